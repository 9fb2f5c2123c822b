import { decodeLoginDevice } from '@quvo/contract';
import { beforeEach, describe, expect, it } from 'vitest';
import { delayAfter, GUARD_MESSAGES, tooSoonMessage } from '../src/auth/passwordGuard.js';
import type { ServerConfig } from '../src/config.js';
import { LOGIN_MESSAGES } from '../src/endpoints/login.js';
import { PROFIL_MESSAGES } from '../src/endpoints/profil.js';
import {
  deviceTokenOf,
  loginFields,
  post,
  seededServer,
  signIn,
  stranger,
  waitOf,
  withToken,
  type TestServer,
} from './support.js';

const LOGIN = '/Attendance/Mobile_Login/login';
const PASSWORD_CHANGE = '/Attendance/Mobile_Profil/updatedata';
const ATTACKER = '203.0.113.9';
const OWNER = '198.51.100.7';

/**
 * Replaced before each test, and again by tests that need other limits. The helpers read it when
 * called, so a request sent after start() reaches the newest server.
 */
let server: TestServer;

async function start(overrides: Partial<ServerConfig> = {}) {
  server = await seededServer(overrides);
}

beforeEach(async () => start());

const login = (fields: Record<string, string>, from = ATTACKER) =>
  post(server.app, LOGIN, fields, from);

const isTooSoon = (message: string) => message.startsWith('Terlalu banyak percobaan login');

describe('the wait after failures', () => {
  it('is none for the free failures, then doubles up to its cap', () => {
    // With one free failure, a base of 1000 and a cap of 5000, the second failure costs 1000, the
    // third 2000 and the fourth 4000. The fifth would cost 8000 and is cut to 5000.
    expect([0, 1, 2, 3, 4, 5].map((n) => delayAfter(n, 1, 1000, 5000))).toEqual([
      0, 0, 1000, 2000, 4000, 5000,
    ]);
    // A power of two with an exponent near 10,000 is Infinity in a JavaScript number, so a long
    // run of failures must still end at the cap.
    expect(delayAfter(10_000, 1, 1000, 5000)).toBe(5000);
  });

  it('is told in seconds, or in minutes when long', () => {
    // 1500 ms is told as 2 seconds. Rounding down to 1 would invite a retry before the wait is
    // over.
    expect(tooSoonMessage(1500)).toBe(
      'Terlalu banyak percobaan login, silakan coba lagi dalam 2 detik',
    );
    expect(tooSoonMessage(15 * 60 * 1000)).toBe(
      'Terlalu banyak percobaan login, silakan coba lagi dalam 15 menit',
    );
  });
});

