/*
 * Checks the schedule print in two stages: first the pure decoding of a Base64 request into an
 * outlet and a date period, then the HTTP route that turns such a request into a PDF. The small
 * builders at the top make the request text for both stages, so a case states only the member it
 * changes. The route tests share one seeded server and a map of session ids, both filled before
 * the first of them runs. PDFs are read back as text and compared with rows queried from the same
 * store.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { createSession } from '../src/auth/sessions.js';
import { decodePrintRequest } from '../src/domain/printRequest.js';
import { PRINT_MESSAGES } from '../src/endpoints/schedule.js';
import { pdfText } from './pdfText.js';
import { seededServer, type TestServer } from './support.js';
import { sqlFirst } from './testStore.js';

const base64 = (json: string) => Buffer.from(json, 'utf8').toString('base64');

/**
 * Members given by a case replace the defaults in place, so the JSON keeps its key order and the
 * values stay strings. A case that needs a wrong type has to edit the JSON text afterwards.
 */
const request = (members: Record<string, string>) =>
  JSON.stringify({
    outlet: '7',
    bln1: '5',
    thn1: '2024',
    bln2: '6',
    thn2: '2024',
    jenisCetak: 'PDF',
    ...members,
  });

describe('decodePrintRequest', () => {
  it('reads the period from the 21st to the 20th of the next month', () => {
    // With no overrides, month 5 gives the start 2024-05-21 and month 6 the end 2024-06-20.
    expect(decodePrintRequest(base64(request({})))).toEqual({
      outletId: '7',
      first: '2024-05-21',
      last: '2024-06-20',
    });
    // The period may cross a year: 12/2024 is followed by 1/2025, so the end month is smaller than
    // the start month while the year is one higher.
    expect(
      decodePrintRequest(base64(request({ bln1: '12', thn1: '2024', bln2: '1', thn2: '2025' }))),
    ).toEqual({ outletId: '7', first: '2024-12-21', last: '2025-01-20' });
  });

  // ">>>" and "???" encode as "Pj4+" and "Pz8/": a raw address loses the "+" to a blank.
  const withSigns = base64(request({ catatan: '>>>???' }));

  it('reads the Base64 text with "+" and "/" also when the "+" came as a blank', () => {
    // Guards the sample itself: without both signs in it, the two decodings below would prove
    // nothing about them.
    expect(withSigns).toMatch(/\+.*\/|\/.*\+/);
    const expected = { outletId: '7', first: '2024-05-21', last: '2024-06-20' };
    expect(decodePrintRequest(withSigns)).toEqual(expected);
    expect(decodePrintRequest(withSigns.replaceAll('+', ' '))).toEqual(expected);
  });

  // The rows aim at one fault each, so the other members stay plausible. The leading-zero row, for
  // example, changes both months to keep them consecutive, and the wrong-year row pairs December
  // 2024 with January 2024, which lies before it.
  it.each([
    ['empty', ''],
    ['not Base64', 'eyJvdXRsZXQiOiI3Ii*'],
    ['Base64 of no JSON', base64('outlet=7')],
    ['a JSON array', base64('["7","5","2024","6","2024","PDF"]')],
    ['not UTF-8', Buffer.from([0x7b, 0xff, 0x7d]).toString('base64')],
    ['a number member', base64(request({}).replace('"bln1":"5"', '"bln1":5'))],
    ['a month 13', base64(request({ bln1: '13', bln2: '1', thn2: '2025' }))],
    ['a month with a leading zero', base64(request({ bln1: '05', bln2: '06' }))],
    ['an end two months on', base64(request({ bln2: '7' }))],
    ['an end in the wrong year', base64(request({ bln1: '12', bln2: '1', thn2: '2024' }))],
    ['another kind of print', base64(request({ jenisCetak: 'XLS' }))],
    ['an outlet id with a quote', base64(request({ outlet: "7' OR 1=1" }))],
    ['a missing member', base64(JSON.stringify({ outlet: '7', bln1: '5', thn1: '2024' }))],
    ['a huge text', 'A'.repeat(4000)],
  ])('refuses %s', (_case, text) => {
    // Bad input is reported as null, not by throwing, so a decoder that let a parse error escape
    // would fail here too.
    expect(decodePrintRequest(text)).toBeNull();
  });
});

