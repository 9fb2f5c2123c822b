/** Password hashes and the temporary passwords mailed for a forgotten one. */
import { inTransaction, type Store } from './database.js';
import { lower } from './expressions.js';

/** The member a login names the account by. */
export type AccountKey = 'email' | 'id' | 'ponsel';

/** An active account by its id or e-mail address (in any case) or its phone number. */
export async function activeAccount(store: Store, key: AccountKey, identifier: string) {
  return store
    .selectFrom('karyawan')
    .select(['id', 'password_hash'])
    .where((eb) =>
      key === 'ponsel'
        ? eb('ponsel', '=', identifier)
        : eb(lower(key), '=', identifier.toLowerCase()),
    )
    .where('aktif', '=', 1)
    .executeTakeFirst();
}

/** The stored password hash of an employee; undefined for an unknown one. */
export async function passwordHashOf(
  store: Store,
  karyawanId: string,
): Promise<string | undefined> {
  const row = await store
    .selectFrom('karyawan')
    .select('password_hash')
    .where('id', '=', karyawanId)
    .executeTakeFirst();
  return row?.password_hash;
}

export async function setPasswordHash(
  store: Store,
  karyawanId: string,
  passwordHash: string,
): Promise<void> {
  await store
    .updateTable('karyawan')
    .set({ password_hash: passwordHash })
    .where('id', '=', karyawanId)
    .execute();
}

/** Replaces the hash only while it is still `stored` (nobody changed the password meanwhile). */
export async function replacePasswordHash(
  store: Store,
  karyawanId: string,
  stored: string,
  fresh: string,
): Promise<void> {
  await store
    .updateTable('karyawan')
    .set({ password_hash: fresh })
    .where('id', '=', karyawanId)
    .where('password_hash', '=', stored)
    .execute();
}

/** The newest temporary password of the employee still unused and valid at `now`. */
export function pendingReset(store: Store, karyawanId: string, now: Date) {
  return store
    .selectFrom('password_reset')
    .select(['id', 'secret_hash'])
    .where('karyawan_id', '=', karyawanId)
    .where('used_at', 'is', null)
    .where('expires_at', '>', now.getTime())
    .orderBy('id', 'desc')
    .limit(1)
    .executeTakeFirst();
}

/** The hash of one temporary password of the employee, used or not; undefined for none. */
export async function resetHashOf(
  store: Store,
  karyawanId: string,
  resetId: number,
): Promise<string | undefined> {
  const row = await store
    .selectFrom('password_reset')
    .select('secret_hash')
    .where('id', '=', resetId)
    .where('karyawan_id', '=', karyawanId)
    .executeTakeFirst();
  return row?.secret_hash;
}

/** Marks a temporary password used; false when another login marked it first. */
export async function markResetUsed(store: Store, resetId: number, now: Date): Promise<boolean> {
  const marked = await store
    .updateTable('password_reset')
    .set({ used_at: now.getTime() })
    .where('id', '=', resetId)
    .where('used_at', 'is', null)
    .executeTakeFirst();
  return Number(marked.numUpdatedRows) === 1;
}

/** Stores the temporary password's hash; earlier pending ones lapse. */
export async function storeTemporaryPassword(
  store: Store,
  karyawanId: string,
  secretHash: string,
  now: Date,
  validMs: number,
): Promise<void> {
  await inTransaction(store, async (trx) => {
    await lapsePendingResets(trx, karyawanId, now);
    await trx
      .insertInto('password_reset')
      .values({
        karyawan_id: karyawanId,
        secret_hash: secretHash,
        created_at: now.getTime(),
        expires_at: now.getTime() + validMs,
      })
      .execute();
  });
}

/** Every temporary password of the employee not yet used lapses. */
export async function lapsePendingResets(
  store: Store,
  karyawanId: string,
  now: Date,
): Promise<void> {
  await store
    .updateTable('password_reset')
    .set({ used_at: now.getTime() })
    .where('karyawan_id', '=', karyawanId)
    .where('used_at', 'is', null)
    .execute();
}
