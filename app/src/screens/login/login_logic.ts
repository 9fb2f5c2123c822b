import {
  LOGIN_MODES,
  SESSION_FLAG_MEMBERS,
  type LoginMode,
  SESSION_RECORD_MEMBERS,
  type SessionRecordMember,
} from '@quvo/contract';
import type { LoginRequest } from './login_api';
import {
  decodeRecord,
  recordKeys,
  type RecordKeys,
  type SessionTexts,
} from '../../constants/session_record';

/** Per mode: the label of its identifier field and of the button that switches to it. */
export const loginModeTexts: Readonly<Record<LoginMode, { field: string; button: string }>> = {
  email: { field: 'Email', button: 'Sign in dengan Email' },
  id: { field: 'ID Karyawan', button: 'Sign in dengan ID Karyawan' },
  ponsel: { field: 'Nomor Telepon', button: 'Sign in dengan Nomor Telepon' },
};

export interface LoginFields {
  email: string;
  id: string;
  ponsel: string;
  password: string;
}

/** The buttons under "atau": every mode but the current one, in table order. */
export function otherModes(mode: LoginMode): LoginMode[] {
  return LOGIN_MODES.filter((m) => m !== mode);
}

/**
 * The preference under which the phone keeps the token that its logins earned (one for every
 * employee signing in on it); logins from a phone that has one are not held up by guesses made
 * at the account from elsewhere. Logouts keep it.
 */
export const DEVICE_TOKEN_KEY = 'token_perangkat';

/**
 * The members of the login request in the server's order; all three identifiers always travel,
 * and the phone's device token when it has one.
 */
export function buildLoginRequest(
  fields: LoginFields,
  jenis: LoginMode,
  hari: string,
  deviceToken: string | null,
): LoginRequest {
  const request: LoginRequest = {
    email: fields.email,
    id: fields.id,
    ponsel: fields.ponsel,
    password: fields.password,
    jenis,
    hari,
  };
  if (deviceToken) request.token_perangkat = deviceToken;
  return request;
}

/**
 * What the login leaves to the session refresh that follows it: the phone number and the rights.
 * The login sets the variables of the other members of its record, in the record's order.
 */
const SET_BY_REFRESH: ReadonlySet<SessionRecordMember> = new Set([
  'ponsel',
  ...SESSION_FLAG_MEMBERS,
]);

const LOGIN_RECORD_KEYS: RecordKeys = recordKeys(
  SESSION_RECORD_MEMBERS.filter((member) => !SET_BY_REFRESH.has(member)),
);

/** The session variables that an accepted login sets, or null when its record cannot be read. */
export function decodeLoginRecord(data: string): Partial<SessionTexts> | null {
  const record = decodeRecord(data, LOGIN_RECORD_KEYS, { nullIsEmpty: true });
  if (!record) return null;
  const variables: Partial<SessionTexts> = {};
  for (const [, variable] of LOGIN_RECORD_KEYS) {
    if (variable) variables[variable] = record[variable];
  }
  return variables;
}
