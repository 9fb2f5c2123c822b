import { defineEndpoint } from './endpoint.js';

/** `listNamaOutlet` is the JSON text of an array of outlet names. */
export const SCHEDULE = {
  /** The employee's shifts for the six weeks of a month view from `tglBulanSaatIni`. */
  getSchedule: defineEndpoint({
    app: '/Scheduler',
    path: '/Mobile_Schedule/getSchedule',
    body: 'plain',
    fields: ['karyawan_id', 'isAdmin', 'outlet_id', 'tglBulanSaatIni'],
  }),
  getOutletRules: defineEndpoint({
    app: '/Scheduler',
    path: '/Mobile_Schedule/getOutletRules',
    body: 'plain',
    fields: ['listNamaOutlet'],
  }),
  getKaryawanForFormation: defineEndpoint({
    app: '/Scheduler',
    path: '/Mobile_Schedule/getKaryawanForFormation',
    body: 'plain',
    fields: ['tgl', 'listNamaOutlet'],
  }),
  /** The shift list (the day detail reads which shifts are not worked). */
  getShiftData: defineEndpoint({
    app: '/Scheduler',
    path: '/Web_Scheduler/getData/SHIFT',
    body: 'plain',
    fields: ['tgl', 'listNamaOutlet'],
  }),
} as const;
