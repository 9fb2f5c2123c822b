/**
 * Device tokens ("device cookies"): a phone that signed an employee in keeps a random token and
 * sends it with later logins. The server keeps only its hash, once per employee signed in with
 * it (a shared outlet phone holds one token for all its employees). A login that presents the
 * token of one of the account's own phones is not held up by the guesses others make at the
 * account from elsewhere (`passwordGuard.ts`).
 */
import { createHash, randomBytes } from 'node:crypto';
import type { Store } from '../storage/database.js';
import { forgetOldDevices, isKnownDevice, rememberDevice } from '../storage/loginDevices.js';

/** 256 random bits, as the phone keeps them. */
const TOKEN_FORM = /^[A-Za-z0-9_-]{43}$/;
/** A phone that has not signed the employee in for this long is a stranger again. */
const DEVICE_IDLE_MS = 180 * 24 * 60 * 60 * 1000;
/** Phones remembered per employee; the least recently used are forgotten first. */
const DEVICES_KEPT = 20;

function hashOf(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

/** The hash of `presented` when it is the token of a phone that signed the employee in. */
export async function trustedDevice(
  store: Store,
  karyawanId: string,
  presented: string,
  now: Date,
): Promise<string | null> {
  if (!TOKEN_FORM.test(presented)) return null;
  const hash = hashOf(presented);
  const known = await isKnownDevice(store, karyawanId, hash, now.getTime() - DEVICE_IDLE_MS);
  return known ? hash : null;
}

/**
 * After a successful login: the token the phone keeps from now on. A phone that already has one
 * (from this employee or a colleague) keeps it; any other gets a new one.
 */
export async function deviceTokenAfterLogin(
  store: Store,
  karyawanId: string,
  presented: string,
  now: Date,
): Promise<string> {
  const token = TOKEN_FORM.test(presented) ? presented : randomBytes(32).toString('base64url');
  const at = now.getTime();
  await rememberDevice(store, karyawanId, hashOf(token), at);
  await forgetOldDevices(store, karyawanId, at - DEVICE_IDLE_MS, DEVICES_KEPT);
  return token;
}
