/** The phones that signed an employee in: the hash of the token each keeps; times epoch ms. */
import type { Store } from './database.js';

/** Whether the token of this hash signed the employee in, last at or after `notBefore`. */
export async function isKnownDevice(
  store: Store,
  karyawanId: string,
  tokenHash: string,
  notBefore: number,
): Promise<boolean> {
  const row = await store
    .selectFrom('login_device')
    .select('token_hash')
    .where('karyawan_id', '=', karyawanId)
    .where('token_hash', '=', tokenHash)
    .where('last_used_at', '>=', notBefore)
    .executeTakeFirst();
  return row !== undefined;
}

/** Records a sign-in of the employee from the device of this token hash. */
export async function rememberDevice(
  store: Store,
  karyawanId: string,
  tokenHash: string,
  at: number,
): Promise<void> {
  await store
    .insertInto('login_device')
    .values({ token_hash: tokenHash, karyawan_id: karyawanId, created_at: at, last_used_at: at })
    .onConflict((conflict) =>
      conflict.columns(['token_hash', 'karyawan_id']).doUpdateSet({ last_used_at: at }),
    )
    .execute();
}

/** Forgets the employee's devices unused since `before`, and all but the `kept` newest. */
export async function forgetOldDevices(
  store: Store,
  karyawanId: string,
  before: number,
  kept: number,
): Promise<void> {
  await store
    .deleteFrom('login_device')
    .where('karyawan_id', '=', karyawanId)
    .where('last_used_at', '<', before)
    .execute();
  const surplus = await store
    .selectFrom('login_device')
    .select('token_hash')
    .where('karyawan_id', '=', karyawanId)
    .orderBy('last_used_at', 'desc')
    .offset(kept)
    .limit(1000)
    .execute();
  if (surplus.length === 0) return;
  await store
    .deleteFrom('login_device')
    .where('karyawan_id', '=', karyawanId)
    .where(
      'token_hash',
      'in',
      surplus.map((row) => row.token_hash),
    )
    .execute();
}
