import type { AnswerData } from './answer.js';
import {
  asArray,
  asObject,
  DecodeError,
  decodeJson,
  rowsOf,
  stringMember,
  type JsonObject,
} from './decode.js';
import { defineEndpoint } from './endpoint.js';
import { decodeFormationEffect } from './formation.js';

/** A request's state, its `approve`: waiting for a decision, approved or rejected. */
export const WAITING = 'Belum approve';
export const APPROVED = 'Approve';
export const REJECTED = 'Reject';
export type RequestState = typeof WAITING | typeof APPROVED | typeof REJECTED;

/**
 * Overtime (`Mobile_Lembur`) and schedule-change (`Mobile_TransferJadwal`) requests. List pages
 * follow the paging protocol: `search`, and `firstIndex` (the page before) or `lastIndex` (the
 * page after) that row key; the answer is `{ list, page, max }`.
 */
const LIST_FIELDS = [
  'search',
  'karyawan_id',
  'tgl1',
  'tgl2',
  'isAdmin',
  'isManager',
  'isPIC',
  'outlet_id',
] as const;
const PAGE_KEYS = ['firstIndex', 'lastIndex'] as const;

/** Which page a list request asks for: the first, the one after a key, or the one before it. */
export type PageMove =
  { kind: 'first' } | { kind: 'next'; key: string } | { kind: 'prev'; key: string };

/** What every save of a request form sends after the request's own values. */
const SAVE_MEMBERS = ['ket', 'hapus', 'userbuat_id', 'jenisApproval'] as const;

/**
 * What a save names besides the request's values. `request_id`: the id of a new filing's content,
 * the same on its retries (`SubmissionId`), so that a repeat makes no second request;
 * `request_sebelumnya`: the ids the same form sent before for other content (comma-separated),
 * so that a filing stored under one of them is not filed again; `versi`: the version of the
 * request the form shows, which every other action names.
 */
const FILING_MEMBERS = ['request_id', 'request_sebelumnya', 'versi'] as const;

/**
 * The answer to a save whose form shows what is no longer so: the request changed since it was
 * opened, or a filing of the form is stored already. Its data names the request (`{ nomor }`);
 * the form opens it afresh or goes back to the list.
 */
export const REQUEST_OUTDATED_STATUS = '3';

/** The bounds of a request's values as the server keeps them unless its settings say otherwise. */
export const REQUEST_BOUNDS = {
  /** Whole hours of overtime, more than 0. */
  maxLemburHours: 12,
  /** Days a request's dates may lie before and after today. */
  daysBack: 60,
  daysAhead: 60,
  /** Characters of "Keterangan". */
  ketMax: 500,
} as const;

/** The refusal of an overtime length past `max` hours, in the words both sides show. */
export function lemburHoursMessage(max: number): string {
  return `Lama lembur harus lebih dari 0 dan paling lama ${max} jam`;
}

export const LEMBUR = {
  list: defineEndpoint({
    app: '/Scheduler',
    path: '/Mobile_Lembur/globalGetData/LIST',
    body: 'plain',
    fields: LIST_FIELDS,
    optional: PAGE_KEYS,
    answer: pageDecoder(decodeLemburRecord),
  }),
  /** Files, changes, deletes (`hapus`) or decides (`jenisApproval`) an overtime request. */
  addData: defineEndpoint({
    app: '/Scheduler',
    path: '/Mobile_Lembur/addData',
    body: 'plain',
    fields: ['tgl', 'nomor', 'karyawan_id', 'outlet_id', 'jammulai', 'totaljam', ...SAVE_MEMBERS],
    optional: FILING_MEMBERS,
    answer: decodeSavedRequest,
  }),
  /** The outlet the employee is scheduled at on `scheduledDate`. */
  getScheduledOutlet: defineEndpoint({
    app: '/Scheduler',
    path: '/Mobile_Schedule/getScheduledOutlet',
    body: 'plain',
    fields: ['karyawan_id', 'scheduledDate'],
    answer: decodeScheduledOutlet,
  }),
} as const;

