/*
 * Issues one-time codes and spends them on signing out. In the usual run EMP002 fetches a code,
 * and EMP001 hands it in with a session of its own, which ends when the code is accepted. The
 * world is built anew for each test, because codes, sessions, wrong attempts and the moved clock
 * would otherwise carry over.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { NOT_ALLOWED } from '../src/access.js';
import { MESSAGES } from '../src/messages.js';
import { CODE_ATTEMPTS, KODE_MESSAGES, module as kodeunik } from '../src/endpoints/kodeUnik.js';
import { createWorld, type World } from './attendanceFixture.js';
import { sqlRows } from './testStore.js';

let world: World;

beforeEach(async () => {
  world = await createWorld([kodeunik]);
});

/**
 * The default id is that of the usual issuer. It has to name the employee who owns the session, or
 * the call is refused.
 */
const issue = (sessionId: string, karyawanId = 'EMP002') =>
  world.post(
    '/Attendance',
    '/Mobile_KodeUnik/getAvaiableKode',
    { karyawan_id: karyawanId },
    sessionId,
  );

/**
 * The defaults describe EMP001 signing out, so a test passes just the part it wants to differ.
 */
const verify = (sessionId: string, kode: string, modul = 'LOG OUT', karyawanId = 'EMP001') =>
  world.post(
    '/Attendance',
    '/Mobile_KodeUnik/verifyKode',
    { karyawan_id: karyawanId, kode, modul },
    sessionId,
  );

describe('getAvaiableKode', () => {
  it('issues a six-digit code as plain text and gives it again while it is valid', async () => {
    const pic = await world.login('EMP002');
    const first = await issue(pic);
    expect(first.status).toBe('1');
    expect(first.data).toMatch(/^\d{6}$/);
    // The clock has not moved between the two calls, so the first code still holds and is handed
    // out again.
    expect((await issue(pic)).data).toBe(first.data);
  });

  it('issues a new code once the old one has expired', async () => {
    const pic = await world.login('EMP002');
    await issue(pic);
    world.clock.set(new Date('2026-12-19T03:10:01Z'));
    const second = await issue(pic);
    const rows = await sqlRows<{ kode: string }>(
      world.store,
      'SELECT kode FROM kode_unik ORDER BY id',
    );
    // The expired row stays beside the new one. The answer is compared with the second row rather
    // than with the first code, since two codes may be equal by chance.
    expect(rows).toHaveLength(2);
    expect(second.data).toBe(rows[1]!.kode);
  });

  // The first caller asks for itself but lacks the right; the second has the right but names
  // someone else.
  it.each([
    ['an employee without the right', 'EMP001', 'EMP001'],
    ['a code issuer acting for another', 'EMP002', 'EMP001'],
  ])('refuses %s', async (_name, caller, karyawanId) => {
    const answer = await issue(await world.login(caller), karyawanId);
    expect(answer).toEqual({ status: '0', message: NOT_ALLOWED, data: '' });
    // The refusal has to come before a code is stored, not just before it is shown.
    expect(await sqlRows(world.store, 'SELECT * FROM kode_unik')).toEqual([]);
  });
});

describe('verifyKode', () => {
  it('accepts a valid code once, uses it up and ends the session', async () => {
    const kode = (await issue(await world.login('EMP002'))).data;
    const leaving = await world.login('EMP001');
    expect(await verify(leaving, kode)).toEqual({
      status: '1',
      message: KODE_MESSAGES.loggedOut,
      data: '',
    });
    // The session is gone on the server, so nothing more can be done with it.
    expect((await verify(leaving, kode)).message).toBe(MESSAGES.noSession);
    // The code is used up for everyone else.
    expect((await verify(await world.login('EMP003'), kode, 'LOG OUT', 'EMP003')).message).toBe(
      KODE_MESSAGES.invalid,
    );
  });

  // Each row derives its input from the real code. Adding one modulo a million makes sure it
  // differs and keeps six digits: '000041' becomes '000042', and '999999' becomes '000000'.
  it.each([
    [
      'a wrong code',
      (kode: string) => String((Number(kode) + 1) % 1_000_000).padStart(6, '0'),
      'LOG OUT',
      KODE_MESSAGES.invalid,
    ],
    ['five digits', (kode: string) => kode.slice(1), 'LOG OUT', KODE_MESSAGES.invalid],
    ['another purpose', (kode: string) => kode, 'ABSEN', KODE_MESSAGES.unknownModule],
  ])('refuses %s and keeps the session', async (_name, alter, modul, message) => {
    const kode = (await issue(await world.login('EMP002'))).data;
    const leaving = await world.login('EMP001');
    expect(await verify(leaving, alter(kode), modul)).toEqual({ status: '0', message, data: '' });
    // The right code still works through the same session, so the refusal neither used up the code
    // nor signed the employee out.
    expect((await verify(leaving, kode)).status).toBe('1');
  });

  it('refuses an expired code', async () => {
    const kode = (await issue(await world.login('EMP002'))).data;
    const leaving = await world.login('EMP001');
    // Code and session both exist before the clock moves. The answer speaks of the code and not of
    // a missing session, so it is the code that ran out.
    world.clock.set(new Date('2026-12-19T03:10:01Z'));
    expect((await verify(leaving, kode)).message).toBe(KODE_MESSAGES.invalid);
  });

  it('refuses to sign out another employee', async () => {
    const kode = (await issue(await world.login('EMP002'))).data;
    expect((await verify(await world.login('EMP001'), kode, 'LOG OUT', 'EMP003')).message).toBe(
      NOT_ALLOWED,
    );
  });

  it('stops taking codes after repeated wrong ones, even the right one', async () => {
    const kode = (await issue(await world.login('EMP002'))).data;
    // Picks a value that cannot be the issued code, even if that happens to be '000000'.
    const wrong = kode === '000000' ? '000001' : '000000';
    const leaving = await world.login('EMP001');
    // Uses up the allowance exactly. The next call carries the valid code and is still refused.
    for (let i = 0; i < CODE_ATTEMPTS; i++) await verify(leaving, wrong);
    expect((await verify(leaving, kode)).message).toBe(KODE_MESSAGES.tooMany);
  });
});
