/** The unique codes that sign a shared phone out: issued by an employee, used once. */
import { LOGOUT_MODULE } from '@quvo/contract';
import { endSession } from '../auth/sessions.js';
import { inTransaction, lockTransaction, type Store } from '../storage/database.js';
import { insertCode, markCodeUsed, usableCodeId, validCodeOf } from '../storage/kodeUnik.js';
import { isSixDigitCode, newUniqueCode } from './codes.js';

/** How long an issued code can be used. */
const CODE_VALID_MS = 10 * 60 * 1000;

/** Unique codes are drawn one transaction at a time, on every instance. */
const CODE_LOCK = 7_410_022;

/** The employee's code still valid at `now`, or a new one (`issued`), unique among valid ones. */
export function codeFor(
  store: Store,
  karyawanId: string,
  now: Date,
): Promise<{ kode: string; issued: boolean }> {
  const at = now.toISOString();
  return inTransaction(store, async (trx) => {
    // Held to the commit: no other instance draws a code between the check and the insert.
    await lockTransaction(trx, CODE_LOCK);
    const current = await validCodeOf(trx, karyawanId, at);
    if (current !== undefined) return { kode: current, issued: false };
    let kode = newUniqueCode();
    while ((await usableCodeId(trx, kode, at)) !== undefined) kode = newUniqueCode();
    await insertCode(trx, {
      kode,
      issued_by: karyawanId,
      created_at: at,
      expires_at: new Date(now.getTime() + CODE_VALID_MS).toISOString(),
      modul: LOGOUT_MODULE,
    });
    return { kode, issued: true };
  });
}

/**
 * Uses up a valid logout code for the employee and ends the session `sessionId`, in one
 * transaction; false for a code that is malformed, unknown, used or expired.
 */
export async function signOutWithCode(
  store: Store,
  kode: string,
  karyawanId: string,
  sessionId: string,
  now: Date,
): Promise<boolean> {
  if (!isSixDigitCode(kode)) return false;
  const at = now.toISOString();
  return inTransaction(store, async (trx) => {
    const id = await usableCodeId(trx, kode, at, LOGOUT_MODULE);
    // Used once: of two instances taking the same code at once, one marks it.
    if (id === undefined || !(await markCodeUsed(trx, id, at, karyawanId))) return false;
    await endSession(trx, sessionId);
    return true;
  });
}
