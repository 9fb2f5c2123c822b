/** An employee's e-mail address and phone number, and the ones they replaced. */
import type { Store } from './database.js';
import { lower } from './expressions.js';

/** The employee's column a contact change writes. */
export type ContactColumn = 'email' | 'ponsel';

/** Another employee holding the value (an e-mail address in any case); undefined when none. */
export function contactHolder(
  store: Store,
  kind: ContactColumn,
  value: string,
  karyawanId: string,
) {
  return store
    .selectFrom('karyawan')
    .select('id')
    .where((eb) =>
      kind === 'email' ? eb(lower('email'), '=', value.toLowerCase()) : eb('ponsel', '=', value),
    )
    .where('id', '<>', karyawanId)
    .executeTakeFirst();
}

/** The employee's name, e-mail address and the contact of `kind` as they are now. */
export function contactsOf(store: Store, karyawanId: string, kind: ContactColumn) {
  return store
    .selectFrom('karyawan')
    .select(['nama', 'email', `${kind} as value`])
    .where('id', '=', karyawanId)
    .executeTakeFirst();
}

export async function setContact(
  store: Store,
  karyawanId: string,
  kind: ContactColumn,
  value: string,
): Promise<void> {
  await store
    .updateTable('karyawan')
    .set({ [kind]: value })
    .where('id', '=', karyawanId)
    .execute();
}

export async function insertOldContact(
  store: Store,
  karyawanId: string,
  kind: ContactColumn,
  oldValue: string,
  now: Date,
): Promise<void> {
  await store
    .insertInto('contact_history')
    .values({ karyawan_id: karyawanId, kind, old_value: oldValue, changed_at: now.getTime() })
    .execute();
}

/** The values of `kind` replaced after `since` (epoch ms), newest first. */
export async function oldContactsSince(
  store: Store,
  karyawanId: string,
  kind: ContactColumn,
  since: number,
): Promise<string[]> {
  const rows = await store
    .selectFrom('contact_history')
    .select('old_value')
    .where('karyawan_id', '=', karyawanId)
    .where('kind', '=', kind)
    .where('changed_at', '>', since)
    .orderBy('changed_at', 'desc')
    .orderBy('id', 'desc')
    .execute();
  return rows.map((row) => row.old_value);
}
