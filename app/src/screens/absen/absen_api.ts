import {
  ABSENSI,
  decodeOutletList,
  OUTLET,
  type AbsenRecord,
  type OutletRecord,
  type RequestOf,
} from '@quvo/contract';
import { callEndpoint, type Decoded } from '../../providers/call_endpoint';
import type { Status } from '../../providers/status';

/** An attendance record as `addData` takes it: a clock-in or -out, a QR clock, a break. */
export type AddDataRequest = RequestOf<typeof ABSENSI.addData>;

/** Today's records of the employee, newest first. */
export function getAbsensiHariIni(karyawanId: string): Promise<Decoded<AbsenRecord[]>> {
  return callEndpoint(ABSENSI.getAbsensiHariIni, { karyawan_id: karyawanId });
}

export async function addData(record: AddDataRequest): Promise<Status> {
  return (await callEndpoint(ABSENSI.addData, record)).answer;
}

export async function verifyQR(
  karyawanId: string,
  kode: string,
  outletId: string,
): Promise<Status> {
  return (
    await callEndpoint(ABSENSI.verifyQR, { karyawan_id: karyawanId, kode, outlet_id: outletId })
  ).answer;
}

/**
 * The outlets the employee may clock in at, only the named one with `outletId`. The list is read
 * from any answer: one that carries none gives an empty list.
 */
export async function getListData(
  karyawanId: string,
  outletId: string | undefined,
): Promise<{ answer: Status; outlets: OutletRecord[] }> {
  const { answer, value } = await callEndpoint(
    OUTLET.getListData,
    outletId === undefined
      ? { karyawan_id: karyawanId }
      : { karyawan_id: karyawanId, outlet_id: outletId },
  );
  return { answer, outlets: value ?? decodeOutletList(answer.data) };
}
