// @vitest-environment node
import { createServer, type Server } from 'node:https';
import type { AddressInfo } from 'node:net';
import { generate } from 'selfsigned';
import { Agent, fetch as undiciFetch, type RequestInit as UndiciInit } from 'undici';
import { resetSession, setSession } from '../constants/session';
import { ApiProvider, type Jenis } from './ApiProvider';

/**
 * What the test server answers next. A missing `status` means 200; a missing `contentType` means
 * JSON in UTF-8, while null sends no content type header.
 */
interface Reply {
  status?: number;
  contentType?: string | null;
  location?: string;
  body: string | Uint8Array;
}

/**
 * One request as the server received it, with the form body still encoded.
 */
interface Seen {
  url: string;
  contentType: string | undefined;
  body: string;
}

/**
 * These three are shared by the server and the tests. The handler reads `reply` once a request has
 * fully arrived, so a test sets it before calling.
 */
let server: Server;
let reply: Reply;
let seen: Seen[];

beforeAll(async () => {
  // The test server's certificate is made here and self-signed; the client trusts exactly it.
  const pems = await generate([{ name: 'commonName', value: '127.0.0.1' }], {
    keySize: 2048,
    extensions: [{ name: 'subjectAltName', altNames: [{ type: 7, ip: '127.0.0.1' }] }],
  });
  const trusting = new Agent({ connect: { ca: pems.cert } });
  // The global fetch takes no certificate authority per call, so it is replaced by undici's with
  // the trusting agent as dispatcher. The caller's own options are kept, including how redirects
  // are handled.
  vi.stubGlobal('fetch', (input: string, init: RequestInit) =>
    undiciFetch(input, { ...(init as UndiciInit), dispatcher: trusting }),
  );
  server = createServer({ key: pems.private, cert: pems.cert }, (req, res) => {
    let body = '';
    // With an encoding set, a multi-byte character split across two chunks is still decoded whole.
    req.setEncoding('utf8');
    req.on('data', (chunk: string) => (body += chunk));
    req.on('end', () => {
      seen.push({ url: req.url ?? '', contentType: req.headers['content-type'], body });
      const headers: Record<string, string> = {};
      const contentType =
        reply.contentType === undefined ? 'application/json; charset=utf-8' : reply.contentType;
      if (contentType !== null) headers['content-type'] = contentType;
      if (reply.location) headers['location'] = reply.location;
      res.writeHead(reply.status ?? 200, headers);
      // Text goes out as UTF-8 whatever charset the header names; a test that needs other bytes
      // passes them itself.
      res.end(typeof reply.body === 'string' ? Buffer.from(reply.body) : reply.body);
    });
  });
  // Port 0 lets the system pick a free port, which is known only after listening has begun; the
  // host variable is therefore set afterwards.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  vi.stubEnv('VITE_SERVER_HOST', `127.0.0.1:${(server.address() as AddressInfo).port}`);
});

afterAll(async () => {
  vi.unstubAllEnvs();
  vi.unstubAllGlobals();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  seen = [];
  // `data` is the text "[]", not an array: callApi accepts only a string there.
  reply = { body: JSON.stringify({ status: '1', message: 'ok', data: '[]' }) };
  // A session left by an earlier test would add session_id to the next form.
  resetSession();
});

// `jenis` as plain text: the rule holds also for a value that bypassed the type.
const call = (fields: Record<string, string> = { a: '1' }, jenis?: string) =>
  new ApiProvider().callApi(
    '/Mobile_Test/run',
    fields,
    jenis === undefined ? {} : { jenis: jenis as Jenis },
  );

