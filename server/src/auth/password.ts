import { hashRaw } from '@node-rs/argon2';
import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';
import { availableParallelism } from 'node:os';
import { hashQueue } from './hashQueue.js';

/**
 * Cost of new hashes: argon2id with this much memory (KiB) and this many passes, one lane.
 * OWASP's minimum is 19 MiB and 2 passes.
 */
export interface PasswordCost {
  memoryKiB: number;
  passes: number;
}

export const PRODUCTION_PASSWORD_COST: PasswordCost = { memoryKiB: 19 * 1024, passes: 2 };

const KEY_LENGTH = 32;
const SALT_LENGTH = 16;
const ARGON2_VERSION = 19;

/**
 * A stored hash, read. New hashes are argon2id in the PHC form
 * (`$argon2id$v=19$m=19456,t=2,p=1$salt$key`); hashes made before are scrypt
 * (`scrypt$N$r$p$salt$key`, Base64) and are replaced at the owner's next login.
 */
type Parsed =
  | {
      kind: 'argon2id';
      memoryKiB: number;
      passes: number;
      lanes: number;
      salt: Buffer;
      key: Buffer;
    }
  | { kind: 'scrypt'; n: number; r: number; p: number; salt: Buffer; key: Buffer };

const ARGON2_PHC =
  /^\$argon2id\$v=19\$m=(\d{1,8}),t=(\d{1,3}),p=(\d{1,3})\$([A-Za-z0-9+/]+)\$([A-Za-z0-9+/]+)$/;

/** The parts of a stored hash; null when malformed (such a hash never matches). */
function parse(stored: string): Parsed | null {
  const argon = ARGON2_PHC.exec(stored);
  if (argon) {
    const [memoryKiB, passes, lanes] = [argon[1], argon[2], argon[3]].map(Number);
    const salt = Buffer.from(argon[4] ?? '', 'base64');
    const key = Buffer.from(argon[5] ?? '', 'base64');
    if (!memoryKiB || !passes || !lanes || memoryKiB > 1024 * 1024 || memoryKiB < 8 * lanes) {
      return null;
    }
    if (key.length !== KEY_LENGTH || salt.length < 8) return null;
    return { kind: 'argon2id', memoryKiB, passes, lanes, salt, key };
  }
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return null;
  const [n, r, p] = parts.slice(1, 4).map(Number);
  if (!n || !r || !p || n > 2 ** 20) return null;
  const salt = Buffer.from(parts[4] ?? '', 'base64');
  const key = Buffer.from(parts[5] ?? '', 'base64');
  if (key.length !== KEY_LENGTH) return null;
  return { kind: 'scrypt', n, r, p, salt, key };
}

function format(hash: Parsed): string {
  if (hash.kind === 'scrypt') {
    return [
      'scrypt',
      hash.n,
      hash.r,
      hash.p,
      hash.salt.toString('base64'),
      hash.key.toString('base64'),
    ].join('$');
  }
  const b64 = (bytes: Buffer) => bytes.toString('base64').replace(/=+$/, '');
  const params = `m=${hash.memoryKiB},t=${hash.passes},p=${hash.lanes}`;
  return `$argon2id$v=${ARGON2_VERSION}$${params}$${b64(hash.salt)}$${b64(hash.key)}`;
}

/** Memory one derivation holds while it runs, in KiB. */
function memoryOf(hash: Parsed): number {
  return hash.kind === 'argon2id' ? hash.memoryKiB * hash.lanes : (128 * hash.n * hash.r) / 1024;
}

/**
 * The hashing queue. Derivations run on libuv's pool (4 threads unless UV_THREADPOOL_SIZE says
 * otherwise), which also writes the selfies: at most one thread less than that hashes, and only
 * as many as fit in the memory budget (an old scrypt hash holds 128 MiB), so a login rush neither
 * starves the photo writes nor swells the process. The rest wait in line, in order.
 */
