/**
 * Overtime and schedule-change requests share their approval rules. Who may do what is decided
 * from the caller's session and the employee record, never from the flags a client sends:
 * - file, change or delete: the employee himself, or an admin for any employee;
 * - approve or reject: a manager or PIC who is the employee's approver (his approver or on his
 *   approval line), never for his own request nor for one he filed or changed last: four eyes;
 * - a decision, a change or a deletion names the version of the request it is about; a request
 *   changed since (a new version) is not acted on;
 * - only a waiting request changes; an approved or rejected one stays as it is.
 */
import { WAITING, type RequestState } from '@quvo/contract';
import { hasRight, type Caller } from '../access.js';
import type { Store } from '../storage/database.js';
import { approvalOf } from '../storage/karyawan.js';
import type { RequestScope } from '../storage/requests.js';
import { Refusal } from '../refusal.js';

export type RequestAction = 'create' | 'change' | 'delete' | 'approve' | 'reject';

/** Status "2": the form tells the employee to ask his supervisor. */
export const NO_APPROVER_STATUS = '2';

export const REQUEST_MESSAGES = {
  noApprover: 'Data approval id Anda belum diisi, silahkan hubungi supervisor Anda',
  notFound: 'Pengajuan tidak ditemukan',
  notYours: 'Anda hanya bisa mengubah pengajuan Anda sendiri',
  notForOthers: 'Anda hanya bisa membuat pengajuan untuk diri Anda sendiri',
  unknownEmployee: 'Karyawan tidak ditemukan',
  notApprover: 'Anda bukan approver karyawan ini',
  ownRequest: 'Anda tidak bisa menyetujui atau menolak pengajuan Anda sendiri',
  filedByYou:
    'Anda tidak bisa menyetujui atau menolak pengajuan yang Anda ajukan atau ubah sendiri',
  changed: 'Pengajuan telah diubah, buka kembali untuk melihat perubahan',
  noVersion: 'Versi pengajuan tidak terkirim, perbarui aplikasi lalu buka kembali pengajuan ini',
  decided: 'Pengajuan yang sudah diapprove atau ditolak tidak bisa diubah lagi',
  badAction: 'Jenis approval tidak valid',
  badPeriod: 'Periode tanggal tidak valid',
  badRequestId: 'Data permintaan tidak valid',
} as const;

/** How the caller stands to the employee a request is for, and to the request itself. */
export interface Relation {
  isOwner: boolean;
  isAdmin: boolean;
  isApprover: boolean;
  /** The employee has an approver on record. */
  hasApprover: boolean;
  /** The caller filed the request, or changed it last (false for a new request). */
  wrote?: boolean;
}

/** Why the caller may not do this at all, or null when he may. */
export function rightsRefusal(action: RequestAction, relation: Relation): Refusal | null {
  if (action === 'approve' || action === 'reject') {
    if (relation.isOwner) return new Refusal(REQUEST_MESSAGES.ownRequest);
    if (relation.wrote) return new Refusal(REQUEST_MESSAGES.filedByYou);
    if (!relation.isApprover) return new Refusal(REQUEST_MESSAGES.notApprover);
  } else if (!relation.isOwner && !relation.isAdmin) {
    return new Refusal(
      action === 'create' ? REQUEST_MESSAGES.notForOthers : REQUEST_MESSAGES.notYours,
    );
  }
  return null;
}

/** Why the request's state refuses the action (message and status), or null. */
export function stateRefusal(
  action: RequestAction,
  state: RequestState | null,
  relation: Relation,
): Refusal | null {
  if (action !== 'create' && state !== WAITING) return new Refusal(REQUEST_MESSAGES.decided);
  if ((action === 'create' || action === 'change') && !relation.hasApprover) {
    return new Refusal(REQUEST_MESSAGES.noApprover, NO_APPROVER_STATUS);
  }
  return null;
}

/** Why an action is refused (message and status), or null when it may go ahead. */
export function refusalFor(
  action: RequestAction,
  state: RequestState | null,
  relation: Relation,
): Refusal | null {
  return rightsRefusal(action, relation) ?? stateRefusal(action, state, relation);
}

interface EmployeeRow {
  id: string;
  approver_id: string | null;
  approvalline: string;
}

/** The caller's relation to an employee; null when there is no such active employee. */
export async function relationTo(
  store: Store,
  caller: Caller,
  karyawanId: string,
): Promise<Relation | null> {
  const employee = await approvalOf(store, karyawanId);
  if (!employee) return null;
  const line = approvalLine(employee);
  return {
    isOwner: employee.id === caller.karyawanId,
    isAdmin: hasRight(caller, 'admin'),
    isApprover: mayApprove(caller) && line.includes(caller.karyawanId),
    hasApprover: line.length > 0,
  };
}

/** The employee's approver and the ids of his approval line, in order. */
export function approvalLine(employee: EmployeeRow): string[] {
  const line = employee.approvalline.split(';').filter((id) => id !== '');
  return employee.approver_id ? [employee.approver_id, ...line] : line;
}

function mayApprove(caller: Caller): boolean {
  return hasRight(caller, 'manager') || hasRight(caller, 'pic');
}

/** Whose requests a caller sees in a list: all for an admin; else his own and those he approves. */
export function requestScope(caller: Caller): RequestScope {
  const karyawanId = caller.karyawanId;
  if (hasRight(caller, 'admin')) return { kind: 'all' };
  return mayApprove(caller) ? { kind: 'approver', karyawanId } : { kind: 'own', karyawanId };
}
