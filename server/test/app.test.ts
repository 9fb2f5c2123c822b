/*
 * Checks what the server does around its endpoints: the answer envelope and its refusals, the
 * session check, rights, logging, and the serving and compressing of the app and of answers. Each
 * test starts from a newly seeded server. Many then build a second app, mostly on the same store,
 * to add a probe endpoint, catch log lines or point to an app folder; the seeded accounts can sign
 * in there as well. Requests go in through `inject`, either directly, when headers or raw bytes
 * matter, or through `post`.
 */
import { defineEndpoint, textData, type AnswerData } from '@quvo/contract';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { buildServer } from '../src/app.js';
import { MESSAGES } from '../src/messages.js';
import { defaultConfig } from '../src/config.js';
import { openTestStore } from './testStore.js';
import { endpointModules } from '../src/endpoints/index.js';
import { endpoint, ok, publicEndpoint } from '../src/registry.js';
import { requireSelfOr } from '../src/access.js';
import {
  loginFields,
  post,
  seededServer,
  signIn,
  TEST_PASSWORD_COST,
  type TestServer,
} from './support.js';

const LOGIN = '/Attendance/Mobile_Login/login';

let server: TestServer;

// A new server for each test keeps sign-ins, failed logins and the password mail of one test out
// of the next.
beforeEach(async () => {
  server = await seededServer();
});

/**
 * Sends the payload exactly as written, so that a malformed body arrives malformed. Without a
 * content type the header is left out altogether.
 */
function raw(contentType: string | undefined, payload: string, url = LOGIN) {
  return server.app.inject({
    method: 'POST',
    url,
    headers: contentType === undefined ? {} : { 'content-type': contentType },
    payload,
  });
}

describe('request envelope', () => {
  // Decoded, the `data` values are '{nope', '[1]' and twice '{}'. Faults in the form's content are
  // answered with 200, a wrong body type with 415 and an oversized body with 413. That last body
  // has 70 × 1024 + 5 = 71,685 bytes and must stay above the limit of the login call.
  it.each([
    ['no data field', 'application/x-www-form-urlencoded', 'email=a', 200, MESSAGES.badData],
    [
      'data that is not JSON',
      'application/x-www-form-urlencoded',
      'data=%7Bnope',
      200,
      MESSAGES.badData,
    ],
    [
      'data that is a JSON array',
      'application/x-www-form-urlencoded',
      'data=%5B1%5D',
      200,
      MESSAGES.badData,
    ],
    [
      'a repeated field',
      'application/x-www-form-urlencoded',
      'data=%7B%7D&data=%7B%7D',
      200,
      MESSAGES.badRequest,
    ],
    ['a JSON body', 'application/json', '{"data":"{}"}', 415, MESSAGES.notForm],
    ['a text body', 'text/plain', 'data={}', 415, MESSAGES.notForm],
    [
      'an oversized body',
      'application/x-www-form-urlencoded',
      `data=${'x'.repeat(70 * 1024)}`,
      413,
      MESSAGES.tooLarge,
    ],
  ])('refuses %s cleanly', async (_case, contentType, payload, statusCode, message) => {
    const response = await raw(contentType, payload);
    expect(response.statusCode).toBe(statusCode);
    // Compares the whole body, so an additional field with error details would fail.
    expect(response.json()).toEqual({ status: '0', message, data: '' });
  });

  it('answers an unknown path and a GET of an endpoint with 404 in the envelope', async () => {
    // A path without an endpoint and a known path with the wrong method must give the same answer.
    for (const response of [
      await raw('application/x-www-form-urlencoded', 'a=1', '/Attendance/Mobile_Login/nope'),
      await server.app.inject({ method: 'GET', url: LOGIN }),
    ]) {
      expect(response.statusCode).toBe(404);
      expect(response.json()).toEqual({ status: '0', message: MESSAGES.notFound, data: '' });
    }
  });

  it('refuses every session endpoint without a session, in three strings', async () => {
    // Walks the registered modules, so a new session endpoint is covered without touching this
    // test. The calls carry no proper fields, hence the session has to be checked before the
    // fields for the message to be the same everywhere.
    for (const module of endpointModules) {
      for (const entry of module.endpoints.filter((e) => e.session)) {
        const answer = await post(server.app, `${entry.app}${entry.path}`, { data: '{}' });
        expect(answer).toMatchObject({ statusCode: 200, status: '0', message: MESSAGES.noSession });
      }
    }
  });

  it('turns a handler crash into a generic answer without details', async () => {
    // This app stands alone, with its own store, its own data folder and the crashing endpoint as
    // its one module.
    const store = await openTestStore();
    const app = buildServer({
      store,
      config: defaultConfig({ dataDir: mkdtempSync(join(tmpdir(), 'quvo-test-')) }),
      modules: [
        {
          endpoints: [
            publicEndpoint(
              defineEndpoint({
                app: '/Scheduler',
                path: '/Boom/now',
                body: 'plain',
                fields: [],
                answer: textData,
              }),
              {
                // The thrown text must not reach the client; the comparison of the full body below
                // would show it.
                handle: () => {
                  throw new Error('secret detail');
                },
              },
            ),
          ],
        },
      ],
    });
    const response = await app.inject({ method: 'POST', url: '/Scheduler/Boom/now' });
    expect(response.json()).toEqual({ status: '0', message: MESSAGES.serverError, data: '' });
  });
});

