import { beforeAll, describe, expect, it } from 'vitest';
import { MESSAGES } from '../src/messages.js';
import { endpointModules } from '../src/endpoints/index.js';
import { bodyLimitOf } from '../src/registry.js';
import { seededServer, signIn, type TestServer } from './support.js';

/** Every member name any endpoint reads, so that each handler meets the bad value. */
const MEMBERS = [
  'id',
  'email',
  'ponsel',
  'password',
  'oldpass',
  'jenis',
  'hari',
  'device_id',
  'token',
  'karyawan_id',
  'jabatan_id',
  'jadwal_id',
  'kode',
  'modul',
  'outlet_id',
  'cabang_id',
  'longitude',
  'latitude',
  'ket',
  'approve',
  'approvalline',
  'app_timestamp',
  'status',
  'version',
  'karyawan_foto',
  'kode_qr',
  'search',
  'firstIndex',
  'lastIndex',
  'scheduledDate',
  'nomor',
  'tgl',
  'tgl1',
  'tgl2',
  'tgl_pengganti',
  'jammulai',
  'totaljam',
  'hapus',
  'jenisApproval',
  'shift_pengganti',
  'outlet_pengganti',
  'userbuat_id',
  'request_id',
];

const nested = (depth: number) => '['.repeat(depth) + ']'.repeat(depth);

/** Bad `data` JSON texts: wrong member types, nesting, and objects that are not requests. */
const JSON_CASES: [string, string][] = [
  ...(
    [
      ['numbers', 12],
      ['arrays', ['EMP001']],
      ['objects', { id: 'EMP001' }],
      ['booleans', true],
      ['huge texts', 'x'.repeat(100_000)],
      ['lone surrogates', '\ud800'],
    ] as const
  ).map(([name, value]): [string, string] => [
    `members holding ${name}`,
    JSON.stringify(Object.fromEntries(MEMBERS.map((member) => [member, value]))),
  ]),
  ['a member nested 20000 deep', `{"id":${nested(20_000)}}`],
  ['an array nested 20000 deep', nested(20_000)],
  ['a JSON text', '"EMP001"'],
  ['JSON null', 'null'],
];

/**
 * Raw form bodies (the session is appended): encodings and names a form should not hold, and data
 * whose members read as absent (null, inherited names).
 */
const FORM_CASES: [string, string][] = [
  [
    'data whose members are all null',
    `data=${encodeURIComponent(JSON.stringify(Object.fromEntries(MEMBERS.map((m) => [m, null]))))}`,
  ],
  [
    'data with prototype members',
    `data=${encodeURIComponent('{"__proto__":{"id":"EMP003"},"constructor":1}')}`,
  ],
  ['a non-UTF-8 percent-encoding', 'karyawan_id=%FF&id=%C3%28&kode=%E0%A4%A&data=%FF'],
  ['a broken percent-encoding', 'karyawan_id=%ZZ&id=%&data=%7B%'],
  ['prototype field names', '__proto__=x&constructor=y&toString=z'],
  ['bracketed field names', 'karyawan_id[]=EMP001&data[id]=EMP001'],
  ['no fields at all', ''],
];

const endpoints = endpointModules.flatMap((module) => module.endpoints);

let server: TestServer;
let sessionId: string;

beforeAll(async () => {
  server = await seededServer();
  // A caller with every right, so that refusals come from the input and not from access.
  sessionId = await signIn(server.app, 'manager@quvo.test');
});

async function send(url: string, payload: string) {
  const response = await server.app.inject({
    method: 'POST',
    url,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: payload === '' ? `session_id=${sessionId}` : `${payload}&session_id=${sessionId}`,
  });
  return { statusCode: response.statusCode, body: response.json<unknown>() };
}

