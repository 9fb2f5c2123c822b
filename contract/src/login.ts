import { textData, type AnswerData } from './answer.js';
import {
  asArray,
  asObject,
  asString,
  decodeJson,
  stringMember,
  tryDecode,
  type JsonObject,
} from './decode.js';
import { defineEndpoint } from './endpoint.js';

/** How an employee signs in (the login's `jenis`): by e-mail, employee id or phone number. */
export const LOGIN_MODES = ['email', 'id', 'ponsel'] as const;
export type LoginMode = (typeof LOGIN_MODES)[number];

export const LOGIN = {
  /**
   * Signs in by e-mail, employee id or phone (`jenis` names which); answers
   * `[SessionRecord, LoginDevice]`.
   */
  login: defineEndpoint({
    app: '/Attendance',
    path: '/Mobile_Login/login',
    body: 'json',
    fields: ['email', 'id', 'ponsel', 'password', 'jenis', 'hari'],
    /** The phone's device token from an earlier login (`LoginDevice`), when it has one. */
    optional: ['token_perangkat'],
    answer: decodeLoginAnswer,
  }),
  /** The session refresh: answers `[SessionRecord]` while the session holds. */
  updateLoginData: defineEndpoint({
    app: '/Attendance',
    path: '/Mobile_Login/updateLoginData',
    body: 'json',
    fields: ['id', 'jabatan_id', 'hari', 'device_id', 'token'],
    answer: decodeSessionAnswer,
  }),
  /** Mails a temporary password to a known address; the answer is the same for any address. */
  sendPasswordMail: defineEndpoint({
    app: '/Attendance',
    path: '/Mobile_Login/sendPasswordMail',
    body: 'plain',
    fields: ['email'],
    answer: textData,
  }),
  /** Ends the session the request came with (its `session_id`); needs no valid session. */
  logout: defineEndpoint({
    app: '/Attendance',
    path: '/Mobile_Login/logout',
    body: 'plain',
    fields: [],
    answer: textData,
  }),
} as const;

/** The session record's role flags and the app's mode, which the session refresh keeps current. */
export const SESSION_FLAG_MEMBERS = [
  'admin',
  'isManager',
  'isPIC',
  'apps_mode',
  'scan_qr',
  'lihatabsensi',
  'absen_anywhere',
] as const;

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
  ...SESSION_FLAG_MEMBERS,
  'php_session_id',
] as const;

export type SessionRecordMember = (typeof SESSION_RECORD_MEMBERS)[number];

/** The session record: every member a text. */
export type SessionRecord = Record<SessionRecordMember, string>;

/** The first element of a session answer's `data` (a JSON array), as an object. */
function firstRecord(data: string): JsonObject | undefined {
  return decodeJson(data, (value) => asObject(asArray(value)[0], 'record'));
}

/**
 * The record of a session answer's `data` (a JSON array of one object), its members as sent: who
 * reads it picks the members it needs (`sessionRecordMembers`).
 */
export function decodeSessionAnswer(
  data: AnswerData<readonly SessionRecord[]>,
): JsonObject | undefined {
  return firstRecord(data);
}

/** A login's answer: the session record as `decodeSessionAnswer` reads it, then `LoginDevice`. */
export function decodeLoginAnswer(
  data: AnswerData<readonly [SessionRecord, LoginDevice]>,
): JsonObject | undefined {
  return firstRecord(data);
}

/**
 * The named members of the record of a session answer's `data`. With `nullIsEmpty` a null or
 * absent member reads as the empty text; otherwise every named member must be a text. Any other
 * shape gives null.
 */
export function sessionRecordMembers<K extends SessionRecordMember>(
  data: string,
  members: readonly K[],
  { nullIsEmpty }: { nullIsEmpty: boolean },
): Record<K, string> | null {
  const first = firstRecord(data);
  if (!first) return null;
  const decoded = tryDecode(() => {
    const record: Partial<Record<K, string>> = {};
    for (const member of members) {
      const value = Object.hasOwn(first, member) ? first[member] : undefined;
      record[member] = asString(nullIsEmpty ? (value ?? '') : value, member);
    }
    return record as Record<K, string>;
  });
  return decoded ?? null;
}

/**
 * What a login answers after the session record: the token the phone keeps and sends with later
 * logins (`token_perangkat`), and whether the temporary password signed in (`ganti_password`
 * "1"), so that the new password is set at once.
 */
export interface LoginDevice {
  token_perangkat: string;
  ganti_password: string;
}

/** The second element of a login answer's `data`; empty texts where there is none. */
export function decodeLoginDevice(data: string): LoginDevice {
  const decoded = decodeJson(data, (value) => {
    const second: unknown = asArray(value)[1];
    if (second === undefined) return { token_perangkat: '', ganti_password: '' };
    const device = asObject(second, 'device');
    return {
      token_perangkat: stringMember(device, 'token_perangkat'),
      ganti_password: stringMember(device, 'ganti_password'),
    };
  });
  return decoded ?? { token_perangkat: '', ganti_password: '' };
}