describe('access through the session', () => {
  it('refuses a caller asking for another employee without the right', async () => {
    // The probe answers with the id that `requireSelfOr` settled on, which makes the result of
    // that check visible from outside.
    const probe = endpoint(
      defineEndpoint({
        app: '/Attendance',
        path: '/Probe/karyawan',
        body: 'plain',
        fields: ['karyawan_id'],
        answer: (data: AnswerData<{ id: string }>) => data,
      }),
      {
        handle: (fields, caller) =>
          ok({ id: requireSelfOr(caller, fields.text('karyawan_id'), 'admin') }),
      },
    );
    // The list given here is the app's set of modules, so the regular ones are named again;
    // without them there would be no login for `signIn` to call.
    const app = buildServer({
      store: server.store,
      config: server.config,
      clock: server.clock,
      modules: [...endpointModules, { endpoints: [probe] }],
    });
    const plain = await signIn(app, 'pegawai@quvo.test');
    const admin = await signIn(app, 'manager@quvo.test');
    const ask = (sessionId: string, karyawanId: string) =>
      post(app, '/Attendance/Probe/karyawan', { karyawan_id: karyawanId, session_id: sessionId });
    // The employee may ask for himself but not for EMP003. The manager asks for someone else and
    // gets that id back, not his own.
    expect((await ask(plain, 'EMP001')).status).toBe('1');
    expect((await ask(plain, 'EMP003')).status).toBe('0');
    expect((await ask(admin, 'EMP001')).data).toBe('{"id":"EMP001"}');
  });
});

