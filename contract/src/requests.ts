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