describe('callApi', () => {
  // 200 and 400 are the two ends of the range whose bodies are decoded, both included.
  it.each([200, 400])('decodes the answer of HTTP %i', async (status) => {
    reply = { status, body: JSON.stringify({ data: 'd', message: 'm', status: '2' }) };
    await expect(call()).resolves.toEqual({ status: '2', message: 'm', data: 'd' });
  });

  it('gives "0" with the status code outside 200 to 400', async () => {
    // The body "nope" is not JSON, yet the result is "0" and not "-1": the status code decides
    // before the body counts.
    reply = { status: 401, body: 'nope' };
    await expect(call()).resolves.toEqual({
      status: '0',
      message: '',
      data: 'Error While fetching data, status code : 401',
      failure: { kind: 'http', code: 401 },
    });
  });

  it.each<[string, Reply, RegExp]>([
    ['data null', { body: '{"status":"1","message":"","data":null}' }, /data is not a string/],
    ['a JSON array', { body: '[{"status":"1","message":"","data":""}]' }, /not an object/],
    ['no JSON', { body: '<html>' }, /DecodeError/],
    ['malformed UTF-8', { body: new Uint8Array([0x7b, 0xff, 0xfe, 0x7d]) }, /TypeError/],
    [
      'a byte outside US-ASCII',
      {
        contentType: 'application/json; charset=US-ASCII',
        body: Buffer.from('{"status":"1","message":"é","data":""}', 'latin1'),
      },
      /TypeError/,
    ],
  ])('gives "-1" for %s', async (_case, answer, reason) => {
    reply = answer;
    const result = await call();
    expect(result).toMatchObject({ status: '-1', message: '', failure: { kind: 'body' } });
    expect(result.data).toMatch(/^CALL API ERROR : /);
    // The rows with bad bytes expect a TypeError because decoding is strict: 0xff never occurs in
    // UTF-8, and "é" in Latin-1 is 0xe9, above the US-ASCII limit of 0x7f. No replacement
    // characters are let through.
    expect(result.data).toMatch(reason);
  });

  // "é" in UTF-8 is C3 A9; read as Latin-1 those are the two characters "Ã©".
  it.each<[string, string | null, string]>([
    ['no content type: Latin-1', null, '\u00c3\u00a9'],
    ['an unknown charset: Latin-1', 'text/plain; charset=x-unknown', '\u00c3\u00a9'],
    ['application/json without charset: UTF-8', 'application/json', 'é'],
    ['a named charset', 'text/plain; charset="UTF-8"', 'é'],
  ])('decodes the body with %s', async (_case, contentType, message) => {
    // The bytes are the same in every row, so only the content type header can change the message.
    reply = { contentType, body: Buffer.from('{"status":"1","message":"é","data":""}', 'utf8') };
    await expect(call()).resolves.toMatchObject({ status: '1', message });
  });

  it('sends the fields as a form in order, without session_id while signed out', async () => {
    // "z" before "a" shows that fields are not sorted. The values show the form encoding: a space
    // becomes "+", "&" becomes "%26" and "=" becomes "%3D".
    await call({ z: 'a b', a: '&=' });
    expect(seen[0]).toEqual({
      url: '/Attendance/Mobile_Test/run',
      contentType: 'application/x-www-form-urlencoded;charset=UTF-8',
      body: 'z=a+b&a=%26%3D',
    });
  });

  it('adds session_id last when signed in', async () => {
    setSession({ globalSessionId: 's1' });
    await call({ b: '2', a: '1' });
    expect(seen[0]!.body).toBe('b=2&a=1&session_id=s1');
  });

  it.each([
    ['Scheduler', '/Scheduler/Mobile_Test/run'],
    ['scheduler', '/Attendance/Mobile_Test/run'],
    ['', '/Attendance/Mobile_Test/run'],
  ])('with jenis "%s" calls %s', async (jenis, url) => {
    // Only the exact text "Scheduler" changes the path; other casing or an empty text falls back
    // to Attendance.
    await call({}, jenis);
    expect(seen[0]!.url).toBe(url);
  });

  it('does not follow a redirect with the form', async () => {
    setSession({ globalSessionId: 's1' });
    // A 307 tells the client to repeat the same method and body at the new place, so following it
    // would send the password and session_id again.
    reply = { status: 307, location: '/elsewhere', body: '' };
    const result = await call({ password: 'rahasia' });
    expect(result).toMatchObject({ status: '-1', message: '' });
    // A single entry proves that no second request was made.
    expect(seen.map((request) => request.url)).toEqual(['/Attendance/Mobile_Test/run']);
  });

  it('gives "-1" without throwing when the connection is refused', async () => {
    // Listening and closing again yields a port number on which nothing should answer, so the
    // connection is refused.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const { port } = closed.address() as AddressInfo;
    await new Promise((resolve) => closed.close(resolve));
    vi.stubEnv('VITE_SERVER_HOST', `127.0.0.1:${port}`);
    try {
      const result = await call();
      expect(result).toMatchObject({ status: '-1', message: '', failure: { kind: 'transport' } });
      expect(result.data).toMatch(/^CALL API ERROR : /);
    } finally {
      // Later tests need the host of the running server again, even when an expectation above has
      // failed.
      vi.stubEnv('VITE_SERVER_HOST', `127.0.0.1:${(server.address() as AddressInfo).port}`);
    }
  });
});
