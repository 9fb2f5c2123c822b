import type { Store } from '../storage/database.js';

export type ContactKind = 'email' | 'ponsel';

/** Keeps the value a contact change replaced; an empty one (never set) is not kept. */
export async function rememberOldContact(
  store: Store,
  karyawanId: string,
  kind: ContactKind,
  oldValue: string,
  now: Date,
): Promise<void> {
  if (oldValue === '') return;
  await store
    .insertInto('contact_history')
    .values({ karyawan_id: karyawanId, kind, old_value: oldValue, changed_at: now.getTime() })
    .execute();
}

/** The values replaced within `withinMs` before `now`, newest first, without repeats. */
export async function recentOldContacts(
  store: Store,
  karyawanId: string,
  kind: ContactKind,
  now: Date,
  withinMs: number,
): Promise<string[]> {
  const rows = await store
    .selectFrom('contact_history')
    .select('old_value')
    .where('karyawan_id', '=', karyawanId)
    .where('kind', '=', kind)
    .where('changed_at', '>', now.getTime() - withinMs)
    .orderBy('changed_at', 'desc')
    .orderBy('id', 'desc')
    .execute();
  return [...new Set(rows.map((row) => row.old_value))];
}
