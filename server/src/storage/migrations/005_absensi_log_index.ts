/**
 * The all-employee log's covering index, for every database. A data folder whose SQL files ran in
 * the order they were written (the log's index before the break's table rebuild) lost it when
 * the rebuild dropped the old table, and kept the plain time stamp index it replaces.
 */
import type { Migration } from './migration.js';

export const absensiLogIndex: Migration = {
  name: '005_absensi_log_index',
  async up({ db }) {
    await db.schema
      .createIndex('absensi_log_idx')
      .ifNotExists()
      .on('absensi')
      .columns(['absensi_timestamp', 'karyawan_id', 'status'])
      .execute();
    await db.schema.dropIndex('absensi_timestamp_idx').ifExists().execute();
  },
};
