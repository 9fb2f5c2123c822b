import { randomBytes } from 'node:crypto';
import { connect as connectHttp2 } from 'node:http2';
import { connect as connectTls } from 'node:tls';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer, MAX_FORM_FIELDS, MESSAGES } from '../src/app.js';
import type { AppServer } from '../src/appServer.js';
import { BODY_LIMITS } from '../src/registry.js';
import { loadTls } from '../src/tls.js';
import { seededServer, signIn, type TestServer } from './support.js';

const LOGIN = '/Attendance/Mobile_Login/login';
const ADD_DATA = '/Attendance/Mobile_Absensi/addData';
const PASSWORD_CHANGE = '/Attendance/Mobile_Profil/updatedata';
const OUTLETS = '/Attendance/Mobile_Outlet/getListData';

let server: TestServer;
// One seeded server for the limits; the socket test makes one of its own with short timeouts.
beforeAll(async () => {
  server = await seededServer();
});

function send(url: string, payload: string) {
  return server.app.inject({
    method: 'POST',
    url,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload,
  });
}

const tooLarge = { status: '0', message: MESSAGES.tooLarge, data: '' };

describe('body limits per route', () => {
  it.each([
    ['the login', LOGIN, BODY_LIMITS.small],
    ['the password change', PASSWORD_CHANGE, BODY_LIMITS.small],
    ['an ordinary session endpoint', OUTLETS, BODY_LIMITS.form],
    ['the attendance record', ADD_DATA, BODY_LIMITS.photo],
  ])('takes %s up to its limit and refuses a byte more', async (_case, url, limit) => {
    const fill = (size: number) => `data=${'x'.repeat(size - 'data='.length)}`;
    const within = await send(url, fill(limit));
    expect(within.statusCode).toBe(200);
    expect(within.json()).not.toEqual(tooLarge);
    const over = await send(url, fill(limit + 1));
    expect(over.statusCode).toBe(413);
    expect(over.json()).toEqual(tooLarge);
  });

  it('fits a 2 MiB photo, Base64 in JSON in a form, into the attendance record', async () => {
    const sessionId = await signIn(server.app, 'pegawai@quvo.test');
    const photo = randomBytes(2 * 1024 * 1024).toString('base64');
    const payload = new URLSearchParams({
      data: JSON.stringify({ karyawan_id: 'EMP001', status: 'CLOCK IN', karyawan_foto: photo }),
      session_id: sessionId,
    }).toString();
    expect(payload.length).toBeLessThanOrEqual(BODY_LIMITS.photo);
    const answer = await send(ADD_DATA, payload);
    expect(answer.statusCode).toBe(200);
    expect(answer.json()).not.toEqual(tooLarge);
  });
});

describe('form parser', () => {
  it('refuses a form of a million fields without parsing it', async () => {
    const answer = await send(ADD_DATA, 'a&'.repeat(1_000_000));
    expect(answer.statusCode).toBe(413);
    expect(answer.json()).toEqual(tooLarge);
  });

  it(`takes ${MAX_FORM_FIELDS} fields and refuses one more`, async () => {
    const form = (n: number) => Array.from({ length: n }, (_, i) => `f${i}=1`).join('&');
    expect((await send(OUTLETS, form(MAX_FORM_FIELDS))).statusCode).toBe(200);
    expect((await send(OUTLETS, form(MAX_FORM_FIELDS + 1))).statusCode).toBe(413);
  });
});

describe('socket timeouts', () => {
  let slow: AppServer;
  let port: number;
  let ca: string;
  beforeAll(async () => {
    const base = await seededServer({ headersTimeoutMs: 200, requestTimeoutMs: 400 });
    const { tls } = await loadTls(base.config.dataDir, undefined, undefined);
    ca = tls.cert;
    slow = buildServer({ store: base.store, config: base.config, clock: base.clock, https: tls });
    await slow.listen({ host: '127.0.0.1', port: 0 });
    const address = slow.server.address();
    if (typeof address !== 'object' || address === null) throw new Error('not listening');
    port = address.port;
  });
  afterAll(() => slow.close());

  const head = 'Content-Type: application/x-www-form-urlencoded\r\nContent-Length: 1000';

  it('cuts off an HTTP/1.1 body sent a byte at a time', async () => {
    const socket = connectTls({
      port,
      host: '127.0.0.1',
      servername: 'localhost',
      ca,
      ALPNProtocols: ['http/1.1'],
    });
    let received = '';
    socket.on('data', (chunk: Buffer) => (received += chunk.toString()));
    socket.write(`POST ${LOGIN} HTTP/1.1\r\nHost: localhost\r\n${head}\r\n\r\n`);
    const drip = setInterval(() => socket.write('x'), 50);
    await new Promise<void>((closed) => socket.once('close', () => closed()));
    clearInterval(drip);
    expect(received).toMatch(/^HTTP\/1\.1 408/);
  });

  it('cuts off an HTTP/2 body sent a byte at a time', async () => {
    const session = connectHttp2(`https://localhost:${port}`, { ca, host: '127.0.0.1' });
    const stream = session.request({
      ':method': 'POST',
      ':path': LOGIN,
      'content-type': 'application/x-www-form-urlencoded',
      'content-length': '1000',
    });
    let status: unknown = null;
    stream.on('response', (headers) => (status = headers[':status']));
    stream.on('error', () => {});
    stream.resume();
    const drip = setInterval(() => stream.write('x'), 50);
    await new Promise<void>((closed) => stream.once('close', () => closed()));
    clearInterval(drip);
    session.close();
    expect(status).toBe(408);
  });
});
