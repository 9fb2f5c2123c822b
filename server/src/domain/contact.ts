import { inTransaction, type Store } from '../storage/database.js';
import { lower } from '../storage/expressions.js';
import { rememberOldContact, type ContactKind } from './contactHistory.js';

/** Whether another employee holds the value (an e-mail address in any case). */
export async function contactTaken(
  store: Store,
  kind: ContactKind,
  value: string,
  karyawanId: string,
): Promise<boolean> {
  const holder = await store
    .selectFrom('karyawan')
    .select('id')
    .where((eb) =>
      kind === 'email' ? eb(lower('email'), '=', value.toLowerCase()) : eb('ponsel', '=', value),
    )
    .where('id', '<>', karyawanId)
    .executeTakeFirst();
  return holder !== undefined;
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
export async function changeContact(
  store: Store,
  karyawanId: string,
  kind: ContactKind,
  value: string,
  now: Date,
  alongside: (trx: Store, before: ContactOwner) => Promise<void>,
): Promise<void> {
  await inTransaction(store, async (trx) => {
    const before = await trx
      .selectFrom('karyawan')
      .select(['nama', 'email', `${kind} as value`])
      .where('id', '=', karyawanId)
      .executeTakeFirst();
    if (!before) return;
    const old = before.value ?? '';
    if (old === value) return;
    await rememberOldContact(trx, karyawanId, kind, old, now);
    await trx
      .updateTable('karyawan')
      .set({ [kind]: value })
      .where('id', '=', karyawanId)
      .execute();
    await alongside(trx, { nama: before.nama, email: before.email ?? '' });
  });
}
