import { decodeLoginDevice, parseJson, statusFromJSON, tryDecode } from '@quvo/contract';
import type { AppServer } from '../src/appServer.js';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer, type BuildOptions } from '../src/app.js';
import type { LoginMode } from '@quvo/contract';
import { hashPassword, type PasswordCost } from '../src/auth/password.js';
import { defaultConfig, type ServerConfig } from '../src/config.js';
import type { Store } from '../src/storage/database.js';
import type { Answer, Clock } from '../src/registry.js';
import { seedDatabase } from '../src/seed/seed.js';
import { openTestStore } from './testStore.js';

export const DEMO_PASSWORD = 'quvo1234';
/** Cheap hashing for tests; production uses 19 MiB and 2 passes. */
export const TEST_PASSWORD_COST: PasswordCost = { memoryKiB: 64, passes: 1 };
/** A fixed "now": Tuesday 16 December 2025, 09:00 in Jakarta. */
export const TEST_NOW = new Date('2025-12-16T02:00:00Z');

export interface TestClock extends Clock {
  set(instant: Date): void;
  advance(ms: number): void;
}

export function testClock(start: Date = TEST_NOW): TestClock {
  let current = start.getTime();
  return {
    now: () => new Date(current),
    set: (instant) => {
      current = instant.getTime();
    },
    advance: (ms) => {
      current += ms;
    },
  };
}

export interface TestServer {
  app: AppServer;
  store: Store;
  clock: TestClock;
  config: ServerConfig;
}

/** A seeded server on a fresh in-memory database and a temp data folder. */
export async function seededServer(
  overrides: Partial<ServerConfig> = {},
  build: Pick<BuildOptions, 'notices'> = {},
): Promise<TestServer> {
  const store = await openTestStore();
  const clock = testClock();
  const config = defaultConfig({
    dataDir: mkdtempSync(join(tmpdir(), 'quvo-test-')),
    passwordCost: TEST_PASSWORD_COST,
    ...overrides,
  });
  const passwordHash = await hashPassword(DEMO_PASSWORD, TEST_PASSWORD_COST);
  await seedDatabase(store, { now: clock.now(), timeZone: config.timeZone, passwordHash });
  const app = buildServer({ store, config, clock, ...build });
  return { app, store, clock, config };
}

/** An answer's envelope with the HTTP status it came with. */
export interface Envelope extends Answer {
  statusCode: number;
}

/** POSTs a form (from `remoteAddress`) and checks that the answer is the three-string envelope. */
export async function post(
  app: AppServer,
  url: string,
  fields: Record<string, string>,
  remoteAddress = '127.0.0.1',
): Promise<Envelope> {
  const response = await app.inject({
    method: 'POST',
    url,
    remoteAddress,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams(fields).toString(),
  });
  const body = tryDecode(() => statusFromJSON(parseJson(response.body)));
  if (!body) throw new Error(`not an envelope: ${response.body}`);
  return { statusCode: response.statusCode, ...body };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** An answer's `data` decoded as its list of records; throws for anything else. */
export function answerRecords(data: string): Record<string, unknown>[] {
  const list: unknown = JSON.parse(data);
  if (!Array.isArray(list) || !list.every(isRecord)) throw new Error(`not records: ${data}`);
  return list;
}

export function loginFields(mode: LoginMode, identifier: string, password = DEMO_PASSWORD) {
  return {
    data: JSON.stringify({
      email: mode === 'email' ? identifier : '',
      id: mode === 'id' ? identifier : '',
      ponsel: mode === 'ponsel' ? identifier : '',
      password,
      jenis: mode,
      hari: 'Selasa',
    }),
  };
}

/** The login fields with the phone's device token. */
export function withToken(fields: { data: string }, token: string): { data: string } {
  return {
    data: JSON.stringify({ ...(JSON.parse(fields.data) as object), token_perangkat: token }),
  };
}

/** Signs EMP001 in from `address` and gives the device token his phone keeps from then on. */
export async function deviceTokenOf(app: AppServer, address: string): Promise<string> {
  const answer = await post(
    app,
    '/Attendance/Mobile_Login/login',
    loginFields('id', 'EMP001'),
    address,
  );
  if (answer.status !== '1') throw new Error(`login failed: ${answer.message}`);
  return decodeLoginDevice(answer.data).token_perangkat;
}

/** One address of many (198.18.0.0/15, the range kept for tests), by its number. */
export const stranger = (i: number) => `198.18.${i >> 8}.${i & 255}`;

/** The seconds a "try again" answer names. */
export const waitOf = (message: string) => Number(/dalam (\d+) detik/.exec(message)?.[1]);

/** Signs in by e-mail and gives the session id. */
export async function signIn(app: AppServer, email: string): Promise<string> {
  const answer = await post(app, '/Attendance/Mobile_Login/login', loginFields('email', email));
  if (answer.status !== '1') throw new Error(`login failed: ${answer.message}`);
  const [first] = answerRecords(answer.data);
  if (first === undefined || !('php_session_id' in first)) throw new Error('no session id');
  return String(first.php_session_id);
}

export interface AnswerPage {
  list: Record<string, string>[];
  page: number;
  max: number;
}

function isTextRecord(value: unknown): value is Record<string, string> {
  return isRecord(value) && Object.values(value).every((member) => typeof member === 'string');
}

/** A paged list's `data` decoded: rows of texts, page and max; throws for anything else. */
export function answerPage(data: string): AnswerPage {
  const value: unknown = JSON.parse(data);
  if (
    !isRecord(value) ||
    !Array.isArray(value.list) ||
    !value.list.every(isTextRecord) ||
    typeof value.page !== 'number' ||
    typeof value.max !== 'number'
  ) {
    throw new Error(`not a page: ${data}`);
  }
  return { list: value.list, page: value.page, max: value.max };
}

/** The `nomor` a saved request answers with. */
export function answerNomor(data: string): string {
  const value: unknown = JSON.parse(data);
  if (!isRecord(value) || typeof value.nomor !== 'string') throw new Error(`no nomor: ${data}`);
  return value.nomor;
}
