/** Sessions as stored: by the hash of their id; times in epoch milliseconds. */
import type { Store } from './database.js';
import type { NewRow } from './schema.js';

export async function insertSession(store: Store, row: NewRow<'session'>): Promise<void> {
  await store.insertInto('session').values(row).execute();
}

export function sessionByHash(store: Store, idHash: string) {
  return store
    .selectFrom('session')
    .select(['karyawan_id', 'last_seen', 'expires_at'])
    .where('id_hash', '=', idHash)
    .executeTakeFirst();
}

export async function touchSession(store: Store, idHash: string, at: number): Promise<void> {
  await store.updateTable('session').set({ last_seen: at }).where('id_hash', '=', idHash).execute();
}

export async function deleteSession(store: Store, idHash: string): Promise<void> {
  await store.deleteFrom('session').where('id_hash', '=', idHash).execute();
}

/** Removes every session of the employee except the one of `keepIdHash` ('' keeps none). */
export async function deleteSessionsOf(
  store: Store,
  karyawanId: string,
  keepIdHash: string,
): Promise<void> {
  await store
    .deleteFrom('session')
    .where('karyawan_id', '=', karyawanId)
    .where('id_hash', '<>', keepIdHash)
    .execute();
}

/** The temporary password a session was opened with; null for none (or no such session). */
export async function sessionResetOf(store: Store, idHash: string): Promise<number | null> {
  const row = await store
    .selectFrom('session')
    .select('password_reset_id')
    .where('id_hash', '=', idHash)
    .executeTakeFirst();
  return row?.password_reset_id ?? null;
}

/** The employee's sessions no longer stand for the temporary password they were opened with. */
export async function clearSessionResets(store: Store, karyawanId: string): Promise<void> {
  await store
    .updateTable('session')
    .set({ password_reset_id: null })
    .where('karyawan_id', '=', karyawanId)
    .execute();
}
