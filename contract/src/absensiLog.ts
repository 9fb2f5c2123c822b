import {
  asObject,
  DecodeError,
  decodeJson,
  decodeRows,
  rowsOf,
  stringMember,
  type JsonObject,
} from './decode.js';
import type { AnswerData } from './answer.js';
import { defineEndpoint } from './endpoint.js';

/**
 * The period (full local date-time texts) and the filters of the all-employee log: members of its
 * pages, of its summary's pages and of the payroll workbook's query.
 */
export const PAYROLL_QUERY_MEMBERS = [
  'tgl1',
  'tgl2',
  'filterNama',
  'filterDivisi',
  'filterJabatan',
  'filterOutlet',
] as const;

export type PayrollQuery = Record<(typeof PAYROLL_QUERY_MEMBERS)[number], string>;

/** Periods travel as full local date-time texts ("2024-05-01 00:00:00.000"), a day as "yyyy-MM-dd". */
export const ABSENSI_LOG = {
  /**
   * An employee's clock-ins and clock-outs in time order, for the period `tgl1`..`tgl2` or the day
   * `tgl`; with `dengan_istirahat` "1" the breaks ("REST", "REST END") too, for the hours summary.
   */
  getLogAbsensi: defineEndpoint({
    app: '/Attendance',
    path: '/Mobile_Absensi/getLogAbsensi',
    body: 'plain',
    fields: ['karyawan_id'],
    optional: ['tgl1', 'tgl2', 'tgl', 'dengan_istirahat'],
    answer: decodeLogRows,
  }),
  /** The caller's records of one log row's day. */
  getDetilLogAbsensi: defineEndpoint({
    app: '/Attendance',
    path: '/Mobile_Absensi/getDetilLogAbsensi',
    body: 'plain',
    fields: ['absensi_id', 'karyawan_id', 'tgl'],
    answer: decodeDetilRows,
  }),
  /** Any employee's records of one day, for callers who may see all attendance. */
  getDetilLogAbsensiAll: defineEndpoint({
    app: '/Attendance',
    path: '/Mobile_Absensi/getDetilLogAbsensiAll',
    body: 'plain',
    fields: ['absensi_id', 'karyawan_id', 'tgl'],
    answer: decodeDetilRows,
  }),
  /**
   * Every employee's days in the period (at most a year), filtered by name, division, position
   * and outlet, by day and then by name: a page at a time, the first without `lastIndex`, each
   * next one with the `next` of the page before. The answer is a `SemuaAbsenPage`.
   */
  getLogAbsensiAll: defineEndpoint({
    app: '/Attendance',
    path: '/Mobile_Absensi/getLogAbsensiAll',
    body: 'plain',
    fields: ['karyawan_id', ...PAYROLL_QUERY_MEMBERS],
    optional: ['lastIndex'],
    answer: decodeSemuaAbsenPage,
  }),
  /**
   * Each employee's hours, planned hours, late days and open days in the period, with the log's
   * filters: a page of employees in name order, after `lastIndex` or before `firstIndex` (an
   * employee id). The answer is a `RingkasanPage`.
   */
  getRingkasanAbsensiAll: defineEndpoint({
    app: '/Attendance',
    path: '/Mobile_Absensi/getRingkasanAbsensiAll',
    body: 'plain',
    fields: ['karyawan_id', ...PAYROLL_QUERY_MEMBERS],
    optional: ['firstIndex', 'lastIndex'],
    answer: decodeRingkasanPage,
  }),
  /** Divisions, positions or outlets (`jenis`) whose name holds `search`, for the filter's lists. */
  getMaster: defineEndpoint({
    app: '/Attendance',
    path: '/Mobile_Absensi/getMaster',
    body: 'plain',
    fields: ['karyawan_id', 'search', 'jenis'],
    answer: decodeMasterRows,
  }),
} as const;

/** One row of an employee's log (`getLogAbsensi`). */
export interface LogRow {
  id: string;
  tgl: string;
  jam: string;
  status: string;
  outlet: string;
}

