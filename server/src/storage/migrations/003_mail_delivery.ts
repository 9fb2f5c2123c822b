/**
 * Mail that a relay delivers: each outbox row keeps its body until it is sent, its state, its
 * attempts and when the next one is due (epoch milliseconds), and the Message-ID it is sent with
 * on every attempt. Rows from before were written as `.eml` files: their state is "file". Also
 * the leases of work that one instance at a time does, and the index the photo sweep looks
 * stored paths up by.
 */
import { sql } from 'kysely';
import type { Migration } from './migration.js';

export const mailDelivery: Migration = {
  name: '003_mail_delivery',
  async up({ db }) {
    const columns = [
      ['state', 'text', 'file'],
      ['message_id', 'text', ''],
      ['attempts', 'integer', 0],
      ['next_attempt_at', 'bigint', 0],
      ['last_error', 'text', ''],
    ] as const;
    for (const [name, type, initial] of columns) {
      await db.schema
        .alterTable('mail_outbox')
        .addColumn(name, type, (c) => c.notNull().defaultTo(initial))
        .execute();
    }
    await db.schema
      .createIndex('mail_outbox_due_idx')
      .on('mail_outbox')
      .columns(['state', 'next_attempt_at'])
      .execute();
    await db.schema
      .createTable('lease')
      .addColumn('name', 'text', (c) => c.primaryKey())
      .addColumn('holder', 'text', (c) => c.notNull())
      .addColumn('until', 'bigint', (c) => c.notNull())
      .execute();
    await db.schema
      .createIndex('absensi_foto_path_idx')
      .on('absensi')
      .column('foto_path')
      .where(sql.ref('foto_path'), '<>', '')
      .execute();
  },
};
