/*
 * Tests how passwords are hashed and checked, from single hashes up to a login that replaces a
 * stored one. A stored hash carries its own kind, cost and salt, so a check needs nothing but the
 * password and that text. Hashes of the older scrypt form must still verify, yet count as due for
 * replacement by argon2id.
 */
import { verify } from '@node-rs/argon2';
import { randomBytes, scryptSync } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import {
  hashPassword,
  hashPasswordLike,
  needsRehash,
  verifyPassword,
  verifyPasswordAny,
} from '../src/auth/password.js';
import { DEMO_PASSWORD, TEST_PASSWORD_COST, loginFields, post, seededServer } from './support.js';
import { sqlFirst } from './testStore.js';

/** A hash as the server stored them before argon2id. */
function scryptHash(password: string, n = 2 ** 10): string {
  const salt = randomBytes(16);
  const key = scryptSync(password, salt, 32, { N: n, r: 8, p: 1 });
  // The cost numbers travel with the hash, so a check can repeat the derivation. Base64 has no
  // dollar sign, which keeps the separators unambiguous.
  return ['scrypt', n, 8, 1, salt.toString('base64'), key.toString('base64')].join('$');
}

describe('password hashes', () => {
  it('makes argon2id hashes of the asked cost, each with its own salt', async () => {
    const cost = { memoryKiB: 256, passes: 3 };
    const first = await hashPassword('rahasia', cost);
    // In base64 without padding, a 16-byte salt takes 22 characters and a 32-byte hash 43.
    expect(first).toMatch(
      /^\$argon2id\$v=19\$m=256,t=3,p=1\$[A-Za-z0-9+/]{22}\$[A-Za-z0-9+/]{43}$/,
    );
    expect(await hashPassword('rahasia', cost)).not.toBe(first);
    expect(await verifyPassword('rahasia', first)).toBe(true);
    expect(await verifyPassword('rahasiA', first)).toBe(false);
    // The standard PHC text: any argon2 library reads it.
    expect(await verify(first, 'rahasia')).toBe(true);
  });

  it('still opens with a stored scrypt hash, which asks to be replaced', async () => {
    const old = scryptHash('rahasia');
    expect(await verifyPassword('rahasia', old)).toBe(true);
    expect(await verifyPassword('salah', old)).toBe(false);
    expect(needsRehash(old, TEST_PASSWORD_COST)).toBe(true);
  });

  // Raising either the memory or the passes alone is enough to ask for a new hash.
  it.each([
    [{ memoryKiB: 64, passes: 1 }, false],
    [{ memoryKiB: 128, passes: 1 }, true],
    [{ memoryKiB: 64, passes: 2 }, true],
  ])('a 64 KiB, 1-pass hash against the cost %j needs a new hash: %s', async (cost, expected) => {
    expect(needsRehash(await hashPassword('x', TEST_PASSWORD_COST), cost)).toBe(expected);
  });

  // Bad stored text must give false, not throw. Among the cases are a missing hash part, another
  // argon2 version, the argon2i variant, and 4 KiB of memory, below the 8 KiB argon2 requires per
  // lane.
  it.each([
    '',
    'plain',
    '$argon2id$v=19$m=64,t=1,p=1$c2FsdHNhbHQ$',
    '$argon2id$v=16$m=64,t=1,p=1$c2FsdHNhbHRzYWx0$' + 'A'.repeat(43),
    '$argon2i$v=19$m=64,t=1,p=1$c2FsdHNhbHRzYWx0$' + 'A'.repeat(43),
    '$argon2id$v=19$m=4,t=1,p=1$c2FsdHNhbHRzYWx0$' + 'A'.repeat(43),
    'scrypt$1024$8$1$c2FsdA==$c2hvcnQ=',
  ])('never opens with the malformed hash %j', async (stored) => {
    expect(await verifyPassword('', stored)).toBe(false);
  });

  it('checks a temporary password made like the own hash with the same derivation', async () => {
    for (const own of [await hashPassword('lama', TEST_PASSWORD_COST), scryptHash('lama')]) {
      const temporary = await hashPasswordLike('baru', own, TEST_PASSWORD_COST);
      // There is one result per hash, in the order given, so the caller can tell which of the two
      // passwords was used.
      expect(await verifyPasswordAny('baru', [own, temporary])).toEqual([false, true]);
      expect(await verifyPasswordAny('lama', [own, temporary])).toEqual([true, false]);
    }
  });

  it('finishes every check of a rush, large scrypt hashes among small ones', async () => {
    const small = await hashPassword('p', TEST_PASSWORD_COST);
    const large = scryptHash('p', 2 ** 14);
    // Odd indexes send the right password, and every third one, from 0, meets the large hash. Both
    // kinds thus see right and wrong passwords: index 0 is wrong and index 3 right, both on the
    // large one.
    const checks = Array.from({ length: 24 }, (_, i) =>
      verifyPassword(i % 2 ? 'p' : 'q', i % 3 ? small : large),
    );
    expect(await Promise.all(checks)).toEqual(Array.from({ length: 24 }, (_, i) => i % 2 === 1));
  });
});

describe('login with an old hash', () => {
  it('replaces the scrypt hash by argon2id at the next login, which keeps working', async () => {
    const server = await seededServer();
    // Reads the column afresh on each call, so the test sees what the login really stored.
    const column = async () =>
      (await sqlFirst<{ hash: string }>(
        server.store,
        "SELECT password_hash AS hash FROM karyawan WHERE id = 'EMP001'",
      ))!.hash;
    await server.store
      .updateTable('karyawan')
      .set({ password_hash: scryptHash(DEMO_PASSWORD) })
      .where('id', '=', 'EMP001')
      .execute();
    const login = () =>
      post(server.app, '/Attendance/Mobile_Login/login', loginFields('id', 'EMP001'));
    expect((await login()).status).toBe('1');
    expect(await column()).toMatch(/^\$argon2id\$v=19\$m=64,t=1,p=1\$/);
    // This login is checked against the new hash, which proves it was made from the same password.
    expect((await login()).status).toBe('1');
  });
});
