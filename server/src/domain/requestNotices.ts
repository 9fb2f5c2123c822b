/**
 * What tells an employee that something waits, under the approval rules of requests.ts:
 * - an approver counts the requests waiting for his decision: exactly those he may decide (of
 *   employees whose approval line names him, never his own nor one he filed or changed last);
 * - an employee counts the decisions on his requests he has not seen; opening the list sees them;
 * - each new request is a notice for everyone who may decide it, each decision one for the
 *   request's employee. A notice is written in the transaction of what it tells, and carries the
 *   request's kind and number and what happened, nothing else.
 */
import {
  type KindCounts,
  type NoticeEvent,
  type RequestCounts,
  type RequestKind,
  type RequestNotice,
} from '@quvo/contract';
import { canApprove, type Caller } from '../access.js';
import type { Store } from '../storage/database.js';
import { approvalOf } from '../storage/karyawan.js';
import {
  activeDeciders,
  deleteNoticesOf,
  insertNotices,
  markDecisionsSeen,
  markDecisionUnseen,
  takeNotices,
  unseenDecisions,
  waitingFor,
} from '../storage/requestNotices.js';
import { approvalLine } from './requests.js';

/** A phone shows at most this many notices at a time; the rest wait for its next run. */
export const NOTICES_PER_TAKE = 20;

/** The employees who may decide a new request: its employee's approvers, but not its filer. */
async function decidersOf(store: Store, karyawanId: string, filerId: string): Promise<string[]> {
  const employee = await approvalOf(store, karyawanId);
  if (!employee) return [];
  const line = approvalLine(employee).filter((id) => id !== karyawanId && id !== filerId);
  return activeDeciders(store, [...new Set(line)]);
}

/** A new request: a notice for everyone who may decide it. */
export async function noticeFiled(
  store: Store,
  request: { kind: RequestKind; nomor: string; karyawanId: string; filerId: string },
  at: string,
): Promise<void> {
  const deciders = await decidersOf(store, request.karyawanId, request.filerId);
  await insertNotices(
    store,
    deciders.map((karyawan_id) => ({
      karyawan_id,
      jenis: request.kind,
      nomor: request.nomor,
      peristiwa: 'diajukan' as const,
      created_at: at,
    })),
  );
}

/** A decision: it waits to be seen by the request's employee, and is a notice for him. */
export async function noticeDecided(
  store: Store,
  request: { kind: RequestKind; nomor: string; karyawanId: string },
  decision: 'Approve' | 'Reject',
  at: string,
): Promise<void> {
  const peristiwa: NoticeEvent = decision === 'Approve' ? 'disetujui' : 'ditolak';
  await markDecisionUnseen(store, request.kind, request.nomor);
  await insertNotices(store, [
    {
      karyawan_id: request.karyawanId,
      jenis: request.kind,
      nomor: request.nomor,
      peristiwa,
      created_at: at,
    },
  ]);
}

/** A deleted request: nobody is told about it any more. */
export function noticeDeleted(store: Store, kind: RequestKind, nomor: string): Promise<void> {
  return deleteNoticesOf(store, kind, nomor);
}

/** Both tiles' counts for the caller. */
export async function requestCounts(store: Store, caller: Caller): Promise<RequestCounts> {
  const approver = canApprove(caller);
  const countsOf = async (kind: RequestKind): Promise<KindCounts> => ({
    menunggu: approver ? await waitingFor(store, kind, caller.karyawanId) : 0,
    keputusan_baru: await unseenDecisions(store, kind, caller.karyawanId),
  });
  return { lembur: await countsOf('lembur'), transfer_jadwal: await countsOf('transfer_jadwal') };
}

/** The caller opened the list of a kind: the decisions on his requests are seen. */
export function decisionsSeen(store: Store, caller: Caller, kind: RequestKind): Promise<void> {
  return markDecisionsSeen(store, kind, caller.karyawanId);
}

/** The caller's notices that no phone has taken, oldest first; they count as taken now. */
export async function takePhoneNotices(store: Store, caller: Caller): Promise<RequestNotice[]> {
  const taken = await takeNotices(store, caller.karyawanId, NOTICES_PER_TAKE);
  return taken.map(({ jenis, nomor, peristiwa }) => ({ jenis, nomor, peristiwa }));
}
