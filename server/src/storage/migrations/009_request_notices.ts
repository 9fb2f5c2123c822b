/**
 * What tells an employee that something waits: whether the employee has seen the decision on a
 * request of his (`decision_seen`; decisions made before count as seen), the notices of new
 * requests and decisions, each for one employee, until pushed and taken by a phone, and the push
 * subscriptions of the browsers employees signed in on, each gone with its session.
 */
import { sql } from 'kysely';
import type { Migration } from './migration.js';

export const requestNotices: Migration = {
  name: '009_request_notices',
  async up({ db, engine }) {
    for (const table of ['lembur', 'transfer_jadwal'] as const) {
      await db.schema
        .alterTable(table)
        .addColumn('decision_seen', 'integer', (c) =>
          c
            .notNull()
            .defaultTo(1)
            .check(sql`decision_seen IN (0, 1)`),
        )
        .execute();
      // The waiting requests an approver counts, and the decisions an employee has not seen.
      await db.schema
        .createIndex(`${table}_waiting_idx`)
        .on(table)
        .column('karyawan_id')
        .where(sql.ref('approve'), '=', 'Belum approve')
        .execute();
      await db.schema
        .createIndex(`${table}_unseen_idx`)
        .on(table)
        .column('karyawan_id')
        .where(sql.ref('decision_seen'), '=', 0)
        .execute();
    }

    await db.schema
      .createTable('request_notice')
      .addColumn('id', 'integer', (c) =>
        engine === 'postgres' ? c.primaryKey().generatedByDefaultAsIdentity() : c.primaryKey(),
      )
      .addColumn('karyawan_id', 'text', (c) =>
        c.notNull().references('karyawan.id').onDelete('cascade'),
      )
      .addColumn('jenis', 'text', (c) =>
        c.notNull().check(sql`jenis IN ('lembur', 'transfer_jadwal')`),
      )
      .addColumn('nomor', 'text', (c) => c.notNull())
      .addColumn('peristiwa', 'text', (c) =>
        c.notNull().check(sql`peristiwa IN ('diajukan', 'disetujui', 'ditolak')`),
      )
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addColumn('pushed', 'integer', (c) =>
        c
          .notNull()
          .defaultTo(0)
          .check(sql`pushed IN (0, 1)`),
      )
      // Epoch milliseconds: until then a sender has it.
      .addColumn('push_claimed_until', 'bigint', (c) => c.notNull().defaultTo(0))
      .addColumn('phone_taken', 'integer', (c) =>
        c
          .notNull()
          .defaultTo(0)
          .check(sql`phone_taken IN (0, 1)`),
      )
      .execute();
    await db.schema
      .createIndex('request_notice_push_idx')
      .on('request_notice')
      .columns(['push_claimed_until', 'id'])
      .where(sql.ref('pushed'), '=', 0)
      .execute();
    await db.schema
      .createIndex('request_notice_phone_idx')
      .on('request_notice')
      .columns(['karyawan_id', 'id'])
      .where(sql.ref('phone_taken'), '=', 0)
      .execute();
    await db.schema
      .createIndex('request_notice_request_idx')
      .on('request_notice')
      .columns(['jenis', 'nomor'])
      .execute();
    await db.schema
      .createIndex('request_notice_created_idx')
      .on('request_notice')
      .column('created_at')
      .execute();

    await db.schema
      .createTable('push_subscription')
      .addColumn('endpoint', 'text', (c) => c.primaryKey())
      .addColumn('karyawan_id', 'text', (c) =>
        c.notNull().references('karyawan.id').onDelete('cascade'),
      )
      // The session it was made in: a sign-out (or any end of the session) takes it along.
      .addColumn('session_hash', 'text', (c) =>
        c.notNull().references('session.id_hash').onDelete('cascade'),
      )
      .addColumn('p256dh', 'text', (c) => c.notNull())
      .addColumn('auth', 'text', (c) => c.notNull())
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .execute();
    await db.schema
      .createIndex('push_subscription_karyawan_idx')
      .on('push_subscription')
      .column('karyawan_id')
      .execute();
    await db.schema
      .createIndex('push_subscription_session_idx')
      .on('push_subscription')
      .column('session_hash')
      .execute();
  },
};
