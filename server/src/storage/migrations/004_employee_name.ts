/**
 * Employees in name order without regard to case, then by id: the key that the hours summary
 * and the payroll workbook page by.
 */
import { sql } from 'kysely';
import type { Migration } from './migration.js';

export const employeeName: Migration = {
  name: '004_employee_name',
  async up({ db }) {
    await db.schema
      .createIndex('karyawan_nama_idx')
      .on('karyawan')
      .expression(sql`lower(nama), id`)
      .execute();
  },
};