describe('logging', () => {
  it('never writes a password, a session id or a temporary password', async () => {
    const lines: string[] = [];
    // 'trace' is the most talkative level, so a secret written at a lower one is caught too. The
    // stream collects the lines in memory.
    const app = buildServer({
      store: server.store,
      config: server.config,
      clock: server.clock,
      logger: { level: 'trace', stream: { write: (line) => void lines.push(line) } },
    });
    // A failed login, a successful one and a request for a password mail: three moments at which a
    // secret passes through the server.
    await post(app, LOGIN, loginFields('email', 'pegawai@quvo.test', 'rahasia-salah'));
    const sessionId = await signIn(app, 'pegawai@quvo.test');
    await post(app, '/Attendance/Mobile_Login/sendPasswordMail', { email: 'pegawai@quvo.test' });
    const log = lines.join('\n');
    // Proves that something was logged at all; an empty log would pass the checks that follow.
    expect(log).toContain('login');
    for (const secret of ['rahasia-salah', 'quvo1234', sessionId])
      expect(log).not.toContain(secret);
  });

  it('logs plain GET addresses without their query: no photo name, no position', async () => {
    const lines: string[] = [];
    const app = buildServer({
      store: server.store,
      config: server.config,
      clock: server.clock,
      logger: { level: 'info', stream: { write: (line) => void lines.push(line) } },
    });
    const photo = 'photos/0123456789abcdef0123456789abcdef.jpg';
    await app.inject({ method: 'GET', url: `/Mobile_Karyawan/getImage?path=${photo}` });
    await app.inject({ method: 'GET', url: '/geocode/reverse?lat=-7.25791&lon=112.75243' });
    const log = lines.join('\n');
    // The paths have to be present, so that the values below are absent because the query was
    // dropped and not because the request went unlogged.
    expect(log).toContain('"url":"/Mobile_Karyawan/getImage"');
    expect(log).toContain('"url":"/geocode/reverse"');
    // The first text is half of the photo name, so a shortened name would be found as well.
    for (const secret of ['0123456789abcdef', '-7.25791', '112.75243'])
      expect(log).not.toContain(secret);
  });
});

