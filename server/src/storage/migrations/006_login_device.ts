/**
 * Device tokens: a phone that signed an employee in keeps a random token, of which only the hash
 * is stored here, once per employee it signed in. A login that presents it is not held up by the
 * guesses others make at the account from elsewhere. Also the temporary password a session was
 * opened with, which its password change may name as the old password.
 */
import type { Migration } from './migration.js';

export const loginDevice: Migration = {
  name: '006_login_device',
  async up({ db }) {
    await db.schema
      .createTable('login_device')
      .addColumn('token_hash', 'text', (c) => c.notNull())
      .addColumn('karyawan_id', 'text', (c) =>
        c.notNull().references('karyawan.id').onDelete('cascade'),
      )
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .addColumn('last_used_at', 'bigint', (c) => c.notNull())
      .addPrimaryKeyConstraint('login_device_pk', ['token_hash', 'karyawan_id'])
      .execute();
    await db.schema
      .createIndex('login_device_karyawan_idx')
      .on('login_device')
      .columns(['karyawan_id', 'last_used_at'])
      .execute();
    await db.schema.alterTable('session').addColumn('password_reset_id', 'integer').execute();
  },
};
