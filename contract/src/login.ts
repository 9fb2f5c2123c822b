import { asArray, asObject, asString, parseJson, tryDecode } from './decode.js';
import { defineEndpoint } from './endpoint.js';

export const LOGIN = {
  /** Signs in by e-mail, employee id or phone (`jenis` names which); answers `[SessionRecord]`. */
  login: defineEndpoint({
    app: '/Attendance',
    path: '/Mobile_Login/login',
    body: 'json',
    fields: ['email', 'id', 'ponsel', 'password', 'jenis', 'hari'],
  }),
  /** The session refresh: answers `[SessionRecord]` while the session holds. */
  updateLoginData: defineEndpoint({
    app: '/Attendance',
    path: '/Mobile_Login/updateLoginData',
    body: 'json',
    fields: ['id', 'jabatan_id', 'hari', 'device_id', 'token'],
  }),
  /** Mails a temporary password to a known address; the answer is the same for any address. */
  sendPasswordMail: defineEndpoint({
    app: '/Attendance',
    path: '/Mobile_Login/sendPasswordMail',
    body: 'plain',
    fields: ['email'],
  }),
  /** Ends the session the request came with (its `session_id`); needs no valid session. */
  logout: defineEndpoint({
    app: '/Attendance',
    path: '/Mobile_Login/logout',
    body: 'plain',
    fields: [],
  }),
} as const;

/** The members of the session record (the login and refresh answers), in the server's order. */
export const SESSION_RECORD_MEMBERS = [
  'id',
  'nama',
  'email',
  'ponsel',
  'foto',
  'jabatan',
  'divisi',
  'jabatan_id',
  'divisi_id',
  'outlet_id',
  'jadwal_id',
  'admin',
  'isManager',
  'isPIC',
  'apps_mode',
  'scan_qr',
  'lihatabsensi',
  'absen_anywhere',
  'php_session_id',
] as const;

export type SessionRecordMember = (typeof SESSION_RECORD_MEMBERS)[number];

/** The session record: every member a text. */
export type SessionRecord = Record<SessionRecordMember, string>;

/**
 * The named members of the first record of a session answer's `data` (a JSON array of one
 * object). With `nullIsEmpty` a null or absent member reads as the empty text; otherwise every
 * named member must be a text. Any other shape gives null.
 */
export function decodeSessionRecord<K extends SessionRecordMember>(
  data: string,
  members: readonly K[],
  { nullIsEmpty }: { nullIsEmpty: boolean },
): Record<K, string> | null {
  const decoded = tryDecode(() => {
    const first = asObject(asArray(parseJson(data))[0], 'record');
    const record: Partial<Record<K, string>> = {};
    for (const member of members) {
      const value = Object.hasOwn(first, member) ? first[member] : undefined;
      record[member] = asString(nullIsEmpty ? (value ?? '') : value, member);
    }
    return record as Record<K, string>;
  });
  return decoded ?? null;
}
