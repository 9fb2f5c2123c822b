import { asArray, asObject, asString, parseJson, tryDecode } from '../providers/decode';
import { emptySession, type SessionState } from './session';

/** The session variables that hold texts (all but the bottom bar's index). */
export type SessionText = Exclude<keyof SessionState, 'globalBottomNavIndex'>;

/** Every text variable, as a session record fills them. */
export type SessionRecord = Record<SessionText, string>;

const EMPTY_TEXTS: Readonly<SessionRecord> = (() => {
  const { globalBottomNavIndex: _index, ...texts } = emptySession;
  return texts;
})();

/** Record keys in the order they are read, each with the variable it fills (null: read only). */
export type RecordKeys = ReadonlyArray<readonly [string, SessionText | null]>;

/** The stored session record, as start-up reads it. */
export const STORED_RECORD_KEYS: RecordKeys = [
  ['id', 'globalKaryawanId'],
  ['nama', 'globalNama'],
  ['email', 'globalEmail'],
  ['ponsel', 'globalPonsel'],
  ['foto', null],
  ['jabatan', 'globalJabatan'],
  ['jabatan_id', 'globalJabatanId'],
  ['divisi_id', null],
  ['outlet_id', 'globalOutletId'],
  ['jadwal_id', 'globalJadwalId'],
  ['admin', 'globalAdmin'],
  ['isManager', 'globalIsManager'],
  ['isPIC', 'globalIsPIC'],
  ['apps_mode', null],
  ['scan_qr', 'globalScanQr'],
  ['lihatabsensi', 'globalLihatAbsensi'],
  ['absen_anywhere', 'globalAbsenAnywhere'],
  ['php_session_id', 'globalSessionId'],
];

/** The record of a session refresh answer. */
export const REFRESH_RECORD_KEYS: RecordKeys = [
  ['id', 'globalKaryawanId'],
  ['nama', 'globalNama'],
  ['email', 'globalEmail'],
  ['ponsel', 'globalPonsel'],
  ['foto', null],
  ['jabatan', 'globalJabatan'],
  ['divisi', null],
  ['jabatan_id', 'globalJabatanId'],
  ['divisi_id', null],
  ['outlet_id', 'globalOutletId'],
  ['jadwal_id', 'globalJadwalId'],
  ['admin', 'globalAdmin'],
  ['isManager', 'globalIsManager'],
  ['isPIC', 'globalIsPIC'],
  ['apps_mode', null],
  ['scan_qr', 'globalScanQr'],
  ['lihatabsensi', 'globalLihatAbsensi'],
  ['absen_anywhere', 'globalAbsenAnywhere'],
  ['php_session_id', 'globalSessionId'],
];

/**
 * The variables held by a session record text: a JSON array whose first element is an object of
 * texts. With `nullIsEmpty` a null or absent member reads as the empty text; otherwise every key
 * must be a text. Any other shape gives null.
 */
export function decodeRecord(
  text: string,
  keys: RecordKeys,
  { nullIsEmpty }: { nullIsEmpty: boolean },
): SessionRecord | null {
  const decoded = tryDecode(() => {
    const first = asObject(asArray(parseJson(text))[0], 'record');
    const variables: SessionRecord = { ...EMPTY_TEXTS };
    for (const [key, variable] of keys) {
      const member = Object.hasOwn(first, key) ? first[key] : undefined;
      const value = asString(nullIsEmpty ? (member ?? '') : member, key);
      if (variable) variables[variable] = value;
    }
    return variables;
  });
  return decoded ?? null;
}
