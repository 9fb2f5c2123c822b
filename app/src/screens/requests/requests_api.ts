// The server calls of the overtime and schedule-change screens.
import { LEMBUR, TRANSFER_JADWAL, type FormationEffectBlock, type RequestOf } from '@quvo/contract';
import { callEndpoint, type Decoded } from '../../providers/call_endpoint';
import type { Status } from '../../providers/status';

/** The members of one page request of either request list. */
export type RequestListRequest = RequestOf<typeof LEMBUR.list>;

export async function getLemburList(request: RequestListRequest): Promise<Status> {
  return (await callEndpoint(LEMBUR.list, request)).answer;
}

export async function getTransferJadwalList(request: RequestListRequest): Promise<Status> {
  return (await callEndpoint(TRANSFER_JADWAL.list, request)).answer;
}

/** Files, changes, deletes or decides an overtime request. */
export async function addLembur(request: RequestOf<typeof LEMBUR.addData>): Promise<Status> {
  return (await callEndpoint(LEMBUR.addData, request)).answer;
}

/** Files, changes, deletes or decides a schedule-change request. */
export async function addTransferJadwal(
  request: RequestOf<typeof TRANSFER_JADWAL.addData>,
): Promise<Status> {
  return (await callEndpoint(TRANSFER_JADWAL.addData, request)).answer;
}

/** The outlets where an employee is scheduled on a day ("yyyy-MM-dd"). */
export async function getScheduledOutlet(
  karyawanId: string,
  scheduledDate: string,
): Promise<Status> {
  return (await callEndpoint(LEMBUR.getScheduledOutlet, { karyawan_id: karyawanId, scheduledDate }))
    .answer;
}

/** The members of a schedule change whose effect on the formation is asked for. */
export type FormationEffectRequest = RequestOf<typeof TRANSFER_JADWAL.getFormationEffect>;

/** What a schedule change does to the formation of the outlets it leaves and joins. */
export function getFormationEffect(
  request: FormationEffectRequest,
): Promise<Decoded<FormationEffectBlock[]>> {
  return callEndpoint(TRANSFER_JADWAL.getFormationEffect, request);
}