describe('login limit', () => {
  it('checks one of 100 concurrent guesses, and the owner still gets in from elsewhere', async () => {
    // Only the guess at index 99 carries the right password. All 100 requests are started before
    // any is awaited, so they compete for the one check.
    const guesses = Array.from({ length: 100 }, (_, i) =>
      login(loginFields('id', 'EMP001', i === 99 ? 'quvo1234' : `salah${i}`)),
    );
    const answers = await Promise.all(guesses);
    const checked = answers.filter((answer) => answer.message === LOGIN_MESSAGES.failed);
    expect(checked).toHaveLength(1);
    expect(answers.filter((answer) => answer.status === '1')).toHaveLength(0);
    for (const answer of answers) {
      if (answer.message !== LOGIN_MESSAGES.failed) expect(isTooSoon(answer.message)).toBe(true);
    }
    // The wait does not follow the account to another address, so this login is checked at once
    // although the account has just failed.
    const owner = await login(loginFields('id', 'EMP001'), OWNER);
    expect(owner.status, owner.message).toBe('1');
  });

  it('slows the next try from the same address exponentially, not the account', async () => {
    const base = server.config.loginDelayBaseMs;
    // Typos first: the free failures, over the three modes of one account.
    for (const fields of [
      loginFields('email', 'pegawai@quvo.test', 'salah'),
      loginFields('id', 'EMP001', 'salah'),
      loginFields('ponsel', '081200000001', 'salah'),
    ]) {
      expect((await login(fields)).message).toBe(LOGIN_MESSAGES.failed);
    }
    // Right away: refused unchecked, even with the right password.
    expect((await login(loginFields('email', 'pegawai@quvo.test'))).message).toBe(
      tooSoonMessage(base),
    );
    // Advancing by exactly the base is enough: the wait has ended at that moment, not just after
    // it.
    server.clock.advance(base);
    expect((await login(loginFields('id', 'EMP001', 'salah'))).message).toBe(LOGIN_MESSAGES.failed);
    // One failure more: twice the wait.
    server.clock.advance(base);
    // After the fourth failure the wait is twice the base, and only one base has passed. This
    // refusal adds no failure of its own, because one more base is enough for the login below.
    expect(isTooSoon((await login(loginFields('ponsel', '081200000001'))).message)).toBe(true);
    server.clock.advance(base);
    expect((await login(loginFields('ponsel', '081200000001'))).status).toBe('1');
  });

  it('never locks the owner out: 15 failures over three modes elsewhere change nothing', async () => {
    const modes = [
      loginFields('email', 'pegawai@quvo.test', 'salah'),
      loginFields('id', 'EMP001', 'salah'),
      loginFields('ponsel', '081200000001', 'salah'),
    ];
    for (let i = 0; i < 15; i++) {
      // Jumping by the longest possible wait before each try gets all 15 guesses checked, five per
      // mode. Without it, the later ones would be refused as too soon and not count as failures.
      server.clock.advance(server.config.loginDelayCapMs);
      await login(modes[i % 3]!);
    }
    expect((await login(loginFields('email', 'pegawai@quvo.test'), OWNER)).status).toBe('1');
    // The guesser still waits after his last failure.
    expect(isTooSoon((await login(loginFields('id', 'EMP001'))).message)).toBe(true);
  });

  it('slows an address failing over many accounts, and its colleagues still get in', async () => {
    // 25 failures go far past the five free ones of the address. Each names another account, EMP90
    // to EMP924, so no per-account wait can build up and hide the pacing.
    await start({ loginAddressFreeFailures: 5, loginPaceBaseMs: 1, loginPaceCapMs: 20 });
    for (let i = 0; i < 25; i++) {
      expect((await login(loginFields('id', `EMP9${i}`, 'salah'))).message).toBe(
        LOGIN_MESSAGES.failed,
      );
    }
    // The same shared address: the right passwords are paced, never refused.
    for (const email of ['pegawai@quvo.test', 'pic@quvo.test', 'manager@quvo.test']) {
      expect((await login(loginFields('email', email))).status).toBe('1');
    }
  });

  it('answers an unknown account like a wrong password, slow-down included', async () => {
    const unknown = loginFields('email', 'siapa@quvo.test', 'salah');
    const wrong = loginFields('email', 'pegawai@quvo.test', 'salah');
    // The whole answers are compared, since a difference in any field would tell which accounts
    // exist. The second round repeats this with one failure already behind each account.
    expect(await login(unknown)).toEqual(await login(wrong));
    expect(await login(unknown)).toEqual(await login(wrong));
  });

  it('refuses what waits beyond the hashes in flight per address', async () => {
    await start({ loginHashesPerAddress: 1 });
    // Different accounts, so no per-account wait: only the address's line limits them.
    const answers = await Promise.all(
      Array.from({ length: 20 }, (_, i) => login(loginFields('id', `EMP8${i}`, 'salah'))),
    );
    const busy = answers.filter((answer) => answer.message === GUARD_MESSAGES.busy);
    expect(busy.length).toBeGreaterThan(0);
    // At most 1 + 4 = 5 of the 20 logins may be checked, so at least 15 must come back as busy.
    expect(answers.length - busy.length).toBeLessThanOrEqual(1 + 4);
    // Refused unchecked: they are not counted as failures.
    const rows = await server.store.selectFrom('login_attempt').select('id').execute();
    // Each checked failure leaves two rows and a refused login none: 5 checked logins would give
    // 10 rows.
    expect(rows).toHaveLength(2 * (answers.length - busy.length));
  });
});

/** Signs the owner in from his own phone and gives the token the phone keeps. */
const ownersPhone = () => deviceTokenOf(server.app, OWNER);

