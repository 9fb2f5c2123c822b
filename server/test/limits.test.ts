/*
 * Pushes the server against its limits on body size, form fields, time and memory held for
 * uploads. The size and field tests inject requests into one shared server. The timeout and HTTP/2
 * groups each listen on a port of their own over TLS, since slow bodies, stream resets and client
 * addresses need real connections. In the HTTP/2 group a metrics object shared with the server
 * shows how many body bytes it holds, and the tests wait on that number before the request that
 * should be refused.
 */
import { randomBytes } from 'node:crypto';
import {
  connect as connectHttp2,
  constants,
  type ClientHttp2Session,
  type Settings,
} from 'node:http2';
import { connect as connectTcp } from 'node:net';
import { connect as connectTls } from 'node:tls';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer, MAX_FORM_FIELDS } from '../src/app.js';
import { MESSAGES } from '../src/messages.js';
import type { AppServer } from '../src/appServer.js';
import { Metrics } from '../src/ops/metrics.js';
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

/**
 * Takes the payload already encoded, so a test decides its exact length. The payloads here are
 * plain ASCII, where one character is one byte.
 */
function send(url: string, payload: string) {
  return server.app.inject({
    method: 'POST',
    url,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload,
  });
}

const tooLarge = { status: '0', message: MESSAGES.tooLarge, data: '' };
const MiB = 1024 * 1024;