/** A refusal the app can show: HTTP 200, three texts, a message, never the crash answer. */
function expectClearAnswer(answer: { statusCode: number; body: unknown }): string {
  expect(answer.statusCode).toBe(200);
  const { body } = answer;
  if (typeof body !== 'object' || body === null) throw new Error('not an object');
  const members = new Map<string, unknown>(Object.entries(body));
  expect([...members.keys()].sort()).toEqual(['data', 'message', 'status']);
  const [status, message, data] = ['status', 'message', 'data'].map((key) => members.get(key));
  if (typeof status !== 'string' || typeof message !== 'string' || typeof data !== 'string') {
    throw new Error(`not three texts: ${JSON.stringify(body)}`);
  }
  expect(message).not.toBe('');
  expect(message).not.toBe(MESSAGES.serverError);
  return status;
}

/** Bad plain field values: what a form can carry in place of an id, a code or an address. */
const TEXT_CASES: [string, string][] = [
  ['a number', '12'],
  ['a JSON array', '["EMP001"]'],
  ['a JSON object', '{"id":"EMP001"}'],
  ['null', 'null'],
  ['a huge text', 'x'.repeat(100_000)],
  ['deep brackets', nested(20_000)],
  ['a NUL character', '\u0000'],
];

const fieldsHolding = (value: string) =>
  new URLSearchParams(MEMBERS.map((member): [string, string] => [member, value])).toString();

describe.each(endpoints.map((entry) => [`${entry.app}${entry.path}`, entry] as const))(
  '%s with bad input',
  (url, entry) => {
    // The forgotten-password mail answers alike whether or not the address exists; the logout
    // reads no member and signs out whatever it is sent.
    const refuses = !url.endsWith('/sendPasswordMail') && !url.endsWith('/logout');
    const cases: [string, string][] =
      entry.body === 'json'
        ? JSON_CASES.map(([name, json]) => [
            `data with ${name}`,
            `data=${encodeURIComponent(json)}`,
          ])
        : TEXT_CASES.map(([name, value]) => [`fields holding ${name}`, fieldsHolding(value)]);

    // As long as the body allows: every member a long text, the whole just under the limit.
    const longText = 'x'.repeat(Math.floor((bodyLimitOf(entry) - 200) / MEMBERS.length / 1.2));
    cases.push(
      entry.body === 'json'
        ? [
            'data with members holding long texts',
            `data=${encodeURIComponent(JSON.stringify(Object.fromEntries(MEMBERS.map((m) => [m, longText]))))}`,
          ]
        : ['fields holding a long text', fieldsHolding(longText)],
    );

    it.each(cases)('refuses %s', async (_case, payload) => {
      const answer = await send(url, payload);
      if (payload.length > bodyLimitOf(entry)) {
        // Too big for this endpoint: refused before anything reads it.
        expect(answer).toEqual({
          statusCode: 413,
          body: { status: '0', message: MESSAGES.tooLarge, data: '' },
        });
        return;
      }
      const status = expectClearAnswer(answer);
      if (refuses) expect(status).not.toBe('1');
    });

    // Members left out or null mean "myself" where an id is asked for, so these may succeed.
    it.each(FORM_CASES)('answers %s clearly', async (_case, payload) => {
      expectClearAnswer(await send(url, payload));
    });
  },
);

describe('plain GET addresses with bad input', () => {
  it.each([
    '/geocode/reverse?lat=%FF&lon=112',
    '/geocode/reverse?lat=1&lat=2&lon=3',
    '/geocode/reverse?lat=-7.2575&lon=1e400',
    '/geocode/reverse?lat=&lon=',
    '/geocode/reverse?lat=-7.2575&lon=112.7521&format=%00',
    '/geocode/reverse?lat=-7.2575&lon=112.7521&format=json&format=json',
  ])('refuses %s with 400 and a message', async (url) => {
    const response = await server.app.inject({ method: 'GET', url });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toMatchObject({ error: { code: 400 } });
  });

  it.each([
    'path=../quvo.sqlite',
    'path=photos%2F..%2Fquvo.sqlite',
    'path=%2Fetc%2Fpasswd',
    'path=%FF',
    'path=a&path=b',
    '',
  ])('answers the photo address with %s by 404 in the envelope', async (query) => {
    const response = await server.app.inject({
      method: 'GET',
      url: `/Mobile_Karyawan/getImage?${query}`,
    });
    expect(response.statusCode).toBe(404);
    expect(response.json()).toEqual({ status: '0', message: MESSAGES.notFound, data: '' });
  });
});
