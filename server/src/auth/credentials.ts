import { randomInt } from 'node:crypto';
import type { Db } from '../db.js';
import { endOtherSessions } from './sessions.js';
import {
  hashPassword,
  needsRehash,
  verifyPassword,
  verifyPasswordAny,
  type PasswordCost,
} from './password.js';

export type LoginMode = 'email' | 'id' | 'ponsel';

const COLUMN: Record<LoginMode, string> = { email: 'email', id: 'id', ponsel: 'ponsel' };

export function isLoginMode(text: string): text is LoginMode {
  return text === 'email' || text === 'id' || text === 'ponsel';
}

interface AccountRow {
  id: string;
  password_hash: string;
}

export function findAccount(db: Db, mode: LoginMode, identifier: string): AccountRow | null {
  // Ids and e-mail addresses are matched without regard to case.
  const collate = mode === 'ponsel' ? '' : ' COLLATE NOCASE';
  return (
    db
      .prepare<[string], AccountRow>(
        `SELECT id, password_hash FROM karyawan WHERE ${COLUMN[mode]} = ?${collate} AND aktif = 1`,
      )
      .get(identifier) ?? null
  );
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
  db: Db,
  karyawanId: string,
  stored: string,
  password: string,
  cost: PasswordCost,
): Promise<void> {
  if (!needsRehash(stored, cost)) return;
  const fresh = await hashPassword(password, cost);
  // Only if nobody changed the password meanwhile.
  db.prepare('UPDATE karyawan SET password_hash = ? WHERE id = ? AND password_hash = ?').run(
    fresh,
    karyawanId,
    stored,
  );
}

interface ResetRow {
  id: number;
  secret_hash: string;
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
  db: Db,
  account: AccountRow | null,
  password: string,
  now: Date,
  cost: PasswordCost,
): Promise<PasswordMatch> {
  if (account === null) {
    await verifyPassword(password, await dummyHash(cost));
    return null;
  }
  const reset = db
    .prepare<[string, number], ResetRow>(
      `SELECT id, secret_hash FROM password_reset
        WHERE karyawan_id = ? AND used_at IS NULL AND expires_at > ?
        ORDER BY id DESC LIMIT 1`,
    )
    .get(account.id, now.getTime());
  const [own, temporary] = await verifyPasswordAny(
    password,
    reset ? [account.password_hash, reset.secret_hash] : [account.password_hash],
  );
  if (own) {
    await upgradeHash(db, account.id, account.password_hash, password, cost);
    return 'own';
  }
  if (!reset || !temporary) return null;
  db.transaction(() => {
    db.prepare('UPDATE password_reset SET used_at = ? WHERE id = ?').run(now.getTime(), reset.id);
    db.prepare('UPDATE karyawan SET password_hash = ? WHERE id = ?').run(
      reset.secret_hash,
      account.id,
    );
  })();
  await upgradeHash(db, account.id, reset.secret_hash, password, cost);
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
export function storeTemporaryPassword(
  db: Db,
  karyawanId: string,
  secretHash: string,
  now: Date,
  validMs: number,
): void {
  db.transaction(() => {
    db.prepare(
      'UPDATE password_reset SET used_at = ? WHERE karyawan_id = ? AND used_at IS NULL',
    ).run(now.getTime(), karyawanId);
    db.prepare(
      `INSERT INTO password_reset (karyawan_id, secret_hash, created_at, expires_at)
       VALUES (?, ?, ?, ?)`,
    ).run(karyawanId, secretHash, now.getTime(), now.getTime() + validMs);
  })();
}

/** The stored password hash of an employee; undefined for an unknown one. */
export function passwordHashOf(db: Db, karyawanId: string): string | undefined {
  return db
    .prepare<[string], { password_hash: string }>('SELECT password_hash FROM karyawan WHERE id = ?')
    .get(karyawanId)?.password_hash;
}

/**
 * Stores a new password: every session of the employee but `keepSessionId` ends, and a temporary
 * password mailed earlier no longer opens the account.
 */
export function changePassword(
  db: Db,
  karyawanId: string,
  passwordHash: string,
  keepSessionId: string,
  now: Date,
): void {
  db.transaction(() => {
    db.prepare('UPDATE karyawan SET password_hash = ? WHERE id = ?').run(passwordHash, karyawanId);
    endOtherSessions(db, karyawanId, keepSessionId);
    db.prepare(
      'UPDATE password_reset SET used_at = ? WHERE karyawan_id = ? AND used_at IS NULL',
    ).run(now.getTime(), karyawanId);
  })();
}
