/**
 * The integrity of overtime and schedule-change requests: a version that every change of a
 * request raises (a decision names the version it was made on) and who changed it last (who may
 * not decide it then); and the ledger of filings (`request_filing`): the id a form names a filing
 * with, the fingerprint of what it stated and the first answer, as the attendance records keep
 * theirs. The ids that requests kept in their own row before move into the ledger, with no
 * fingerprint: whatever is sent again under one of them is told where the filing is.
 */
import { sql } from 'kysely';
import type { Migration } from './migration.js';

const CREATED = {
  lembur: 'Pengajuan lembur berhasil disimpan',
  transfer_jadwal: 'Pengajuan perubahan jadwal berhasil disimpan',
} as const;

export const requestFiling: Migration = {
  name: '007_request_filing',
  async up({ db }) {
    for (const table of ['lembur', 'transfer_jadwal'] as const) {
      await db.schema
        .alterTable(table)
        .addColumn('versi', 'integer', (c) => c.notNull().defaultTo(1))
        .execute();
      await db.schema
        .alterTable(table)
        .addColumn('userubah_id', 'text', (c) => c.references('karyawan.id'))
        .execute();
    }
    await db.schema
      .createTable('request_filing')
      .addColumn('request_id', 'text', (c) => c.primaryKey())
      .addColumn('kind', 'text', (c) =>
        c.notNull().check(sql`kind IN ('lembur', 'transfer_jadwal')`),
      )
      .addColumn('karyawan_id', 'text', (c) =>
        c.notNull().references('karyawan.id').onDelete('cascade'),
      )
      .addColumn('nomor', 'text', (c) => c.notNull())
      .addColumn('fingerprint', 'text', (c) => c.notNull())
      .addColumn('status', 'text', (c) => c.notNull())
      .addColumn('message', 'text', (c) => c.notNull())
      .addColumn('data', 'text', (c) => c.notNull())
      .execute();
    await db.schema
      .createIndex('request_filing_karyawan_idx')
      .on('request_filing')
      .columns(['karyawan_id', 'kind'])
      .execute();
    for (const table of ['lembur', 'transfer_jadwal'] as const) {
      await db
        .insertInto('request_filing')
        .columns([
          'request_id',
          'kind',
          'karyawan_id',
          'nomor',
          'fingerprint',
          'status',
          'message',
          'data',
        ])
        .expression(
          db
            .selectFrom(table)
            .select([
              'request_id',
              sql.lit(table).as('kind'),
              'userbuat_id',
              'nomor',
              sql.lit('').as('fingerprint'),
              sql.lit('1').as('status'),
              sql.lit(CREATED[table]).as('message'),
              sql<string>`'{"nomor":"' || nomor || '"}'`.as('data'),
            ])
            .where('request_id', 'is not', null),
        )
        .execute();
    }
  },
};
