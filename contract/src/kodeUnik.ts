import { textData } from './answer.js';
import { defineEndpoint } from './endpoint.js';

/** The module a unique code is issued for and used with. */
export const LOGOUT_MODULE = 'LOG OUT';

export const KODE_UNIK = {
  /** The caller's code that is still valid, or a new one; `data` is the six-digit code itself. */
  getAvaiableKode: defineEndpoint({
    app: '/Attendance',
    path: '/Mobile_KodeUnik/getAvaiableKode',
    body: 'plain',
    fields: ['karyawan_id'],
    answer: textData,
  }),
  /** Uses up a valid code and ends the caller's session. */
  verifyKode: defineEndpoint({
    app: '/Attendance',
    path: '/Mobile_KodeUnik/verifyKode',
    body: 'plain',
    fields: ['karyawan_id', 'kode', 'modul'],
    answer: textData,
  }),
} as const;
