// The server calls of the overtime and schedule-change screens.
import {
  LEMBUR,
  REQUEST_NOTICES,
  TRANSFER_JADWAL,
  type FormationEffectBlock,
  type LemburRecord,
  type RequestCounts,
  type RequestKind,
  type RequestOf,
  type TransferJadwalRecord,
} from '@quvo/contract';
import { getSession } from '../../constants/session';
import { callEndpoint, type Decoded } from '../../providers/call_endpoint';
import type { Status } from '../../providers/status';

/** The members of one page request of either request list. */
export type RequestListRequest = RequestOf<typeof LEMBUR.list>;

export function getLemburList(request: RequestListRequest) {
  return callEndpoint(LEMBUR.list, request);
}

export function getTransferJadwalList(request: RequestListRequest) {
  return callEndpoint(TRANSFER_JADWAL.list, request);
}

/**
 * A request for the first page of either list (add a page's index for another): the search, the
 * period and who asks, as the session has it now.
 */
export function listRequestOf(
  search: string,
  period: { tgl1: string; tgl2: string },
): RequestListRequest {
  const s = getSession();
  return {
    search,
    karyawan_id: s.globalKaryawanId,
    ...period,
    isAdmin: s.globalAdmin,
    isManager: s.globalIsManager,
    isPIC: s.globalIsPIC,
    outlet_id: s.globalOutletId,
  };
}

/** A list's first page searched for one number, over every date, as the list asks. */
function searchFor(nomor: string): RequestListRequest {
  return listRequestOf(nomor, { tgl1: '', tgl2: '' });
}

/** The overtime request of a number as its list shows it now; undefined when it is not there. */
export async function findLembur(nomor: string): Promise<LemburRecord | undefined> {
  const { value } = await callEndpoint(LEMBUR.list, searchFor(nomor));
  return value?.list.find((row) => row.nomor === nomor);
}

/** The schedule-change request of a number as its list shows it now, or undefined. */
export async function findTransferJadwal(nomor: string): Promise<TransferJadwalRecord | undefined> {
  const { value } = await callEndpoint(TRANSFER_JADWAL.list, searchFor(nomor));
  return value?.list.find((row) => row.nomor === nomor);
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

/** What waits for the employee on each request tile. */
export function getRequestCounts(): Promise<Decoded<RequestCounts>> {
  return callEndpoint(REQUEST_NOTICES.getCounts, {});
}

/** The employee sees the list of a kind: its decisions are no longer new. */
export async function markDecisionsSeen(kind: RequestKind): Promise<Status> {
  return (await callEndpoint(REQUEST_NOTICES.markSeen, { jenis: kind })).answer;
}