describe('serving the app', () => {
  it('serves the built app at / next to the API, and only named origins get CORS', async () => {
    const appDir = mkdtempSync(join(tmpdir(), 'quvo-app-'));
    mkdirSync(join(appDir, 'assets'));
    writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>QUVO!</title>');
    // The spread makes a new configuration and leaves that of the shared server as it was.
    const app = buildServer({
      store: server.store,
      config: { ...server.config, appDir, corsOrigins: ['https://app.quvo.test'] },
      clock: server.clock,
    });
    const page = await app.inject({ method: 'GET', url: '/' });
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain('QUVO!');
    // A browser sends such an OPTIONS request, with the origin and the intended method, before a
    // cross-origin call that needs permission.
    const preflight = (origin: string) =>
      app.inject({
        method: 'OPTIONS',
        url: LOGIN,
        headers: { origin, 'access-control-request-method': 'POST' },
      });
    expect((await preflight('https://app.quvo.test')).headers['access-control-allow-origin']).toBe(
      'https://app.quvo.test',
    );
    // Without this header the browser withholds the answer from the calling page.
    expect(
      (await preflight('https://evil.test')).headers['access-control-allow-origin'],
    ).toBeUndefined();
  });

  it('sends the siblings compressed at build time with cache rules, and no source map', async () => {
    const appDir = mkdtempSync(join(tmpdir(), 'quvo-app-'));
    mkdirSync(join(appDir, 'assets'));
    const script = 'console.log("QUVO!");'.repeat(100);
    writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>QUVO!</title>');
    writeFileSync(
      join(appDir, 'index.html.br'),
      brotliCompressSync('<!doctype html><title>QUVO!</title>'),
    );
    writeFileSync(join(appDir, 'assets/index-D0q5aNvr.js'), script);
    writeFileSync(join(appDir, 'assets/index-D0q5aNvr.js.br'), brotliCompressSync(script));
    writeFileSync(join(appDir, 'assets/index-D0q5aNvr.js.gz'), gzipSync(script));
    writeFileSync(join(appDir, 'assets/index-D0q5aNvr.js.map'), '{}');
    const app = buildServer({ store: server.store, config: { ...server.config, appDir } });
    const get = (url: string, encoding: string) =>
      app.inject({ method: 'GET', url, headers: { 'accept-encoding': encoding } });

    // The client names gzip first and br last, yet br is sent: the order in the header does not
    // decide.
    const br = await get('/assets/index-D0q5aNvr.js', 'gzip, deflate, br');
    expect(br.headers['content-encoding']).toBe('br');
    expect(brotliDecompressSync(br.rawPayload).toString()).toBe(script);
    // 31,536,000 seconds are 365 days. That suits a name which changes with the content, whereas
    // the page keeps its name and gets 'no-cache' below, so that a browser asks again before using
    // its copy.
    expect(br.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    // Tells caches to keep the encodings apart; otherwise a stored br body could go to a client
    // that cannot read it.
    expect(br.headers['vary']).toMatch(/accept-encoding/i);
    const gz = await get('/assets/index-D0q5aNvr.js', 'gzip');
    expect(gz.headers['content-encoding']).toBe('gzip');
    expect(gunzipSync(gz.rawPayload).toString()).toBe(script);
    // 'identity' asks for the bytes as they are, so the plain file has to be served although both
    // compressed ones exist.
    const plain = await get('/assets/index-D0q5aNvr.js', 'identity');
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body).toBe(script);

    for (const url of ['/', '/index.html']) {
      const page = await get(url, 'br');
      expect(page.headers['cache-control']).toBe('no-cache');
      expect(brotliDecompressSync(page.rawPayload).toString()).toContain('QUVO!');
    }
    // The map was written to the folder above, so the 404 means that it is held back, not that it
    // is absent.
    expect((await get('/assets/index-D0q5aNvr.js.map', 'identity')).statusCode).toBe(404);
  });

  it('compresses API answers over 1 KiB as the client accepts, br before gzip', async () => {
    // The size is part of the path, so that two probes can stand side by side in one app. 4000 and
    // 500 characters lie on either side of 1 KiB, which is 1024 bytes.
    const answerOf = (size: number) =>
      publicEndpoint(
        defineEndpoint({
          app: '/Attendance',
          path: `/Probe/size${size}`,
          body: 'plain',
          fields: [],
          answer: textData,
        }),
        { handle: () => ok('x'.repeat(size)) },
      );
    const app = buildServer({
      store: server.store,
      config: server.config,
      modules: [{ endpoints: [answerOf(4000), answerOf(500)] }],
    });
    const ask = (size: number, encoding: string) =>
      app.inject({
        method: 'POST',
        url: `/Attendance/Probe/size${size}`,
        headers: { 'accept-encoding': encoding },
      });
    const data = (body: Buffer) => (JSON.parse(body.toString()) as { data: unknown }).data;

    // The client offers zstd as well, and br is still the choice.
    const br = await ask(4000, 'gzip, deflate, br, zstd');
    expect(br.headers['content-encoding']).toBe('br');
    expect(br.headers['vary']).toMatch(/accept-encoding/i);
    expect(data(brotliDecompressSync(br.rawPayload))).toBe('x'.repeat(4000));
    const gz = await ask(4000, 'gzip');
    expect(gz.headers['content-encoding']).toBe('gzip');
    expect(data(gunzipSync(gz.rawPayload))).toBe('x'.repeat(4000));
    // Three ways to stay uncompressed: the client wants no encoding, it accepts just deflate,
    // which is not used here, or the answer is too short even though br is accepted.
    for (const [size, encoding] of [
      [4000, 'identity'],
      [4000, 'deflate'],
      [500, 'br'],
    ] as const) {
      const plain = await ask(size, encoding);
      expect(plain.headers['content-encoding']).toBeUndefined();
      expect(plain.json()).toMatchObject({ status: '1' });
    }
  });

  it('still serves the API when the app folder is missing', async () => {
    // A missing app folder must stop neither the building of the server nor its calls.
    const app = buildServer({
      store: server.store,
      config: {
        ...server.config,
        appDir: join(tmpdir(), 'quvo-no-such-folder'),
        passwordCost: TEST_PASSWORD_COST,
      },
      clock: server.clock,
    });
    // A complete login needs routing, store and password check to work, which says more than a
    // server that merely starts.
    expect((await post(app, LOGIN, loginFields('id', 'EMP001'))).status).toBe('1');
  });
});
