import { stringMember, type JsonObject } from './decode.js';
import { defineEndpoint } from './endpoint.js';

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

export const LEMBUR = {
  list: defineEndpoint({
    app: '/Scheduler',
    path: '/Mobile_Lembur/globalGetData/LIST',
    body: 'plain',
    fields: LIST_FIELDS,
    optional: PAGE_KEYS,
  }),
  /** Files, changes, deletes (`hapus`) or decides (`jenisApproval`) an overtime request. */
  addData: defineEndpoint({
    app: '/Scheduler',
    path: '/Mobile_Lembur/addData',
    body: 'plain',
    fields: [
      'tgl',
      'nomor',
      'karyawan_id',
      'outlet_id',
      'jammulai',
      'totaljam',
      'ket',
      'hapus',
      'userbuat_id',
      'jenisApproval',
    ],
    /** The form's id of a filing, the same on its retries: a repeat makes no second request. */
    optional: ['request_id'],
  }),
  /** The outlet the employee is scheduled at on `scheduledDate`. */
  getScheduledOutlet: defineEndpoint({
    app: '/Scheduler',
    path: '/Mobile_Schedule/getScheduledOutlet',
    body: 'plain',
    fields: ['karyawan_id', 'scheduledDate'],
  }),
} as const;

export const TRANSFER_JADWAL = {
  list: defineEndpoint({
    app: '/Scheduler',
    path: '/Mobile_TransferJadwal/globalGetData/list',
    body: 'plain',
    fields: LIST_FIELDS,
    optional: PAGE_KEYS,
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
      'ket',
      'hapus',
      'userbuat_id',
      'jenisApproval',
    ],
    /** The form's id of a filing, the same on its retries: a repeat makes no second request. */
    optional: ['request_id'],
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
  }),
  listOutlet: defineEndpoint({
    app: '/Scheduler',
    path: '/Mobile_TransferJadwal/globalGetData/listOutlet',
    body: 'plain',
    fields: ['search', 'karyawan_id', 'isManager', 'isPIC'],
    optional: PAGE_KEYS,
  }),
  listShift: defineEndpoint({
    app: '/Scheduler',
    path: '/Mobile_TransferJadwal/globalGetData/listShift',
    body: 'plain',
    fields: ['search', 'karyawan_id'],
    optional: PAGE_KEYS,
  }),
} as const;

/** One row of the overtime list (all texts), handed to the form unchanged. */
export interface OvertimeRecord {
  nomor: string;
  nama: string;
  karyawan_id: string;
  tgl: string;
  jammulai: string;
  totaljam: string;
  outlet: string;
  approve: string;
  ket: string;
}

export function decodeOvertimeRecord(row: JsonObject): OvertimeRecord {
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
  };
}

/** One row of the schedule-change list (all texts), handed to the form unchanged. */
export interface ScheduleChangeRecord {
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
}

export function decodeScheduleChangeRecord(row: JsonObject): ScheduleChangeRecord {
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