export const TRANSFER_JADWAL = {
  list: defineEndpoint({
    app: '/Scheduler',
    path: '/Mobile_TransferJadwal/globalGetData/list',
    body: 'plain',
    fields: LIST_FIELDS,
    optional: PAGE_KEYS,
    answer: pageDecoder(decodeTransferJadwalRecord),
  }),
  /** Files, changes, deletes (`hapus`) or decides (`jenisApproval`) a schedule-change request. */
  addData: defineEndpoint({
    app: '/Scheduler',
    path: '/Mobile_TransferJadwal/addData',
    body: 'plain',
    fields: [
      'tgl',
      'tgl_pengganti',
      'nomor',
      'karyawan_id',
      'outlet_pengganti',
      'shift_pengganti',
      ...SAVE_MEMBERS,
    ],
    optional: FILING_MEMBERS,
    answer: decodeSavedRequest,
  }),
  /**
   * What a schedule change does to the formation of the day and outlet left and of those joined,
   * from the stored schedule: the stored request's (`nomor`), or a new one's for `karyawan_id`
   * ('' for the caller) with the form's replacement date, shift id and outlet id.
   */
  getFormationEffect: defineEndpoint({
    app: '/Scheduler',
    path: '/Mobile_TransferJadwal/getFormationEffect',
    body: 'plain',
    fields: ['nomor', 'karyawan_id', 'tgl_pengganti', 'shift_pengganti', 'outlet_pengganti'],
    answer: decodeFormationEffect,
  }),
} as const;

/** The pick lists: pages by `nama`, as the request lists. */
export const PICK_LISTS = {
  getListKaryawanOutlet: defineEndpoint({
    app: '/Attendance',
    path: '/Mobile_Profil/getListKaryawanOutlet',
    body: 'plain',
    fields: ['search', 'karyawan_id', 'outlet_id', 'isManager', 'isPIC'],
    optional: PAGE_KEYS,
    answer: pageDecoder(decodeKaryawanPickRow),
  }),
  listOutlet: defineEndpoint({
    app: '/Scheduler',
    path: '/Mobile_TransferJadwal/globalGetData/listOutlet',
    body: 'plain',
    fields: ['search', 'karyawan_id', 'isManager', 'isPIC'],
    optional: PAGE_KEYS,
    answer: pageDecoder(decodeOutletPickRow),
  }),
  listShift: defineEndpoint({
    app: '/Scheduler',
    path: '/Mobile_TransferJadwal/globalGetData/listShift',
    body: 'plain',
    fields: ['search', 'karyawan_id'],
    optional: PAGE_KEYS,
    answer: pageDecoder(decodeShiftPickRow),
  }),
} as const;

/** One row of the overtime list (all texts), handed to the form unchanged. */
export interface LemburRecord {
  nomor: string;
  nama: string;
  karyawan_id: string;
  tgl: string;
  jammulai: string;
  totaljam: string;
  outlet: string;
  approve: string;
  ket: string;
  /** The version shown: every change raises it, and the form's actions name it. */
  versi: string;
}

export function decodeLemburRecord(row: JsonObject): LemburRecord {
  return {
    nomor: stringMember(row, 'nomor'),
    nama: stringMember(row, 'nama'),
    karyawan_id: stringMember(row, 'karyawan_id'),
    tgl: stringMember(row, 'tgl'),
    jammulai: stringMember(row, 'jammulai'),
    totaljam: stringMember(row, 'totaljam'),
    outlet: stringMember(row, 'outlet'),
    approve: stringMember(row, 'approve'),
    ket: stringMember(row, 'ket'),
    versi: stringMember(row, 'versi'),
  };
}

/** One row of the schedule-change list (all texts), handed to the form unchanged. */
export interface TransferJadwalRecord {
  nomor: string;
  nama: string;
  karyawan_id: string;
  tgl: string;
  tgl_pengganti: string;
  shift_pengganti: string;
  shiftPenggantiId: string;
  outlet_pengganti: string;
  outletPenggantiId: string;
  approve: string;
  ket: string;
  versi: string;
}

