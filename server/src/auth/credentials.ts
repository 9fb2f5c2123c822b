import { randomInt } from 'node:crypto';
import {
  activeAccount,
  insertReset,
  lapsePendingResets,
  markResetUsed,
  pendingReset,
  replacePasswordHash,
  setPasswordHash,
} from '../storage/credentials.js';
import { inTransaction, type Store } from '../storage/database.js';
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
  const account = await activeAccount(store, mode, identifier);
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
  await replacePasswordHash(store, karyawanId, stored, fresh);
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
  const reset = await pendingReset(store, account.id, now);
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
  const taken = await inTransaction(store, async (trx) => {
    if (!(await markResetUsed(trx, reset.id, now))) return false;
    await setPasswordHash(trx, account.id, reset.secret_hash);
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
  await inTransaction(store, async (trx) => {
    await lapsePendingResets(trx, karyawanId, now);
    await insertReset(trx, karyawanId, secretHash, now, validMs);
  });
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
  await inTransaction(store, async (trx) => {
    await setPasswordHash(trx, karyawanId, passwordHash);
    await endOtherSessions(trx, karyawanId, keepSessionId);
    await lapsePendingResets(trx, karyawanId, now);
  });
}