describe('guesses at one account from many addresses', () => {
  it('gives strangers one budget per account, then one check per step', async () => {
    await start({ loginAccountBudget: 3, loginAccountWindowMs: 3 * 60_000 });
    const guesses = [];
    for (let i = 0; i < 5; i++) {
      guesses.push((await login(loginFields('id', 'EMP001', `salah${i}`), stranger(i))).message);
    }
    expect(guesses.slice(0, 3)).toEqual(Array(3).fill(LOGIN_MESSAGES.failed));
    expect(guesses.slice(3).map(waitOf)).toEqual([60, 60]);
    // A new phone of the owner waits at most one step, then gets in.
    const newPhone = await login(loginFields('id', 'EMP001'), stranger(99));
    expect(waitOf(newPhone.message)).toBeLessThanOrEqual(60);
    server.clock.advance(60_000);
    expect((await login(loginFields('id', 'EMP001'), stranger(99))).status).toBe('1');
    // Going well gave the step back: the next stranger is checked.
    expect((await login(loginFields('id', 'EMP001', 'salah'), stranger(5))).message).toBe(
      LOGIN_MESSAGES.failed,
    );
    expect(
      isTooSoon((await login(loginFields('id', 'EMP001', 'salah'), stranger(6))).message),
    ).toBe(true);
  });

  it("lets the owner's own phone through, and its token keeps only its own failures", async () => {
    await start({ loginAccountBudget: 3, loginFreeFailures: 10 });
    const token = await ownersPhone();
    expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    // Only its hash is kept.
    const kept = await server.store.selectFrom('login_device').select('token_hash').execute();
    expect(kept).toHaveLength(1);
    expect(kept[0]!.token_hash).not.toContain(token);
    for (let i = 0; i < 5; i++) await login(loginFields('id', 'EMP001', `salah${i}`), stranger(i));
    expect(isTooSoon((await login(loginFields('id', 'EMP001'), stranger(9))).message)).toBe(true);
    const again = await login(withToken(loginFields('id', 'EMP001'), token), OWNER);
    expect(again.status).toBe('1');
    expect(decodeLoginDevice(again.data).token_perangkat).toBe(token);
    // A token that keeps failing is a stranger's again.
    for (let i = 0; i < 3; i++) {
      const typo = await login(withToken(loginFields('id', 'EMP001', `typo${i}`), token), OWNER);
      expect(typo.message).toBe(LOGIN_MESSAGES.failed);
    }
    const wornOut = await login(withToken(loginFields('id', 'EMP001'), token), OWNER);
    expect(isTooSoon(wornOut.message)).toBe(true);
  });

  it("does not trust a token of another account's phone", async () => {
    await start({ loginAccountBudget: 1 });
    const token = await ownersPhone();
    await login(loginFields('id', 'EMP002', 'salah'), stranger(1));
    const borrowed = await login(withToken(loginFields('id', 'EMP002'), token), OWNER);
    expect(isTooSoon(borrowed.message)).toBe(true);
  });
});

describe('old-password check of the password change', () => {
  const change = (sessionId: string, oldpass: string) =>
    post(
      server.app,
      PASSWORD_CHANGE,
      {
        data: JSON.stringify({ id: 'EMP001', oldpass, password: 'baru12345' }),
        session_id: sessionId,
      },
      ATTACKER,
    );

  it('counts as a login attempt: the right guess after wrong ones waits', async () => {
    const stolen = await signIn(server.app, 'pegawai@quvo.test');
    // Three wrong old passwords use up the free failures, just as three typos do at login, so the
    // next try is refused even though it is right.
    for (let i = 0; i < 3; i++) {
      expect((await change(stolen, `salah${i}`)).message).toBe(PROFIL_MESSAGES.wrongPassword);
    }
    const next = await change(stolen, 'quvo1234');
    expect(next.status).toBe('2');
    expect(isTooSoon(next.message)).toBe(true);
    // The login from that address waits as well: one budget for both.
    expect(isTooSoon((await login(loginFields('id', 'EMP001'))).message)).toBe(true);
    // The two refusals above must not lengthen the wait: a single base delay is still enough.
    server.clock.advance(server.config.loginDelayBaseMs);
    expect((await change(stolen, 'quvo1234')).status).toBe('1');
  });
});
