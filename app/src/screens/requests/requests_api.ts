// The server calls of the overtime and schedule-change screens.
import { LEMBUR, TRANSFER_JADWAL, type RequestOf } from '@quvo/contract';
import { callEndpoint } from '../../providers/call_endpoint';
import type { Status } from '../../providers/status';

/** The members of one page request of either request list. */
export type RequestListRequest = RequestOf<typeof LEMBUR.list>;

export function getLemburList(request: RequestListRequest): Promise<Status> {
  return callEndpoint(LEMBUR.list, request);
}

export function getTransferJadwalList(request: RequestListRequest): Promise<Status> {
  return callEndpoint(TRANSFER_JADWAL.list, request);
}

/** Files, changes, deletes or decides an overtime request. */
export function addLembur(request: RequestOf<typeof LEMBUR.addData>): Promise<Status> {
  return callEndpoint(LEMBUR.addData, request);
}

/** Files, changes, deletes or decides a schedule-change request. */
export function addTransferJadwal(
  request: RequestOf<typeof TRANSFER_JADWAL.addData>,
): Promise<Status> {
  return callEndpoint(TRANSFER_JADWAL.addData, request);
}

/** The outlets where an employee is scheduled on a day ("yyyy-MM-dd"). */
export function getScheduledOutlet(karyawanId: string, scheduledDate: string): Promise<Status> {
  return callEndpoint(LEMBUR.getScheduledOutlet, { karyawan_id: karyawanId, scheduledDate });
}
