// Test support for the account and home screens: answers by path instead of a server.
import { ApiProvider, type Fields } from '../providers/ApiProvider';
import type { Status } from '../providers/status';

export type Answer = Status | ((fields: Fields) => Status | Promise<Status>);

/** Answers each path from the table; a path not in it fails as the client's own "-1". */
export function serveApi(table: Readonly<Record<string, Answer>>) {
  return vi.spyOn(ApiProvider.prototype, 'callApi').mockImplementation(async (path, fields) => {
    const answer = table[path];
    if (answer === undefined) return { status: '-1', message: '', data: 'no route ' + path };
    return typeof answer === 'function' ? answer(fields) : answer;
  });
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
