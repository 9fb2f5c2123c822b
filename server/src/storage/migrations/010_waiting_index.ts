/**
 * The waiting requests an approver counts, counted in the index alone: who filed and who last
 * changed each request are in it beside the employee, so that the main screen's count, asked at
 * every return to it, reads no row of the table. It replaces the index of the employee alone.
 */
import { sql } from 'kysely';
import type { Migration } from './migration.js';

export const waitingIndex: Migration = {
  name: '010_waiting_index',
  async up({ db }) {
    for (const table of ['lembur', 'transfer_jadwal'] as const) {
      await db.schema
        .createIndex(`${table}_waiting_by_idx`)
        .on(table)
        .columns(['karyawan_id', 'userbuat_id', 'userubah_id'])
        .where(sql.ref('approve'), '=', 'Belum approve')
        .execute();
      await db.schema.dropIndex(`${table}_waiting_idx`).ifExists().execute();
    }
  },
};
