import { randomInt } from 'node:crypto';
import type { Store } from '../storage/database.js';
import { lower } from '../storage/expressions.js';
import { endOtherSessions } from './sessions.js';
import {
  hashPassword,
  needsRehash,
  verifyPassword,
  verifyPasswordAny,
  type PasswordCost,
} from './password.js';

export type LoginMode = 'email' | 'id' | 'ponsel';

export function isLoginMode(text: string): text is LoginMode {
  return text === 'email' || text === 'id' || text === 'ponsel';
}

interface AccountRow {
  id: string;
  password_hash: string;
}

export async function findAccount(
  store: Store,
  mode: LoginMode,
  identifier: string,
): Promise<AccountRow | null> {
  const account = await store
    .selectFrom('karyawan')
    .select(['id', 'password_hash'])
    // Ids and e-mail addresses are matched without regard to case.
    .where((eb) =>
      mode === 'ponsel'
        ? eb('ponsel', '=', identifier)
        : eb(lower(mode), '=', identifier.toLowerCase()),
    )
    .where('aktif', '=', 1)
    .executeTakeFirst();
  return account ?? null;
}

const dummyHashes = new Map<string, Promise<string>>();

/** A hash to check against for unknown accounts, so both cases cost the same. */
function dummyHash(cost: PasswordCost): Promise<string> {
  const key = `${cost.memoryKiB}:${cost.passes}`;
  let hash = dummyHashes.get(key);
  if (!hash) {
    hash = hashPassword('no account has this password', cost);
    dummyHashes.set(key, hash);
  }
  return hash;
}

/** A hash older or cheaper than `cost` asks is replaced, now that its password is known. */
async function upgradeHash(
  store: Store,
  karyawanId: string,
  stored: string,
  password: string,
  cost: PasswordCost,
): Promise<void> {
  if (!needsRehash(stored, cost)) return;
  const fresh = await hashPassword(password, cost);
  // Only if nobody changed the password meanwhile.
  await store
    .updateTable('karyawan')
    .set({ password_hash: fresh })
    .where('id', '=', karyawanId)
    .where('password_hash', '=', stored)
    .execute();
}

/** Which password opened the account; null when none did. */
export type PasswordMatch = 'own' | 'temporary' | null;

/**
 * Whether the password opens the account: its own password, or the pending temporary password
 * from the forgotten-password mail, which then becomes the account's password (single use).
 * One derivation either way: the temporary password is hashed with the account's salt, so a
 * pending reset does not show in the time a wrong password takes.
 */
export async function checkPassword(
  store: Store,
  account: AccountRow | null,
  password: string,
  now: Date,
  cost: PasswordCost,
): Promise<PasswordMatch> {
  if (account === null) {
    await verifyPassword(password, await dummyHash(cost));
    return null;
  }
  const reset = await store
    .selectFrom('password_reset')
    .select(['id', 'secret_hash'])
    .where('karyawan_id', '=', account.id)
    .where('used_at', 'is', null)
    .where('expires_at', '>', now.getTime())
    .orderBy('id', 'desc')
    .limit(1)
    .executeTakeFirst();
  const [own, temporary] = await verifyPasswordAny(
    password,
    reset ? [account.password_hash, reset.secret_hash] : [account.password_hash],
  );
  if (own) {
    await upgradeHash(store, account.id, account.password_hash, password, cost);
    return 'own';
  }
  if (!reset || !temporary) return null;
  // Single use across instances: only the login that marks it used takes it.
  const taken = await store.transaction().execute(async (trx) => {
    const marked = await trx
      .updateTable('password_reset')
      .set({ used_at: now.getTime() })
      .where('id', '=', reset.id)
      .where('used_at', 'is', null)
      .executeTakeFirst();
    if (Number(marked.numUpdatedRows) !== 1) return false;
    await trx
      .updateTable('karyawan')
      .set({ password_hash: reset.secret_hash })
      .where('id', '=', account.id)
      .execute();
    return true;
  });
  if (!taken) return null;
  await upgradeHash(store, account.id, reset.secret_hash, password, cost);
  return 'temporary';
}

const TEMP_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnpqrstuvwxyz23456789';

/** Ten characters from the CSPRNG, without look-alike letters. */
export function newTemporaryPassword(): string {
  let text = '';
  for (let i = 0; i < 10; i++) text += TEMP_ALPHABET[randomInt(TEMP_ALPHABET.length)];
  return text;
}

/** Stores the temporary password's hash; earlier pending ones lapse. */
export async function storeTemporaryPassword(
  store: Store,
  karyawanId: string,
  secretHash: string,
  now: Date,
  validMs: number,
): Promise<void> {
  await store.transaction().execute(async (trx) => {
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

async function lapsePendingResets(store: Store, karyawanId: string, now: Date): Promise<void> {
  await store
    .updateTable('password_reset')
    .set({ used_at: now.getTime() })
    .where('karyawan_id', '=', karyawanId)
    .where('used_at', 'is', null)
    .execute();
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

/**
 * Stores a new password: every session of the employee but `keepSessionId` ends, and a temporary
 * password mailed earlier no longer opens the account.
 */
export async function changePassword(
  store: Store,
  karyawanId: string,
  passwordHash: string,
  keepSessionId: string,
  now: Date,
): Promise<void> {
  await store.transaction().execute(async (trx) => {
    await trx
      .updateTable('karyawan')
      .set({ password_hash: passwordHash })
      .where('id', '=', karyawanId)
      .execute();
    await endOtherSessions(trx, karyawanId, keepSessionId);
    await lapsePendingResets(trx, karyawanId, now);
  });
}
