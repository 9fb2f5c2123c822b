import type { Db } from '../db.js';

export type ContactKind = 'email' | 'ponsel';

/** Keeps the value a contact change replaced; an empty one (never set) is not kept. */
export function rememberOldContact(
  db: Db,
  karyawanId: string,
  kind: ContactKind,
  oldValue: string,
  now: Date,
): void {
  if (oldValue === '') return;
  db.prepare(
    'INSERT INTO contact_history (karyawan_id, kind, old_value, changed_at) VALUES (?, ?, ?, ?)',
  ).run(karyawanId, kind, oldValue, now.getTime());
}

/** The values replaced within `withinMs` before `now`, newest first, without repeats. */
export function recentOldContacts(
  db: Db,
  karyawanId: string,
  kind: ContactKind,
  now: Date,
  withinMs: number,
): string[] {
  const rows = db
    .prepare<[string, string, number], { old_value: string }>(
      `SELECT old_value FROM contact_history
        WHERE karyawan_id = ? AND kind = ? AND changed_at > ?
        ORDER BY changed_at DESC, id DESC`,
    )
    .all(karyawanId, kind, now.getTime() - withinMs);
  return [...new Set(rows.map((row) => row.old_value))];
}
