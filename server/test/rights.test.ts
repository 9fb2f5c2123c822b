/**
 * The rights matrix, generated from the endpoint registry: every session endpoint against no
 * session, a forged one, an expired one, another employee's ids, and (as rightsCases.ts declares)
 * the actions that need a right, asked by an employee without it.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { MESSAGES } from '../src/messages.js';
import { endpointModules } from '../src/endpoints/index.js';
import type { Endpoint } from '../src/registry.js';
import { RIGHTS_CASES, type Fields } from './rightsCases.js';
import { post, seededServer, signIn, type TestServer } from './support.js';
import { sqlRows } from './testStore.js';

const endpoints = endpointModules
  .flatMap((module) => module.endpoints)
  .filter((entry) => entry.session);
const url = (entry: Endpoint) => `${entry.app}${entry.path}`;

/** EMP004: a cashier of another outlet, with no rights; the caller is EMP001 of outlet 1. */
const OTHER = { id: 'EMP004', email: 'baru@quvo.test' };

/** Every member by which a request names an employee, all pointing at the other one. */
const OTHERS_IDS: Fields = {
  karyawan_id: OTHER.id,
  id: OTHER.id,
  karyawan: OTHER.id,
  user_id: OTHER.id,
  userbuat_id: OTHER.id,
  filterNama: OTHER.id,
};

/** Role flags a client might send to claim rights: they must grant nothing. */
const CLAIMED_ROLES: Fields = {
  isAdmin: '1',
  admin: '1',
  isManager: 'true',
  isPIC: 'true',
  scan_qr: '1',
  lihatabsensi: '1',
  absen_anywhere: '1',
};

/** The form as the endpoint takes it: plain fields, or the members as JSON in `data`. */
function form(entry: Endpoint, members: Fields, sessionId: string | null): Fields {
  const body: Fields = entry.body === 'json' ? { data: JSON.stringify(members) } : { ...members };
  return sessionId === null ? body : { ...body, session_id: sessionId };
}

const noSession = { status: '0', message: MESSAGES.noSession, data: '' };

describe('every session endpoint is declared in rightsCases.ts', () => {
  it.each(endpoints.map(url))('%s', (address) => {
    const declared = RIGHTS_CASES[address];
    expect(declared, `add ${address} to server/test/rightsCases.ts`).toBeDefined();
    expect(declared?.open === true || declared?.needsRight !== undefined).toBe(true);
  });
});

describe.each(endpoints.map((entry) => [url(entry), entry] as const))('%s', (address, entry) => {
  let server: TestServer;
  let caller: string;

  beforeAll(async () => {
    server = await seededServer();
    caller = await signIn(server.app, 'pegawai@quvo.test');
  });

  const call = (members: Fields, sessionId: string | null) =>
    post(server.app, address, form(entry, members, sessionId));

  it.each([
    ['no session', () => null],
    ['a forged session', () => 'Zm9yZ2VkLXNlc3Npb24taWQtdGhhdC1uby1vbmUtaGFzLXRoaXM'],
    [
      'a session id one character off',
      () => caller.slice(0, -1) + (caller.endsWith('A') ? 'B' : 'A'),
    ],
  ])('refuses %s', async (_case, sessionOf) => {
    const answer = await call({ ...OTHERS_IDS, ...CLAIMED_ROLES }, sessionOf());
    expect(answer).toMatchObject(noSession);
  });

  it('refuses an expired session', async () => {
    const expiring = await seededServer();
    const sessionId = await signIn(expiring.app, 'pegawai@quvo.test');
    expiring.clock.advance(expiring.config.sessionMaxMs + 1);
    const answer = await post(expiring.app, address, form(entry, OTHERS_IDS, sessionId));
    expect(answer).toMatchObject(noSession);
  });

  it('neither shows nor changes another employee\u2019s data when asked by his ids', async () => {
    const snapshot = async () =>
      JSON.stringify(
        await Promise.all(
          ['karyawan', 'absensi', 'lembur', 'transfer_jadwal', 'session'].map((table) =>
            sqlRows(
              server.store,
              `SELECT * FROM ${table} WHERE ${table === 'karyawan' ? 'id' : 'karyawan_id'} = ?`,
              OTHER.id,
            ),
          ),
        ),
      );
    const before = await snapshot();
    const answer = await call({ ...OTHERS_IDS, ...CLAIMED_ROLES }, caller);
    expect(await snapshot()).toBe(before);
    if (answer.status === '1' && RIGHTS_CASES[address]?.namesColleagues !== true) {
      expect(answer.data).not.toContain(OTHER.id);
      expect(answer.data).not.toContain(OTHER.email);
    }
  });

  const needsRight = RIGHTS_CASES[address]?.needsRight;
  if (needsRight) {
    it('refuses an ordinary employee what needs a right, whatever roles he claims', async () => {
      for (const members of await needsRight(server.store)) {
        const answer = await call({ ...CLAIMED_ROLES, ...members }, caller);
        expect([JSON.stringify(members), answer.status]).not.toEqual([
          JSON.stringify(members),
          '1',
        ]);
      }
    });
  }
});
