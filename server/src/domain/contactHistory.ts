import { oldContactsSince, type ContactColumn } from '../storage/contacts.js';
import type { Store } from '../storage/database.js';

/** The values replaced within `withinMs` before `now`, newest first, without repeats. */
export async function recentOldContacts(
  store: Store,
  karyawanId: string,
  kind: ContactColumn,
  now: Date,
  withinMs: number,
): Promise<string[]> {
  return [...new Set(await oldContactsSince(store, karyawanId, kind, now.getTime() - withinMs))];
}