describe('GET /Scheduler/Web_Schedule/cetak', () => {
  let server: TestServer;
  const sessions = new Map<string, string>();
  beforeAll(async () => {
    server = await seededServer();
    // Sessions are created straight in the store, without a login request, and take their time
    // from the server's own fixed clock rather than the real one.
    for (const karyawanId of ['EMP001', 'EMP002', 'EMP003']) {
      sessions.set(
        karyawanId,
        await createSession(server.store, karyawanId, server.clock.now(), server.config),
      );
    }
  });

  const session = (karyawanId: string) => sessions.get(karyawanId) ?? '';

  // The seeded period around "now" (16 December 2025).
  const december = (outlet: string) =>
    request({ outlet, bln1: '11', thn1: '2025', bln2: '12', thn2: '2025' });

  // The query goes into the address exactly as given, so each caller decides whether its Base64
  // text is percent-encoded. The request is injected into the app without opening a port.
  const fetchPdf = (query: string) =>
    server.app.inject({ method: 'GET', url: `/Scheduler/Web_Schedule/cetak?${query}` });

  it('renders the outlet schedule as an A4 landscape PDF with the staff names', async () => {
    const data = encodeURIComponent(base64(december('1')));
    const response = await fetchPdf(`data=${data}&session_id=${session('EMP001')}`);
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('application/pdf');
    expect(response.headers['cache-control']).toBe('no-store');
    const { pages, text, size } = await pdfText(response.rawPayload);
    expect(pages).toBeGreaterThanOrEqual(1);
    expect(size.width).toBeGreaterThan(size.height);
    // A4 is 297 mm long, and 297 / 25.4 * 72 is about 841.9 PDF points, hence 842 after rounding.
    expect(Math.round(size.width)).toBe(842);
    expect(text).toContain('Jadwal Outlet QUVO Tunjungan');
    expect(text).toContain('PERIODE 21 NOV 2025 - 20 DEC 2025');
    // The expected name is read from the store, so the test does not depend on which names the
    // seed hands out.
    const { nama } = (await sqlFirst<{ nama: string }>(
      server.store,
      "SELECT nama FROM karyawan WHERE id = 'EMP001'",
    )) ?? { nama: '?' };
    expect(text).toContain(nama);
    // Someone who never works at outlet 1 in the period is not on its sheet.
    const stranger = await sqlFirst<{ nama: string }>(
      server.store,
      `SELECT nama FROM karyawan WHERE nama NOT IN
           (SELECT k.nama FROM jadwal j JOIN karyawan k ON k.id = j.karyawan_id
             WHERE j.outlet_id = '1' AND j.tgl BETWEEN '2025-11-21' AND '2025-12-20')
         LIMIT 1`,
    );
    // The seed must leave somebody off this outlet's sheet, or the next check has no name to look
    // for.
    expect(stranger).toBeDefined();
    expect(text).not.toContain(stranger?.nama);
  }, 30_000);

  it('accepts the Base64 text sent without percent-encoding', async () => {
    const response = await fetchPdf(
      `data=${base64(december('1'))}&session_id=${session('EMP002')}`,
    );
    expect(response.statusCode).toBe(200);
    // The first five bytes are the PDF signature, enough to show that a document came back without
    // parsing it.
    expect(response.rawPayload.subarray(0, 5).toString()).toBe('%PDF-');
  });

  it('lets managers and admins print any outlet, the staff only their own', async () => {
    const data = encodeURIComponent(base64(december('3')));
    expect((await fetchPdf(`data=${data}&session_id=${session('EMP003')}`)).statusCode).toBe(200);
    const refused = await fetchPdf(`data=${data}&session_id=${session('EMP001')}`);
    expect(refused.statusCode).toBe(403);
    expect(refused.json()).toEqual({ status: '0', message: PRINT_MESSAGES.notAllowed, data: '' });
    // An outlet the employee is assigned to besides his home one.
    const assigned = encodeURIComponent(base64(december('2')));
    expect((await fetchPdf(`data=${assigned}&session_id=${session('EMP001')}`)).statusCode).toBe(
      200,
    );
  });

  // Queries are functions because the table is built while tests are collected, before beforeAll
  // has filled the session map. Built eagerly, they would carry empty session ids, and the rows
  // expecting 400 or 404 would no longer test what they name.
  it.each([
    ['no session', () => `data=${encodeURIComponent(base64(december('1')))}`, 401],
    [
      'an unknown session',
      () => `data=${encodeURIComponent(base64(december('1')))}&session_id=abc`,
      401,
    ],
    [
      'two sessions',
      () =>
        `data=${encodeURIComponent(base64(december('1')))}&session_id=${session('EMP001')}&session_id=x`,
      401,
    ],
    [
      'an unknown outlet',
      () => `data=${encodeURIComponent(base64(december('99')))}&session_id=${session('EMP003')}`,
      404,
    ],
    ['no data', () => `session_id=${session('EMP003')}`, 400],
    ['broken data', () => `data=%%%&session_id=${session('EMP003')}`, 400],
    ['two data members', () => `data=a&data=b&session_id=${session('EMP003')}`, 400],
  ])('answers %s with an HTTP error, never a PDF', async (_case, query, code) => {
    const response = await fetchPdf(query());
    expect(response.statusCode).toBe(code);
    expect(response.headers['content-type']).toMatch(/^application\/json/);
  });
});
