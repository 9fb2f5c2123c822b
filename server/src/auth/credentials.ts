import { LOGIN_MODES, type LoginMode } from '@quvo/contract';
import { randomInt } from 'node:crypto';
import {
  activeAccount,
  lapsePendingResets,
  markResetUsed,
  passwordHashOf,
  pendingReset,
  replacePasswordHash,
  resetHashOf,
  setPasswordHash,
} from '../storage/credentials.js';
import { inTransaction, type Store } from '../storage/database.js';
import { clearSessionResets } from '../storage/sessions.js';
import { endOtherSessions, sessionResetId } from './sessions.js';
import { hashPassword, needsRehash, verifyPasswordAny, type PasswordCost } from './password.js';

export function isLoginMode(text: string): text is LoginMode {
  return LOGIN_MODES.some((mode) => mode === text);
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

/** Which password opened the account (the temporary one with its row); null when none did. */
export type PasswordMatch = { kind: 'own' } | { kind: 'temporary'; resetId: number } | null;

/**
 * Whether the password opens the account: its own password, or the pending temporary password
 * from the forgotten-password mail, which signs in once: it is then used up, and the own password
 * keeps working until a new one is set (from the session it opened, `temporaryOldPassword`).
 * One derivation either way: the temporary password is hashed with the account's salt, so a
 * pending reset does not show in the time a wrong password takes.
 */
export async function checkPassword(
  store: Store,
  account: AccountRow | null,
  password: string,
  now: Date,
  cost: PasswordCost,
  trusted = false,
): Promise<PasswordMatch> {
  if (account === null) {
    await verifyPasswordAny(password, [await dummyHash(cost)], trusted);
    return null;
  }
  const reset = await pendingReset(store, account.id, now);
  const [own, temporary] = await verifyPasswordAny(
    password,
    reset ? [account.password_hash, reset.secret_hash] : [account.password_hash],
    trusted,
  );
  if (own) {
    await upgradeHash(store, account.id, account.password_hash, password, cost);
    return { kind: 'own' };
  }
  if (!reset || !temporary) return null;
  // Single use across instances: only the login that marks it used takes it.
  if (!(await markResetUsed(store, reset.id, now))) return null;
  return { kind: 'temporary', resetId: reset.id };
}

/**
 * Whether `password` is the old password of a password change (or the password a contact change
 * asks for): the account's own, or the temporary password the session was opened with, until a
 * new password is set.
 */
export async function checkOldPassword(
  store: Store,
  karyawanId: string,
  sessionId: string,
  password: string,
): Promise<boolean> {
  const own = await passwordHashOf(store, karyawanId);
  if (own === undefined) return false;
  const resetId = await sessionResetId(store, sessionId);
  const temporary = resetId === null ? undefined : await resetHashOf(store, karyawanId, resetId);
  const matches = await verifyPasswordAny(
    password,
    temporary === undefined ? [own] : [own, temporary],
  );
  return matches.some(Boolean);
}

const TEMP_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnpqrstuvwxyz23456789';

/** Ten characters from the CSPRNG, without look-alike letters. */
export function newTemporaryPassword(): string {
  let text = '';
  for (let i = 0; i < 10; i++) text += TEMP_ALPHABET[randomInt(TEMP_ALPHABET.length)];
  return text;
}

/**
 * Stores a new password: every session of the employee but `keepSessionId` ends, and a temporary
 * password mailed earlier no longer opens the account, nor stands for the old password.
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
    // No session stands for a temporary password any more.
    await clearSessionResets(trx, karyawanId);
    await lapsePendingResets(trx, karyawanId, now);
  });
}
