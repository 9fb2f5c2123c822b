/*
 * Checks which errors count as the database being out of reach, and how a running app behaves
 * while a second connection holds the lock on its SQLite file. The first part is a plain table of
 * cases. The second shares one store, app and rival connection between its hooks and its test,
 * which goes through healthy, locked and recovered in that order.
 */
import BetterSqlite3 from 'better-sqlite3';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../src/app.js';
import { MESSAGES } from '../src/messages.js';
import type { AppServer } from '../src/appServer.js';
import { hashPassword } from '../src/auth/password.js';
import { defaultConfig } from '../src/config.js';
import { Refusal } from '../src/refusal.js';
import { seedDatabase } from '../src/seed/seed.js';
import { isDatabaseUnavailable } from '../src/storage/availability.js';
import { openStore, type Store } from '../src/storage/database.js';
import { WRITER_GONE } from '../src/storage/primaryWriter.js';
import { DEMO_PASSWORD, loginFields, TEST_NOW, TEST_PASSWORD_COST, testClock } from './support.js';

/**
 * The default message gives no hint, so in the coded cases the code alone has to decide.
 */
const coded = (code: string, message = 'failed') => Object.assign(new Error(message), { code });

describe('what says the database is out of reach', () => {
  // An error can qualify by its code, by its message when it has no code, or through its cause.
  // The last case is a bare string that spells a recognised code: it is not an Error, so the
  // answer is false.
  it.each([
    ['a refused connection', coded('ECONNREFUSED'), true],
    ['a reset connection', coded('ECONNRESET'), true],
    ['PostgreSQL shutting down', coded('57P01'), true],
    ['PostgreSQL starting up', coded('57P03'), true],
    ['a connection failure of class 08', coded('08006'), true],
    ['too many connections', coded('53300'), true],
    ['SQLite locked past its busy wait', coded('SQLITE_BUSY'), true],
    ['SQLite busy on a stale snapshot', coded('SQLITE_BUSY_SNAPSHOT'), true],
    ['a full disk', coded('SQLITE_FULL'), true],
    ['a worker without its primary', coded(WRITER_GONE), true],
    ['a connection the server ended', new Error('Connection terminated unexpectedly'), true],
    ['no free connection in time', new Error('timeout exceeded when trying to connect'), true],
    ['one that caused another', new Error('query failed', { cause: coded('ECONNRESET') }), true],
    ['a unique key taken (PostgreSQL)', coded('23505'), false],
    ['a unique key taken (SQLite)', coded('SQLITE_CONSTRAINT_UNIQUE'), false],
    ['a syntax error', coded('42601'), false],
    ['a refusal', new Refusal('Kode QR tidak valid'), false],
    ['a plain fault', new Error('boom'), false],
    ['no error at all', 'ECONNRESET', false],
  ])('%s: %s', (_case, error, unavailable) => {
    expect(isDatabaseUnavailable(error)).toBe(unavailable);
  });
});

/** Until `check` holds, trying every 50 ms. */
async function eventually(check: () => Promise<boolean>): Promise<void> {
  // Checks before it first sleeps, and has no limit of its own: if the condition never holds, the
  // test runner's timeout ends the wait.
  while (!(await check())) await new Promise((resolve) => setTimeout(resolve, 50));
}

describe('a SQLite file locked by another process', () => {
  let store: Store;
  let app: AppServer;
  let other: BetterSqlite3.Database;
  const login = () =>
    app.inject({
      method: 'POST',
      url: '/Attendance/Mobile_Login/login',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams(loginFields('email', 'pegawai@quvo.test')).toString(),
    });
  const readiness = () => app.inject({ method: 'GET', url: '/readyz' });

  beforeAll(async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'quvo-locked-'));
    const file = join(dataDir, 'quvo.sqlite');
    // A short busy wait, so that the test does not sleep the production 5 s.
    store = await openStore(file, { busyTimeoutMs: 200 });
    const config = defaultConfig({ dataDir, passwordCost: TEST_PASSWORD_COST });
    const passwordHash = await hashPassword(DEMO_PASSWORD, TEST_PASSWORD_COST);
    await seedDatabase(store, { now: TEST_NOW, timeZone: config.timeZone, passwordHash });
    app = buildServer({ store, config, clock: testClock() });
    // A second connection to the same file stands in for another process. Opening it takes no lock
    // yet.
    other = new BetterSqlite3(file);
  });
  afterAll(async () => {
    // Closed first: should the test stop halfway, this ends the open transaction and frees the
    // lock before the app and then its store shut down.
    other.close();
    await app.close();
    await store.destroy();
  });

  it('answers 503 with Retry-After after the bounded wait, until the lock is gone', async () => {
    expect((await readiness()).statusCode).toBe(200);
    // IMMEDIATE takes the write lock at once. A plain BEGIN would lock nothing until its first
    // statement, and the login would go through.
    other.exec('BEGIN IMMEDIATE');
    // A login writes its attempt first: it waits, then is answered 503.
    const refused = await login();
    expect(refused.statusCode).toBe(503);
    expect(refused.headers['retry-after']).toBe('5');
    expect(refused.json()).toEqual({ status: '0', message: MESSAGES.unavailable, data: '' });
    // From now on at once, before the body is read; and the instance is not ready.
    expect((await login()).statusCode).toBe(503);
    // Polled, so the test does not depend on how soon readiness changes.
    await eventually(async () => (await readiness()).statusCode === 503);
    // `stopping` is false, which tells this state from an instance that is shutting down.
    expect((await readiness()).json()).toEqual({
      status: 'not ready',
      database: 'unreachable',
      stopping: false,
    });

    // The transaction wrote nothing, so this only frees the lock. The same app must then recover
    // by itself, without a restart.
    other.exec('ROLLBACK');
    await eventually(async () => (await readiness()).statusCode === 200);
    expect((await login()).json()).toMatchObject({ status: '1' });
  });
});
