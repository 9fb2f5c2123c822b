import { KODE_UNIK, LOGOUT_MODULE } from '@quvo/contract';
import { callEndpoint } from '../../providers/call_endpoint';
import type { Status } from '../../providers/status';

/** Signs out with a unique code: the server uses the code up and ends this session. */
export async function verifyKode(karyawanId: string, kode: string): Promise<Status> {
  const called = await callEndpoint(KODE_UNIK.verifyKode, {
    karyawan_id: karyawanId,
    kode,
    modul: LOGOUT_MODULE,
  });
  return called.answer;
}
