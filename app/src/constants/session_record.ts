import {
  sessionRecordMembers,
  SESSION_RECORD_MEMBERS,
  type SessionRecordMember,
} from '@quvo/contract';
import { emptySession, type SessionState } from './session';

/** The session variables that hold texts (all but the bottom bar's index). */
export type SessionText = Exclude<keyof SessionState, 'globalBottomNavIndex'>;

/** Every text variable, as a session record fills them. */
export type SessionTexts = Record<SessionText, string>;

const EMPTY_TEXTS: Readonly<SessionTexts> = (() => {
  const { globalBottomNavIndex: _index, ...texts } = emptySession;
  return texts;
})();

/** Record keys in the order they are read, each with the variable it fills (null: read only). */
export type RecordKeys = ReadonlyArray<readonly [SessionRecordMember, SessionText | null]>;

/** The variable each member of a session record fills; null for those only read. */
const VARIABLE_OF: Readonly<Record<SessionRecordMember, SessionText | null>> = {
  id: 'globalKaryawanId',
  nama: 'globalNama',
  email: 'globalEmail',
  ponsel: 'globalPonsel',
  foto: null,
  jabatan: 'globalJabatan',
  jabatan_id: 'globalJabatanId',
  divisi_id: null,
  outlet_id: 'globalOutletId',
  jadwal_id: 'globalJadwalId',
  admin: 'globalAdmin',
  isManager: 'globalIsManager',
  isPIC: 'globalIsPIC',
  apps_mode: null,
  scan_qr: 'globalScanQr',
  lihatabsensi: 'globalLihatAbsensi',
  absen_anywhere: 'globalAbsenAnywhere',
  php_session_id: 'globalSessionId',
  divisi: null,
};

/** The keys of a record with these members, in this order. */
export function recordKeys(members: readonly SessionRecordMember[]): RecordKeys {
  return members.map((member) => [member, VARIABLE_OF[member]] as const);
}

/** The stored session record, as start-up reads it: every member but `divisi`. */
export const STORED_RECORD_KEYS: RecordKeys = recordKeys(
  SESSION_RECORD_MEMBERS.filter((member) => member !== 'divisi'),
);

/** The record of a session refresh answer: every member. */
export const REFRESH_RECORD_KEYS: RecordKeys = recordKeys(SESSION_RECORD_MEMBERS);

/**
 * The variables held by a session record text: a JSON array whose first element is an object of
 * texts. With `nullIsEmpty` a null or absent member reads as the empty text; otherwise every key
 * must be a text. Any other shape gives null.
 */
export function decodeRecord(
  text: string,
  keys: RecordKeys,
  options: { nullIsEmpty: boolean },
): SessionTexts | null {
  const members = sessionRecordMembers(
    text,
    keys.map(([member]) => member),
    options,
  );
  if (!members) return null;
  const variables: SessionTexts = { ...EMPTY_TEXTS };
  for (const [member, variable] of keys) {
    if (variable) variables[variable] = members[member];
  }
  return variables;
}