describe('body limits per route', () => {
  it.each([
    ['the login', LOGIN, BODY_LIMITS.small],
    ['the password change', PASSWORD_CHANGE, BODY_LIMITS.small],
    ['an ordinary session endpoint', OUTLETS, BODY_LIMITS.form],
    ['the attendance record', ADD_DATA, BODY_LIMITS.photo],
  ])('takes %s up to its limit and refuses a byte more', async (_case, url, limit) => {
    // The prefix counts towards the body: for a size of 1000 it takes 5 bytes and the filler 995.
    const fill = (size: number) => `data=${'x'.repeat(size - 'data='.length)}`;
    const within = await send(url, fill(limit));
    expect(within.statusCode).toBe(200);
    // The filler is no meaningful request, and the endpoint may refuse it with status 200 as well.
    // What counts is that it was not refused for its size.
    expect(within.json()).not.toEqual(tooLarge);
    const over = await send(url, fill(limit + 1));
    expect(over.statusCode).toBe(413);
    expect(over.json()).toEqual(tooLarge);
  });

  it('fits a 2 MiB photo, Base64 in JSON in a form, into the attendance record', async () => {
    const sessionId = await signIn(server.app, 'pegawai@quvo.test');
    // 2 MiB are 2,097,152 bytes, which become 2,796,204 characters of Base64. Form encoding then
    // turns each '+', '/' and '=' into three characters, so the body grows further. Random bytes
    // make those characters turn up about as often as in a real photo.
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

  it('reads a large upload after a longer one as itself, nothing of the one before', async () => {
    // Both are read into the same buffer: the first leaves a valid session in its last bytes.
    const sessionId = await signIn(server.app, 'pegawai@quvo.test');
    const signedIn = await send(ADD_DATA, `data=${'x'.repeat(MiB)}&session_id=${sessionId}`);
    // Proves that the session at the end of the long body was read. Without this the check below
    // would pass even if the id had been worthless.
    expect(signedIn.json()).not.toMatchObject({ message: MESSAGES.noSession });
    // This body ends before the place where the earlier one had its session id and sends none
    // itself. Reading past its own end would find the old id and let the call in.
    const shorter = await send(ADD_DATA, `data=${'x'.repeat(MiB - 100)}`);
    expect(shorter.json()).toEqual({ status: '0', message: MESSAGES.noSession, data: '' });
  });
});

describe('form parser', () => {
  it('refuses a form of a million fields without parsing it', async () => {
    // Two million bytes stay below the size limit of this route, so the refusal comes from the
    // number of fields.
    const answer = await send(ADD_DATA, 'a&'.repeat(1_000_000));
    expect(answer.statusCode).toBe(413);
    expect(answer.json()).toEqual(tooLarge);
  });

  it(`takes ${MAX_FORM_FIELDS} fields and refuses one more`, async () => {
    // Builds distinct names, 'f0=1&f1=1&f2=1' for three, so that repeated names cannot lower the
    // count.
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
    // Short enough for a test to wait for. The seeded server provides the store, the configuration
    // with these timeouts and the clock; the server that listens is built from them below.
    const base = await seededServer({ headersTimeoutMs: 200, requestTimeoutMs: 400 });
    const { tls } = await loadTls(base.config.dataDir, undefined, undefined);
    // The clients get this certificate as their authority and so can verify the connection.
    ca = tls.cert;
    slow = buildServer({ store: base.store, config: base.config, clock: base.clock, https: tls });
    // Port 0 lets the system choose a free port, which is read back from the address below.
    await slow.listen({ host: '127.0.0.1', port: 0 });
    const address = slow.server.address();
    if (typeof address !== 'object' || address === null) throw new Error('not listening');
    port = address.port;
  });
  afterAll(() => slow.close());

  // The declared length is far more than the tests send: at one byte every 50 ms, 1000 bytes would
  // take 50 seconds, while the request may last 400 ms, or about eight bytes.
  const head = 'Content-Type: application/x-www-form-urlencoded\r\nContent-Length: 1000';

  it('cuts off an HTTP/1.1 body sent a byte at a time', async () => {
    // Offering HTTP/1.1 alone in ALPN keeps the connection from being negotiated as HTTP/2.
    const socket = connectTls({
      port,
      host: '127.0.0.1',
      servername: 'localhost',
      ca,
      ALPNProtocols: ['http/1.1'],
    });
    let received = '';
    socket.on('data', (chunk: Buffer) => (received += chunk.toString()));
    // The blank line completes the headers, so the time limit on the whole request is the one that
    // ends this, not the one on headers.
    socket.write(`POST ${LOGIN} HTTP/1.1\r\nHost: localhost\r\n${head}\r\n\r\n`);
    const drip = setInterval(() => socket.write('x'), 50);
    // Waits for the connection to close and not just for an answer: a server that sent 408 but
    // kept the socket open would leave this waiting until the test times out.
    await new Promise<void>((closed) => socket.once('close', () => closed()));
    clearInterval(drip);
    expect(received).toMatch(/^HTTP\/1\.1 408/);
  });

  it('cuts off an HTTP/2 body sent a byte at a time', async () => {
    // The URL supplies the name to check against the certificate, while `host` picks the address
    // to connect to.
    const session = connectHttp2(`https://localhost:${port}`, { ca, host: '127.0.0.1' });
    const stream = session.request({
      ':method': 'POST',
      ':path': LOGIN,
      'content-type': 'application/x-www-form-urlencoded',
      'content-length': '1000',
    });
    let status: unknown = null;
    stream.on('response', (headers) => (status = headers[':status']));
    // An 'error' event without a listener would be thrown and fail the run, and a reset stream may
    // well emit one.
    stream.on('error', () => {});
    // The answer's body has to be consumed, or the stream does not reach its 'close'.
    stream.resume();
    const drip = setInterval(() => stream.write('x'), 50);
    await new Promise<void>((closed) => stream.once('close', () => closed()));
    clearInterval(drip);
    session.close();
    expect(status).toBe(408);
  });
});

/** The room a large upload takes as it starts: the largest body a route takes. */
const UPLOAD_ROOM = BODY_LIMITS.photo;
/**
 * Three uploads fit into 3.2 rooms and a fourth does not. With the quarter on top that forms may
 * use, the ceiling is 1.25 × 3.2 = 4 rooms, which leaves forms exactly one room beside three
 * uploads.
 */
const BUDGET = 3.2 * UPLOAD_ROOM;

describe('HTTP/2 limits without a session', () => {
  let h2: AppServer;
  let port: number;
  let ca: string;
  // Handed to the server below and read by `untilHeld`, so both sides must use this same object.
  const metrics = new Metrics();
  beforeAll(async () => {
    // Room for three large uploads at once (each takes the room of the largest body), two per
    // address.
    const base = await seededServer({ bodyBudgetBytes: BUDGET, largeBodiesPerAddress: 2 });
    const { tls } = await loadTls(base.config.dataDir, undefined, undefined);
    ca = tls.cert;
    h2 = buildServer({ ...base, https: tls, metrics });
    await h2.listen({ host: '127.0.0.1', port: 0 });
    const address = h2.server.address();
    if (typeof address !== 'object' || address === null) throw new Error('not listening');
    port = address.port;
  });
  // Every connection made by `connectH2` is kept here for the clean-up, including those of a test
  // that failed before closing its own.
  const sessions: ClientHttp2Session[] = [];
  afterAll(async () => {
    // A client stream with unsent bytes outlives its session's close: the test's clients go first.
    for (const session of sessions) session.destroy();
    await h2.close();
  });

  /** A connection from `localAddress`, another loopback address standing for another phone. */
  function connectH2(localAddress = '127.0.0.1'): ClientHttp2Session {
    const session = connectHttp2(`https://localhost:${port}`, {
      // The TCP socket is made by hand because it has to be bound to `localAddress`, by which the
      // server tells clients apart. TLS is then laid over that socket.
      createConnection: () =>
        connectTls({
          socket: connectTcp({ host: '127.0.0.1', port, localAddress }),
          ca,
          servername: 'localhost',
          ALPNProtocols: ['h2'],
        }),
    });
    session.on('error', () => {});
    sessions.push(session);
    return session;
  }

  // The fields stay undefined until the server sends something, so a stream closed without an
  // answer can be told from a refused one. An `rstCode` of 0 means that the stream ended without
  // an error.
  interface Outcome {
    status: number | undefined;
    retryAfter: string | undefined;
    body: string;
    rstCode: number | undefined;
  }

  /** A POST that declares `length` bytes and sends `sent` of them; settles with its answer. */
  function openUpload(session: ClientHttp2Session, path: string, length: number, sent = 10) {
    // With the default of ten bytes a longer upload stays unfinished and keeps its room on the
    // server until the test ends or closes the stream. With `sent` at 0 just the headers go out.
    const stream = session.request({
      ':method': 'POST',
      ':path': path,
      'content-type': 'application/x-www-form-urlencoded',
      'content-length': String(length),
    });
    stream.on('error', () => {});
    // Both 'end' and 'close' settle this, and the first one wins. A stream that the test closes
    // itself gets no 'end' from the server and settles through 'close'.
    const answered = new Promise<Outcome>((resolve) => {
      const outcome: Outcome = {
        status: undefined,
        retryAfter: undefined,
        body: '',
        rstCode: undefined,
      };
      stream.on('response', (headers) => {
        outcome.status = Number(headers[':status']);
        const retry = headers['retry-after'];
        outcome.retryAfter = typeof retry === 'string' ? retry : undefined;
      });
      stream.on('data', (chunk: Buffer) => (outcome.body += chunk.toString()));
      // Answered in full; the stream may stay open a while with the client's unsent bytes.
      stream.on('end', () => setImmediate(() => resolve({ ...outcome, rstCode: stream.rstCode })));
      // Settled a turn later: Node's client loops for ever on a stream of the same session
      // closed from within another's 'close'.
      stream.on('close', () =>
        setImmediate(() => resolve({ ...outcome, rstCode: stream.rstCode })),
      );
    });
    if (sent > 0) stream.write('x'.repeat(sent));
    return { stream, answered };
  }

  /** Until the server holds `bytes` of bodies (or, `atMost`, no more than that). */
  async function untilHeld(bytes: number, atMost = false): Promise<void> {
    const gauge = metrics.registry.getSingleMetric('quvo_http_body_bytes_held');
    for (;;) {
      // A gauge without a value counts as 0. The loop has no deadline of its own, so an amount
      // that is not reached ends in the test's timeout.
      const value = (await gauge?.get())?.values[0]?.value ?? 0;
      if (atMost ? value <= bytes : value >= bytes) return;
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
  }

  it('announces at most 100 streams and a bounded header list in its SETTINGS', async () => {
    const session = connectH2();
    const settings = await new Promise<Settings>((resolve) =>
      session.once('remoteSettings', resolve),
    );
    session.close();
    expect(settings.maxConcurrentStreams).toBe(100);
    expect(settings.maxHeaderListSize).toBe(16 * 1024);
  });

  it('refuses a header list past its bound', async () => {
    const session = connectH2();
    // The bound holds once the client has acknowledged the SETTINGS (64 KiB before).
    await new Promise((resolve) => session.once('remoteSettings', resolve));
    await new Promise((resolve) => setTimeout(resolve, 50));
    // 20 KiB of padding exceed the 16 KiB announced in the SETTINGS.
    const stream = session.request({ ':path': '/healthz', 'x-padding': 'x'.repeat(20 * 1024) });
    stream.on('error', () => {});
    let status: unknown;
    stream.on('response', (headers) => (status = headers[':status']));
    stream.resume();
    await new Promise<void>((closed) => stream.once('close', () => closed()));
    session.close();
    // No response headers arrive at all: the stream is reset at the protocol level instead of
    // being answered with a status.
    expect(status).toBeUndefined();
    expect(stream.rstCode).toBe(constants.NGHTTP2_ENHANCE_YOUR_CALM);
  });

  it('answers a declared length above the route limit with 413 at once, before any body', async () => {
    const session = connectH2();
    // Not one body byte is sent, so the 413 can rest on the declared length alone.
    const { answered } = openUpload(session, LOGIN, BODY_LIMITS.small + 1, 0);
    const outcome = await answered;
    session.close();
    expect(outcome.status).toBe(413);
    expect(JSON.parse(outcome.body)).toEqual(tooLarge);
    // The stream ends without error: the client is asked to stop sending.
    expect(outcome.rstCode).toBe(0);
  });

  it('takes a few large uploads per address at once, and answers 503 with Retry-After past them', async () => {
    const session = connectH2();
    const held = [openUpload(session, ADD_DATA, MiB), openUpload(session, ADD_DATA, MiB)];
    // Both under way: their first bytes are in.
    await untilHeld(20);
    const refused = await openUpload(session, ADD_DATA, MiB).answered;
    expect(refused).toMatchObject({ status: 503, retryAfter: '5' });
    expect(JSON.parse(refused.body)).toEqual({ status: '0', message: MESSAGES.busy, data: '' });
    // One done: room for the next.
    held[0]!.stream.close();
    await held[0]!.answered;
    // Small but complete, and from the same address. It carries no session, so the 'no session'
    // answer shows that the body was let in and reached the endpoint.
    const next = openUpload(session, ADD_DATA, 10, 10);
    next.stream.end();
    expect(JSON.parse((await next.answered).body)).toMatchObject({ message: MESSAGES.noSession });
    held[1]!.stream.close();
    session.close();
  });

  it('holds no more bodies than its budget over all addresses, and forms a quarter more', async () => {
    // Three addresses are needed because each may have just two large uploads open. The first
    // takes two and the second one, while the third starts with none, so its refusal cannot come
    // from the count per address.
    const phones = ['127.0.0.2', '127.0.0.3', '127.0.0.4'].map(connectH2);
    const [a, b, c] = phones as [ClientHttp2Session, ClientHttp2Session, ClientHttp2Session];
    // Uploads take their room as they start, whatever they declare.
    const held = [
      openUpload(a, ADD_DATA, MiB),
      openUpload(a, ADD_DATA, MiB),
      openUpload(b, ADD_DATA, MiB),
    ];
    await untilHeld(3 * UPLOAD_ROOM);
    // Together with the three before it this would need 4 rooms, where the budget has 3.2.
    const refused = await openUpload(c, ADD_DATA, MiB).answered;
    expect(refused).toMatchObject({ status: 503, retryAfter: '5' });
    // Forms take what has arrived, up to a quarter above the budget: as many of 60 KiB as fit.
    const form = 60 * 1024;
    // What remains is one room, and each MiB of it takes 17 such forms (1024 / 60 = 17.07).
    const fitting = Math.floor((1.25 * BUDGET - 3 * UPLOAD_ROOM) / form);
    // Each form declares one byte more than it sends. It therefore stays open with all its bytes
    // held, and the server has no complete form to answer.
    const forms = Array.from({ length: fitting }, () => openUpload(c, OUTLETS, form + 1, form));
    // Yields null once the server holds the uploads and all the forms together. The list of
    // answers would come first only if every form had been settled early.
    const answers = await Promise.race([
      Promise.all(forms.map((upload) => upload.answered)),
      untilHeld(3 * UPLOAD_ROOM + fitting * form).then(() => null),
    ]);
    expect(answers).toBeNull();
    // The rounding above left less than one form of space, so the bytes of this one cross the
    // ceiling while they arrive.
    const cut = await openUpload(c, OUTLETS, form + 1, form).answered;
    expect(cut).toMatchObject({ status: 503, retryAfter: '5' });
    expect(JSON.parse(cut.body)).toEqual({ status: '0', message: MESSAGES.busy, data: '' });
    for (const upload of [...held, ...forms]) upload.stream.close();
    await Promise.all([...held, ...forms].map((upload) => upload.answered));
    // The gauge has to fall back to zero: room that was not given back would slowly use up the
    // budget.
    await untilHeld(0, true);
    for (const phone of phones) phone.close();
  });
});
