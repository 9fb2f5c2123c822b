import {
  asArray,
  asObject,
  parseJson,
  stringMember,
  tryDecode,
  type JsonObject,
} from './decode.js';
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

/** A list of rows decoded one by one; undefined when `data` is no list or a row has a wrong shape. */
function decodeRows<T>(data: string, decodeRow: (row: JsonObject) => T): T[] | undefined {
  return tryDecode(() => asArray(parseJson(data)).map((item) => decodeRow(asObject(item, 'row'))));
}

/** One row of an employee's log (`getLogAbsensi`). */
export interface LogRow {
  id: string;
  tgl: string;
  jam: string;
  status: string;
  outlet: string;
}

export function decodeLogRows(data: string): LogRow[] | undefined {
  return decodeRows(data, (row) => ({
    id: stringMember(row, 'id'),
    tgl: stringMember(row, 'tgl'),
    jam: stringMember(row, 'jam'),
    status: stringMember(row, 'status'),
    outlet: stringMember(row, 'outlet'),
  }));
}

/**
 * One record of a day's detail (`getDetilLogAbsensi`, `getDetilLogAbsensiAll`). `karyawan_foto`
 * is the stored photo's path, or a single blank when the photo is only the Base64 text.
 */
export interface DetilRow {
  status: string;
  outlet: string;
  absensi_timestamp: string;
  ket: string;
  karyawan_foto_blob: string;
  karyawan_foto: string;
  latitude: string;
  longitude: string;
}

export function decodeDetilRows(data: string): DetilRow[] | undefined {
  return decodeRows(data, (row) => ({
    status: stringMember(row, 'status'),
    outlet: stringMember(row, 'outlet'),
    absensi_timestamp: stringMember(row, 'absensi_timestamp'),
    ket: stringMember(row, 'ket'),
    karyawan_foto_blob: stringMember(row, 'karyawan_foto_blob'),
    karyawan_foto: stringMember(row, 'karyawan_foto'),
    latitude: stringMember(row, 'latitude'),
    longitude: stringMember(row, 'longitude'),
  }));
}

/** One employee's day in the all-employee log (`getLogAbsensiAll`). */
export interface SemuaAbsenRow {
  id: string;
  karyawan_id: string;
  tgl: string;
  clock_in: string;
  clock_out: string;
  /** "-" when the server leaves them out, as the card shows them. */
  nama_karyawan: string;
  divisi: string;
  jabatan: string;
  outlet: string;
}

/** A member that may be missing, null or empty: "-" then. */
function shownMember(row: JsonObject, key: string): string {
  const value = row[key];
  return value === undefined || value === null || value === '' ? '-' : stringMember(row, key);
}

export function decodeSemuaAbsenRows(data: string): SemuaAbsenRow[] | undefined {
  return decodeRows(data, (row) => ({
    id: stringMember(row, 'id'),
    karyawan_id: stringMember(row, 'karyawan_id'),
    tgl: stringMember(row, 'tgl'),
    clock_in: stringMember(row, 'clock_in'),
    clock_out: stringMember(row, 'clock_out'),
    nama_karyawan: shownMember(row, 'nama_karyawan'),
    divisi: shownMember(row, 'divisi'),
    jabatan: shownMember(row, 'jabatan'),
    outlet: shownMember(row, 'outlet'),
  }));
}

/** The kinds of list `getMaster` answers. */
export const MASTER_JENIS = ['divisi', 'jabatan', 'outlet'] as const;
export type MasterJenis = (typeof MASTER_JENIS)[number];

/** One entry of a filter's pick list (`getMaster`). */
export interface MasterRow {
  id: string;
  nama: string;
}

export function decodeMasterRows(data: string): MasterRow[] | undefined {
  return decodeRows(data, (row) => ({
    id: stringMember(row, 'id'),
    nama: stringMember(row, 'nama'),
  }));
}
