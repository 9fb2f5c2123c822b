import type { Db } from '../db.js';
import { rememberOldContact, type ContactKind } from './contactHistory.js';

/** Whether another employee holds the value; the column's collation decides (e-mail ignores case). */
export function contactTaken(
  db: Db,
  kind: ContactKind,
  value: string,
  karyawanId: string,
): boolean {
  return (
    db
      .prepare<[string, string], { id: string }>(
        `SELECT id FROM karyawan WHERE ${kind} = ? AND id <> ?`,
      )
      .get(value, karyawanId) !== undefined
  );
}

/** The account as it was before a contact change. */
export interface ContactOwner {
  nama: string;
  /** The e-mail address before the change; '' when there was none. */
  email: string;
}

/**
 * Stores the employee's new e-mail address or phone number, keeping the one it replaces.
 * `alongside` runs in the same transaction, with the account as it was: when it throws (a
 * notice that cannot be queued) nothing is stored. Storing the value already held does nothing.
 */
export function changeContact(
  db: Db,
  karyawanId: string,
  kind: ContactKind,
  value: string,
  now: Date,
  alongside: (before: ContactOwner) => void,
): void {
  db.transaction(() => {
    const before = db
      .prepare<[string], { nama: string; email: string | null; value: string | null }>(
        `SELECT nama, email, ${kind} AS value FROM karyawan WHERE id = ?`,
      )
      .get(karyawanId);
    if (!before) return;
    const old = before.value ?? '';
    if (old === value) return;
    rememberOldContact(db, karyawanId, kind, old, now);
    db.prepare(`UPDATE karyawan SET ${kind} = ? WHERE id = ?`).run(value, karyawanId);
    alongside({ nama: before.nama, email: before.email ?? '' });
  })();
}
