/*
 * Checks the access rules with three seeded employees: one without special rights, one who may
 * approve and scan for an outlet, and a manager. They are loaded by top-level await, before the
 * tables are built, so table rows can hold them directly. A denial is an `AccessDenied`, thrown by
 * the synchronous checks and delivered as a rejected promise by the scope check.
 */
import { describe, expect, it } from 'vitest';
import {
  AccessDenied,
  canApprove,
  canSeeAllAttendance,
  loadCaller,
  requireEmployeeInScope,
  requireRight,
  requireSelfOr,
  visibleEmployees,
  type Caller,
} from '../src/access.js';
import { seededServer } from './support.js';

const { store: db } = await seededServer();

/**
 * `loadCaller` gives null for an unknown id; throwing here stops the file at once with a clear
 * reason.
 */
async function caller(id: string): Promise<Caller> {
  const found = await loadCaller(db, id);
  if (!found) throw new Error(`no employee ${id}`);
  return found;
}

const pegawai = await caller('EMP001');
const pic = await caller('EMP002');
const manager = await caller('EMP003');

describe('access helper', () => {
  // An empty id means the caller, and the resolved id is returned.
  it.each([
    ['oneself', pegawai, 'EMP001', undefined, 'EMP001'],
    ['oneself by the empty id', pegawai, '', undefined, 'EMP001'],
    ['another with the right', manager, 'EMP001', 'admin' as const, 'EMP001'],
  ])('lets a caller ask about %s', (_case, who, target, right, expected) => {
    expect(requireSelfOr(who, target, right)).toBe(expected);
  });

  // Other rights do not help: `pic` may approve, yet lacks 'admin'.
  it.each([
    ['without a right named', pegawai, 'EMP002', undefined],
    ['without the right named', pic, 'EMP001', 'admin' as const],
  ])('refuses another employee %s', (_case, who, target, right) => {
    expect(() => requireSelfOr(who, target, right)).toThrow(AccessDenied);
  });

  it('reads the rights from the employee record', async () => {
    expect([canSeeAllAttendance(pegawai), canSeeAllAttendance(manager)]).toEqual([false, true]);
    expect([canApprove(pegawai), canApprove(pic), canApprove(manager)]).toEqual([
      false,
      true,
      true,
    ]);
    expect(() => requireRight(pegawai, 'scanQr')).toThrow(AccessDenied);
    expect(() => requireRight(pic, 'scanQr')).not.toThrow();
    expect(await loadCaller(db, 'EMP999')).toBeNull();
  });

  it('scopes employees: all for managers, the outlet for PICs, oneself otherwise', async () => {
    expect(visibleEmployees(manager)).toEqual({ kind: 'all' });
    expect(visibleEmployees(pic)).toEqual({ kind: 'outlet', outletId: '1' });
    expect(visibleEmployees(pegawai)).toEqual({ kind: 'self', karyawanId: 'EMP001' });
    expect(await requireEmployeeInScope(db, pic, 'EMP001')).toBe('EMP001');
    // EMP004 works at outlet 2.
    await expect(requireEmployeeInScope(db, pic, 'EMP004')).rejects.toThrow(AccessDenied);
    await expect(requireEmployeeInScope(db, pegawai, 'EMP002')).rejects.toThrow(AccessDenied);
    // Even a caller who sees everyone is refused an employee who does not exist.
    await expect(requireEmployeeInScope(db, manager, 'EMP999')).rejects.toThrow(AccessDenied);
    expect(await requireEmployeeInScope(db, manager, 'EMP004')).toBe('EMP004');
  });
});
