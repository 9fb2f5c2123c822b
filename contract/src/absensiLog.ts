import { defineEndpoint } from './endpoint.js';

/** Periods travel as full local date-time texts ("2024-05-01 00:00:00.000"), a day as "yyyy-MM-dd". */
export const ABSENSI_LOG = {
  /** An employee's clock-ins and clock-outs in time order, for the period `tgl1`..`tgl2` or the day `tgl`. */
  getLogAbsensi: defineEndpoint({
    app: '/Attendance',
    path: '/Mobile_Absensi/getLogAbsensi',
    body: 'plain',
    fields: ['karyawan_id'],
    optional: ['tgl1', 'tgl2', 'tgl'],
  }),
  /** The caller's records of one log row's day. */
  getDetilLogAbsensi: defineEndpoint({
    app: '/Attendance',
    path: '/Mobile_Absensi/getDetilLogAbsensi',
    body: 'plain',
    fields: ['absensi_id', 'karyawan_id', 'tgl'],
  }),
  /** Any employee's records of one day, for callers who may see all attendance. */
  getDetilLogAbsensiAll: defineEndpoint({
    app: '/Attendance',
    path: '/Mobile_Absensi/getDetilLogAbsensiAll',
    body: 'plain',
    fields: ['absensi_id', 'karyawan_id', 'tgl'],
  }),
  /** Every employee's days in the period, filtered by name, division, position and outlet. */
  getLogAbsensiAll: defineEndpoint({
    app: '/Attendance',
    path: '/Mobile_Absensi/getLogAbsensiAll',
    body: 'plain',
    fields: [
      'karyawan_id',
      'tgl1',
      'tgl2',
      'filterNama',
      'filterDivisi',
      'filterJabatan',
      'filterOutlet',
    ],
  }),
  /** Divisions, positions or outlets (`jenis`) whose name holds `search`, for the filter's lists. */
  getMaster: defineEndpoint({
    app: '/Attendance',
    path: '/Mobile_Absensi/getMaster',
    body: 'plain',
    fields: ['karyawan_id', 'search', 'jenis'],
  }),
} as const;