const POOL_THREADS = Number(process.env['UV_THREADPOOL_SIZE']) || 4;
const HASH_SLOTS = Math.max(1, Math.min(POOL_THREADS - 1, availableParallelism()));
const MEMORY_BUDGET_KIB = 160 * 1024;

const queued = hashQueue(HASH_SLOTS, MEMORY_BUDGET_KIB);

function scryptKey(password: string, hash: Parsed & { kind: 'scrypt' }): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const { n, r, p } = hash;
    // scrypt needs 128 * N * r bytes; allow twice that.
    scrypt(password, hash.salt, KEY_LENGTH, { N: n, r, p, maxmem: 256 * n * r }, (error, key) => {
      if (error) reject(error);
      else resolve(key);
    });
  });
}

/** The key `password` gives with the salt and cost of `hash`; `trusted` goes ahead in the line. */
function derive(password: string, hash: Parsed, trusted = false): Promise<Buffer> {
  return queued(
    memoryOf(hash),
    () =>
      hash.kind === 'scrypt'
        ? scryptKey(password, hash)
        : hashRaw(password, {
            memoryCost: hash.memoryKiB,
            timeCost: hash.passes,
            parallelism: hash.lanes,
            outputLen: KEY_LENGTH,
            salt: hash.salt,
          }),
    trusted,
  );
}

/** A new argon2id hash with a fresh random salt. */
export async function hashPassword(password: string, cost: PasswordCost): Promise<string> {
  const salt = randomBytes(SALT_LENGTH);
  const empty = Buffer.alloc(0);
  const shape: Parsed = {
    kind: 'argon2id',
    memoryKiB: cost.memoryKiB,
    passes: cost.passes,
    lanes: 1,
    salt,
    key: empty,
  };
  return format({ ...shape, key: await derive(password, shape) });
}

function sameDerivation(a: Parsed, b: Parsed): boolean {
  if (!a.salt.equals(b.salt)) return false;
  if (a.kind === 'scrypt' && b.kind === 'scrypt') return a.n === b.n && a.r === b.r && a.p === b.p;
  if (a.kind === 'argon2id' && b.kind === 'argon2id') {
    return a.memoryKiB === b.memoryKiB && a.passes === b.passes && a.lanes === b.lanes;
  }
  return false;
}

/** Constant-time check against a stored hash; a malformed hash never matches. */
export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [match] = await verifyPasswordAny(password, [stored]);
  return match ?? false;
}

/**
 * Checks the password against several stored hashes at once. Hashes made with the salt and cost
 * of the first (`hashPasswordLike`) cost no extra derivation, so the check takes as long with
 * one hash as with two. A check for one of the account's own phones (`trusted`) goes ahead of
 * the others in the hashing queue.
 */
export async function verifyPasswordAny(
  password: string,
  stored: readonly string[],
  trusted = false,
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
      entry = { from: hash, key: await derive(password, hash, trusted) };
      derived.push(entry);
    }
    results.push(timingSafeEqual(entry.key, hash.key));
  }
  return results;
}

/**
 * A hash of `password` with the salt and cost of `like` (a temporary password beside the
 * account's own), so that `verifyPasswordAny` checks both with one derivation. A malformed
 * `like` gives an ordinary fresh hash of `cost`.
 */
export async function hashPasswordLike(
  password: string,
  like: string,
  cost: PasswordCost,
): Promise<string> {
  const base = parse(like);
  if (!base) return hashPassword(password, cost);
  return format({ ...base, key: await derive(password, base) });
}

/**
 * Whether a stored hash is weaker than `cost` asks (every scrypt hash is): its owner's password,
 * just checked, is then hashed again (`hashPassword`) and stored in its place.
 */
export function needsRehash(stored: string, cost: PasswordCost): boolean {
  const hash = parse(stored);
  if (hash === null || hash.kind === 'scrypt') return true;
  return hash.memoryKiB < cost.memoryKiB || hash.passes < cost.passes;
}
