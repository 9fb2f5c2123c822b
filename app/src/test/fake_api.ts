// The one fake server of the app's tests: it answers by address (application and path, as the
// contract names them) from a table the test gives, and fails the test when the app asks for
// an address that the table does not serve.
import type {
  ABSENSI,
  ABSENSI_LOG,
  EndpointDef,
  KARYAWAN,
  KODE_UNIK,
  LEMBUR,
  LOGIN,
  OUTLET,
  PICK_LISTS,
  PROFIL,
  PUSH,
  REQUEST_NOTICES,
  SCHEDULE,
  TRANSFER_JADWAL,
} from '@quvo/contract';
import { onTestFinished } from 'vitest';
import { getSession } from '../constants/session';
import { REFRESH_RECORD_KEYS } from '../constants/session_record';
import { ApiProvider, type CallOptions, type Fields } from '../providers/ApiProvider';
import type { Status } from '../providers/status';

type Areas = [
  typeof ABSENSI,
  typeof ABSENSI_LOG,
  typeof KARYAWAN,
  typeof KODE_UNIK,
  typeof LEMBUR,
  typeof LOGIN,
  typeof OUTLET,
  typeof PICK_LISTS,
  typeof PROFIL,
  typeof PUSH,
  typeof REQUEST_NOTICES,
  typeof SCHEDULE,
  typeof TRANSFER_JADWAL,
];
type ValuesOf<U> = U extends unknown ? U[keyof U] : never;
type Endpoint = ValuesOf<Areas[number]>;
type AddressOf<E> = E extends EndpointDef ? `${E['app']}${E['path']}` : never;

/** Where an endpoint of the contract answers: its application and its path. */
export type Address = AddressOf<Endpoint>;

export type Answer = Status | ((fields: Fields) => Status | Promise<Status>);

/** The address a call of `callApi` goes to. */
export function addressOf(path: string, options?: CallOptions): string {
  return `${options?.jenis === 'Scheduler' ? '/Scheduler' : '/Attendance'}${path}`;
}

/** The session refresh, which most screens run as they open. */
export const REFRESH: Address = '/Attendance/Mobile_Login/updateLoginData';

/**
 * Answers each address from the table, as the server would. An address not in it answers as
 * the client's own failure "-1" (so the screen goes on) and fails the test once it has run.
 * Gives the spy on `callApi`, whose calls are `(path, fields, options?)`.
 */
export function serveApi(table: Readonly<Partial<Record<Address, Answer>>>) {
  const unserved: string[] = [];
  const spy = vi
    .spyOn(ApiProvider.prototype, 'callApi')
    .mockImplementation(async (path, fields, options) => {
      const address = addressOf(path, options);
      const answer: Answer | undefined = table[address as Address];
      if (answer === undefined) {
        unserved.push(address);
        return { status: '-1', message: '', data: 'not served ' + address };
      }
      return typeof answer === 'function' ? answer(fields) : answer;
    });
  onTestFinished(() => {
    if (unserved.length > 0) {
      throw new Error(
        `The app asked for addresses the test does not serve: ${unserved.join(', ')}`,
      );
    }
  });
  return spy;
}

/** The fields of the calls, in order, that went to `address`. */
export function sentTo(spy: ReturnType<typeof serveApi>, address: Address): Fields[] {
  return spy.mock.calls.flatMap(([path, fields, options]) =>
    addressOf(path, options) === address ? [fields] : [],
  );
}

export function ok(data: string, message = ''): Status {
  return { status: '1', message, data };
}

/** A complete session record as the refresh answers it. */
export function sessionRecord(changes: Record<string, string> = {}): string {
  return JSON.stringify([
    {
      id: 'EMP001',
      nama: 'Putri Lestari',
      email: 'pegawai@quvo.test',
      ponsel: '081200000001',
      foto: '',
      jabatan: 'Kasir',
      divisi: 'Operasional',
      jabatan_id: 'J1',
      divisi_id: 'D1',
      outlet_id: 'O1',
      jadwal_id: 'S1',
      admin: '0',
      isManager: 'false',
      isPIC: 'false',
      apps_mode: '1',
      scan_qr: '0',
      lihatabsensi: '0',
      absen_anywhere: '0',
      php_session_id: 'sess-1',
      ...changes,
    },
  ]);
}

/**
 * The refresh's answer that holds the session as it stands now (as the test has set it), so
 * that the screen's refresh changes nothing.
 */
export function sessionHolds(): Status {
  const session = getSession();
  const members = REFRESH_RECORD_KEYS.flatMap(([member, variable]) =>
    variable === null ? [] : [[member, session[variable]] as const],
  );
  return ok(sessionRecord(Object.fromEntries(members)));
}
