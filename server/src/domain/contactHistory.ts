import { insertOldContact, oldContactsSince, type ContactColumn } from '../storage/contacts.js';
import type { Store } from '../storage/database.js';

/** Keeps the value a contact change replaced; an empty one (never set) is not kept. */
export async function rememberOldContact(
  store: Store,
  karyawanId: string,
  kind: ContactColumn,
  oldValue: string,
  now: Date,
): Promise<void> {
  if (oldValue === '') return;
  await insertOldContact(store, karyawanId, kind, oldValue, now);
}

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
