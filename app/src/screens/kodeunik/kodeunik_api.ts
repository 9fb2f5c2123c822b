import { KODE_UNIK } from '@quvo/contract';
import { callEndpoint } from '../../providers/call_endpoint';
import type { Status } from '../../providers/status';

/** The caller's code still valid, or a new one; `data` is the code itself. */
export async function getAvaiableKode(karyawanId: string): Promise<Status> {
  return (await callEndpoint(KODE_UNIK.getAvaiableKode, { karyawan_id: karyawanId })).answer;
}