export function decodeLogRows(data: AnswerData<readonly LogRow[]>): LogRow[] | undefined {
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

export function decodeDetilRows(data: AnswerData<readonly DetilRow[]>): DetilRow[] | undefined {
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

function decodeSemuaAbsenRow(row: JsonObject): SemuaAbsenRow {
  return {
    id: stringMember(row, 'id'),
    karyawan_id: stringMember(row, 'karyawan_id'),
    tgl: stringMember(row, 'tgl'),
    clock_in: stringMember(row, 'clock_in'),
    clock_out: stringMember(row, 'clock_out'),
    nama_karyawan: shownMember(row, 'nama_karyawan'),
    divisi: shownMember(row, 'divisi'),
    jabatan: shownMember(row, 'jabatan'),
    outlet: shownMember(row, 'outlet'),
  };
}

/** A page of the all-employee log: its rows, and what to send as `lastIndex` for the next ("" when none). */
export interface SemuaAbsenPage {
  list: SemuaAbsenRow[];
  next: string;
}

export function decodeSemuaAbsenPage(data: AnswerData<SemuaAbsenPage>): SemuaAbsenPage | undefined {
  return decodeJson(data, (value) => {
    const page = asObject(value, 'page');
    return { list: rowsOf(page.list, decodeSemuaAbsenRow), next: stringMember(page, 'next') };
  });
}

/** The kinds of list `getMaster` answers. */
export const MASTER_JENIS = ['divisi', 'jabatan', 'outlet'] as const;
export type MasterJenis = (typeof MASTER_JENIS)[number];

/** One entry of a filter's pick list (`getMaster`). */
export interface MasterRow {
  id: string;
  nama: string;
}

export function decodeMasterRows(data: AnswerData<readonly MasterRow[]>): MasterRow[] | undefined {
  return decodeRows(data, (row) => ({
    id: stringMember(row, 'id'),
    nama: stringMember(row, 'nama'),
  }));
}

/** One employee's figures of the period (`getRingkasanAbsensiAll`); minutes and counts as texts. */
export interface RingkasanRow {
  karyawan_id: string;
  nama_karyawan: string;
  /** "-" when the server leaves them out. */
  divisi: string;
  jabatan: string;
  outlet: string;
  menit_kerja: string;
  menit_rencana: string;
  hari_terlambat: string;
  menit_terlambat: string;
  hari_tanpa_clock_out: string;
}

const COUNT = /^\d{1,9}$/;

function countMember(row: JsonObject, key: string): string {
  const value = stringMember(row, key);
  if (!COUNT.test(value)) throw new DecodeError(`${key} is not a count`);
  return value;
}

export function decodeRingkasanRow(row: JsonObject): RingkasanRow {
  return {
    karyawan_id: stringMember(row, 'karyawan_id'),
    nama_karyawan: shownMember(row, 'nama_karyawan'),
    divisi: shownMember(row, 'divisi'),
    jabatan: shownMember(row, 'jabatan'),
    outlet: shownMember(row, 'outlet'),
    menit_kerja: countMember(row, 'menit_kerja'),
    menit_rencana: countMember(row, 'menit_rencana'),
    hari_terlambat: countMember(row, 'hari_terlambat'),
    menit_terlambat: countMember(row, 'menit_terlambat'),
    hari_tanpa_clock_out: countMember(row, 'hari_tanpa_clock_out'),
  };
}

/** A page of the summary: its rows, its number and the number of pages (both from 1). */
export interface RingkasanPage {
  list: RingkasanRow[];
  page: number;
  max: number;
}

export function decodeRingkasanPage(data: AnswerData<RingkasanPage>): RingkasanPage | undefined {
  return decodeJson(data, (value) => {
    const page = asObject(value, 'page');
    const number = (key: string) => {
      const member = page[key];
      if (typeof member !== 'number' || !Number.isInteger(member) || member < 1) {
        throw new DecodeError(`${key} is not a page number`);
      }
      return member;
    };
    return {
      list: rowsOf(page.list, decodeRingkasanRow),
      page: number('page'),
      max: number('max'),
    };
  });
}

/**
 * The payroll workbook of the all-employee log: a plain GET on the server's base address with the
 * query members of `PayrollQuery` and `session_id`, answered as an XLSX file.
 */
export const PAYROLL_EXPORT_PATH = 'Attendance/Web_Absensi/eksporXlsx';

export const XLSX_TYPE = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';