export function decodeTransferJadwalRecord(row: JsonObject): TransferJadwalRecord {
  return {
    nomor: stringMember(row, 'nomor'),
    nama: stringMember(row, 'nama'),
    karyawan_id: stringMember(row, 'karyawan_id'),
    tgl: stringMember(row, 'tgl'),
    tgl_pengganti: stringMember(row, 'tgl_pengganti'),
    shift_pengganti: stringMember(row, 'shift_pengganti'),
    shiftPenggantiId: stringMember(row, 'shiftPenggantiId'),
    outlet_pengganti: stringMember(row, 'outlet_pengganti'),
    outletPenggantiId: stringMember(row, 'outletPenggantiId'),
    approve: stringMember(row, 'approve'),
    ket: stringMember(row, 'ket'),
    versi: stringMember(row, 'versi'),
  };
}

/** Rows of the pick lists. */
export interface KaryawanPickRow {
  id: string;
  nama: string;
}

export interface OutletPickRow extends KaryawanPickRow {
  alamat: string;
}

export interface ShiftPickRow extends KaryawanPickRow {
  ts11: string;
  ts12: string;
  ts21: string;
  ts22: string;
}

export function decodeKaryawanPickRow(row: JsonObject): KaryawanPickRow {
  return { id: stringMember(row, 'id'), nama: stringMember(row, 'nama') };
}

export function decodeOutletPickRow(row: JsonObject): OutletPickRow {
  return { ...decodeKaryawanPickRow(row), alamat: stringMember(row, 'alamat') };
}

export function decodeShiftPickRow(row: JsonObject): ShiftPickRow {
  return {
    ...decodeKaryawanPickRow(row),
    ts11: stringMember(row, 'ts11'),
    ts12: stringMember(row, 'ts12'),
    ts21: stringMember(row, 'ts21'),
    ts22: stringMember(row, 'ts22'),
  };
}

/** A page of a paged list as the server sends it: its rows, its number and the pages (from 1). */
export interface ListPage<Row> {
  list: Row[];
  page: number;
  max: number;
}

/** A page as a client reads it: the page and the pages in their text form. */
export interface PageOf<Row> {
  list: Row[];
  page: string;
  max: string;
}

/** A number or a text, in its text form. */
function pageNumberText(value: unknown, what: string): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  throw new DecodeError(`${what} is not a page number`);
}

/** The decoder of a paged list's answer, `{ list, page, max }`, its rows read by `decodeRow`. */
export function pageDecoder<Row>(decodeRow: (row: JsonObject) => Row) {
  return (data: AnswerData<ListPage<Row>>): PageOf<Row> | undefined =>
    decodeJson(data, (value) => {
      const page = asObject(value, 'page');
      return {
        list: rowsOf(page.list, decodeRow),
        page: pageNumberText(page.page, 'page'),
        max: pageNumberText(page.max, 'max'),
      };
    });
}

/** A saved request: a new or changed one answers its number, the other actions nothing (null). */
export function decodeSavedRequest(
  data: AnswerData<{ nomor: string } | string>,
): { nomor: string } | null | undefined {
  if (data === '') return null;
  return decodeJson(data, (value) => ({
    nomor: stringMember(asObject(value, 'request'), 'nomor'),
  }));
}

/** An outlet where an employee is scheduled (`getScheduledOutlet`). */
export interface ScheduledOutlet {
  id: string;
  nama: string;
}

/**
 * The first outlet of a scheduled-outlet answer, earliest shift first; blank when the list is
 * empty or its first outlet has no name.
 */
export function decodeScheduledOutlet(
  data: AnswerData<readonly ScheduledOutlet[]>,
): ScheduledOutlet | undefined {
  return decodeJson(data, (value) => {
    const [first] = asArray(value, 'outlets');
    if (first === undefined) return { nama: '', id: '' };
    const row = asObject(first, 'outlet');
    const { nama } = row;
    if (typeof nama !== 'string' || nama === '') return { nama: '', id: '' };
    return { nama, id: stringMember(row, 'id') };
  });
}
