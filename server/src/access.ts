/**
 * Who may see or change what. Every handler decides access through these helpers only.
 *
 * Contract for endpoint modules:
 * - The caller comes from the session (`Caller`, loaded fresh from the employee record on every
 *   request). Role flags and ids that the client sends (`isAdmin`, `isManager`, `isPIC`,
 *   `karyawan_id`, `outlet_id`, ...) are never trusted as rights: use them only as *what is
 *   asked for*, then check it here.
 * - `requireSelfOr(caller, karyawanId, right?)` throws `AccessDenied` unless the caller asks
 *   about himself or holds `right`. An empty `karyawanId` means "myself": use the returned id.
 * - `requireRight(caller, right)` for actions that need a right whatever the target.
 * - `canSeeAllAttendance(caller)`, `canApprove(caller)`, `canClockInAnywhere(caller)`,
 *   `canSeeOutletSchedule(db, caller, outletId)` and `outletNamesVisibleTo(db, caller, names)`.
 * - `visibleEmployees(caller)` gives the scope of employee rows a caller may list
 *   (all / the caller's outlet / only himself); `requireEmployeeInScope(db, caller, id)` checks
 *   one employee against it (approvers acting on a colleague's request).
 * - `AccessDenied` (a `Refusal`) becomes the answer `status` "0" with its Indonesian message;
 *   handlers need not catch it.
 */
import type { Store } from './storage/database.js';
import { callerRow, homeOutletOf, isAssignedTo, type EmployeeScope } from './storage/karyawan.js';
import { allowedOutlets } from './storage/outlets.js';
import { Refusal } from './refusal.js';

export type Right = 'admin' | 'manager' | 'pic' | 'scanQr' | 'lihatAbsensi' | 'absenAnywhere';

export interface Caller {
  karyawanId: string;
  nama: string;
  outletId: string;
  jabatanId: string;
  divisiId: string;
  rights: Readonly<Record<Right, boolean>>;
}

export const NOT_ALLOWED = 'Anda tidak memiliki akses untuk data ini';

export class AccessDenied extends Refusal {
  constructor(message: string = NOT_ALLOWED) {
    super(message);
  }
}

export function hasRight(caller: Caller, right: Right): boolean {
  return caller.rights[right];
}

export function requireRight(caller: Caller, right: Right): void {
  if (!hasRight(caller, right)) throw new AccessDenied();
}

/** The employee id the request is about: the caller's own when `karyawanId` is empty. */
export function requireSelfOr(caller: Caller, karyawanId: string, right?: Right): string {
  if (karyawanId === '' || karyawanId === caller.karyawanId) return caller.karyawanId;
  if (right !== undefined && hasRight(caller, right)) return karyawanId;
  throw new AccessDenied();
}

export function canSeeAllAttendance(caller: Caller): boolean {
  return hasRight(caller, 'lihatAbsensi');
}

/** Managers and PICs approve or reject requests (PICs only within their outlet). */
export function canApprove(caller: Caller): boolean {
  return hasRight(caller, 'manager') || hasRight(caller, 'pic');
}

export function canClockInAnywhere(caller: Caller): boolean {
  return hasRight(caller, 'absenAnywhere');
}

/** Whose rows (requests, pick lists) a caller may list. */
export function visibleEmployees(caller: Caller): EmployeeScope {
  if (hasRight(caller, 'manager') || hasRight(caller, 'admin')) return { kind: 'all' };
  if (hasRight(caller, 'pic')) return { kind: 'outlet', outletId: caller.outletId };
  return { kind: 'self', karyawanId: caller.karyawanId };
}

/** Managers and admins pick any outlet; everybody else those he may work at. */
export function canPickAnyOutlet(caller: Caller): boolean {
  return hasRight(caller, 'manager') || hasRight(caller, 'admin');
}

/** Throws unless the employee exists and lies in the caller's scope; returns the id. */
export async function requireEmployeeInScope(
  store: Store,
  caller: Caller,
  karyawanId: string,
): Promise<string> {
  if (karyawanId === '' || karyawanId === caller.karyawanId) return caller.karyawanId;
  const scope = visibleEmployees(caller);
  if (scope.kind === 'self') throw new AccessDenied();
  const outletId = await homeOutletOf(store, karyawanId);
  if (outletId === undefined) throw new AccessDenied();
  if (scope.kind === 'outlet' && outletId !== scope.outletId) throw new AccessDenied();
  return karyawanId;
}

/** The caller as the employee record says now; null for an unknown or inactive employee. */
export async function loadCaller(store: Store, karyawanId: string): Promise<Caller | null> {
  const row = await callerRow(store, karyawanId);
  if (!row) return null;
  return {
    karyawanId: row.id,
    nama: row.nama,
    outletId: row.outlet_id,
    jabatanId: row.jabatan_id,
    divisiId: row.divisi_id,
    rights: {
      admin: row.is_admin === 1,
      manager: row.is_manager === 1,
      pic: row.is_pic === 1,
      scanQr: row.scan_qr === 1,
      lihatAbsensi: row.lihat_absensi === 1,
      absenAnywhere: row.absen_anywhere === 1,
    },
  };
}

/**
 * Of the outlets named, those whose schedule the caller may see (the rule of
 * `canSeeOutletSchedule`), in the order given.
 */
export async function outletNamesVisibleTo(
  store: Store,
  caller: Caller,
  names: readonly string[],
): Promise<string[]> {
  if (hasRight(caller, 'manager') || hasRight(caller, 'admin')) return [...names];
  const own = new Set(
    (await allowedOutlets(store, caller.karyawanId)).map((outlet) => outlet.nama),
  );
  return names.filter((name) => own.has(name));
}

/** An outlet's whole staff schedule: its own staff (home or assigned), managers and admins. */
export async function canSeeOutletSchedule(
  store: Store,
  caller: Caller,
  outletId: string,
): Promise<boolean> {
  if (hasRight(caller, 'manager') || hasRight(caller, 'admin')) return true;
  if (caller.outletId === outletId) return true;
  return isAssignedTo(store, caller.karyawanId, outletId);
}
