import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

const R = 8;
const P = 1;
const KEY_LENGTH = 32;

function derive(password: string, salt: Buffer, n: number, r: number, p: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    // scrypt needs 128 * N * r bytes; allow twice that.
    scrypt(password, salt, KEY_LENGTH, { N: n, r, p, maxmem: 256 * n * r }, (error, key) => {
      if (error) reject(error);
      else resolve(key);
    });
  });
}

/** `scrypt$N$r$p$salt$key`, salt and key in Base64. */
export async function hashPassword(password: string, n: number): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt, n, R, P);
  return ['scrypt', n, R, P, salt.toString('base64'), key.toString('base64')].join('$');
}

interface Parsed {
  n: number;
  r: number;
  p: number;
  salt: Buffer;
  key: Buffer;
}

/** The parts of a stored hash; null when malformed (such a hash never matches). */
function parse(stored: string): Parsed | null {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return null;
  const [n, r, p] = parts.slice(1, 4).map(Number);
  if (!n || !r || !p || n > 2 ** 20) return null;
  const salt = Buffer.from(parts[4] ?? '', 'base64');
  const key = Buffer.from(parts[5] ?? '', 'base64');
  if (key.length !== KEY_LENGTH) return null;
  return { n, r, p, salt, key };
}

function sameDerivation(a: Parsed, b: Parsed): boolean {
  return a.n === b.n && a.r === b.r && a.p === b.p && a.salt.equals(b.salt);
}

/** Constant-time check against a stored hash; a malformed hash never matches. */
export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [match] = await verifyPasswordAny(password, [stored]);
  return match ?? false;
}

/**
 * Checks the password against several stored hashes at once. Hashes made with the salt and cost
 * of the first (`hashPasswordLike`) cost no extra derivation, so the check takes as long with
 * one hash as with two.
 */
export async function verifyPasswordAny(
  password: string,
  stored: readonly string[],
): Promise<boolean[]> {
  const parsed = stored.map(parse);
  const derived: { from: Parsed; key: Buffer }[] = [];
  const results: boolean[] = [];
  for (const hash of parsed) {
    if (hash === null) {
      results.push(false);
      continue;
    }
    let entry = derived.find(({ from }) => sameDerivation(from, hash));
    if (!entry) {
      entry = { from: hash, key: await derive(password, hash.salt, hash.n, hash.r, hash.p) };
      derived.push(entry);
    }
    results.push(timingSafeEqual(entry.key, hash.key));
  }
  return results;
}

/**
 * A hash of `password` with the salt and cost of `like` (a temporary password beside the
 * account's own), so that `verifyPasswordAny` checks both with one derivation. A malformed
 * `like` gives an ordinary fresh hash of cost `n`.
 */
export async function hashPasswordLike(password: string, like: string, n: number): Promise<string> {
  const base = parse(like);
  if (!base) return hashPassword(password, n);
  const key = await derive(password, base.salt, base.n, base.r, base.p);
  return [
    'scrypt',
    base.n,
    base.r,
    base.p,
    base.salt.toString('base64'),
    key.toString('base64'),
  ].join('$');
}
