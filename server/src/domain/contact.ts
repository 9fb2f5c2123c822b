import {
  contactHolder,
  contactsOf,
  insertOldContact,
  setContact,
  type ContactColumn,
} from '../storage/contacts.js';
import { inTransaction, type Store } from '../storage/database.js';

/** Whether another employee holds the value (an e-mail address in any case). */
export async function contactTaken(
  store: Store,
  kind: ContactColumn,
  value: string,
  karyawanId: string,
): Promise<boolean> {
  const holder = await contactHolder(store, kind, value, karyawanId);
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
  kind: ContactColumn,
  value: string,
  now: Date,
  alongside: (trx: Store, before: ContactOwner) => Promise<void>,
): Promise<void> {
  await inTransaction(store, async (trx) => {
    const before = await contactsOf(trx, karyawanId, kind);
    if (!before) return;
    const old = before.value ?? '';
    if (old === value) return;
    // The value replaced is kept; an empty one (never set) is not.
    if (old !== '') await insertOldContact(trx, karyawanId, kind, old, now);
    await setContact(trx, karyawanId, kind, value);
    await alongside(trx, { nama: before.nama, email: before.email ?? '' });
  });
}
