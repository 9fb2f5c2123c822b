/*
 * Checks the attendance summary of all employees, and the payroll workbook exported for the same
 * periods, against one seeded server that the tests share. `beforeAll` adds a hand-made June with
 * totals worked out in advance and opens the sessions, so helpers may look those up only once a
 * test runs. June serves the exact figures, while the seeded December has enough employees for
 * several pages and two batches. Most requests are injected into the app. The last group opens
 * real TLS ports, because a download cut off midway shows only on a connection.
 */
import { randomBytes } from 'node:crypto';
import { connect as connectHttp2 } from 'node:http2';
import { get } from 'node:https';
import { PassThrough } from 'node:stream';
import ExcelJS from 'exceljs';
import { AliasNode, SelectQueryNode, TableNode, type OperationNode } from 'kysely';
import { PERIOD_TOO_LONG, PAYROLL_EXPORT_PATH, totalsOf } from '@quvo/contract';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { buildServer } from '../src/app.js';
import type { AppServer } from '../src/appServer.js';
import { createSession } from '../src/auth/sessions.js';
import {
  DAY_HEADERS,
  SHEET_DAYS,
  SHEET_TOTALS,
  TOTAL_HEADERS,
  writePayrollWorkbook,
} from '../src/domain/payrollWorkbook.js';
import type { EmployeeHours } from '../src/domain/hoursSummary.js';
import { EXPORT_MESSAGES } from '../src/endpoints/hours.js';
import { LATE_DEMO } from '../src/seed/seed.js';
import { loadTls } from '../src/tls.js';
import type { Store } from '../src/storage/database.js';
import { answerPage, answerRecords, post, seededServer, type TestServer } from './support.js';
import { sqlFirst } from './testStore.js';

const SUMMARY = '/Attendance/Mobile_Absensi/getRingkasanAbsensiAll';
/**
 * Bounds are written to the millisecond; the export refuses the same days as bare dates with a
 * 400.
 */
const JUNE = { tgl1: '2025-06-01 00:00:00.000', tgl2: '2025-06-30 23:59:59.999' };
const DECEMBER = { tgl1: '2025-12-01 00:00:00.000', tgl2: '2025-12-16 09:00:00.000' };
/**
 * Spread before a test's own filter, since the later of two equal members wins in an object
 * literal.
 */
const NO_FILTER = { filterNama: '', filterDivisi: '', filterJabatan: '', filterOutlet: '' };

/**
 * A known month of EMP001, away from the seeded weeks: shift P1 is 07:00–15:00, SP 08:00–12:00
 * and 17:00–21:00, O a day off.
 */
async function knownJune(server: TestServer): Promise<void> {
  // Shift 1 is P1, 4 the split SP and 6 the day off, so four of the five days are planned: 4 × 480
  // = 1920 minutes.
  const shifts: [string, string][] = [
    ['2025-06-02', '1'],
    ['2025-06-03', '1'],
    ['2025-06-04', '4'],
    ['2025-06-05', '6'],
    ['2025-06-06', '1'],
  ];
  await server.store
    .insertInto('jadwal')
    .values(
      shifts.map(([tgl, shift_id]) => ({ karyawan_id: 'EMP001', tgl, shift_id, outlet_id: '1' })),
    )
    .execute();
  // 2 June: 06:55 to 15:05 is 490 minutes, less 30 of rest, 460; time outside the shift counts. 3
  // June: 07:20 to 15:00 is 460, late 20. 4 June: 240 + 235 = 475, late 5 for the second half. 6
  // June has no clock-out and so counts 0 worked, and its 30 seconds past seven are not a late
  // minute.
  const records: [string, string][] = [
    ['CLOCK IN', '2025-06-02 06:55:00'],
    ['REST', '2025-06-02 11:00:00'],
    ['REST END', '2025-06-02 11:30:00'],
    ['CLOCK OUT', '2025-06-02 15:05:00'],
    ['CLOCK IN', '2025-06-03 07:20:00'],
    ['CLOCK OUT', '2025-06-03 15:00:00'],
    ['CLOCK IN', '2025-06-04 08:00:00'],
    ['CLOCK OUT', '2025-06-04 12:00:00'],
    ['CLOCK IN', '2025-06-04 17:05:00'],
    ['CLOCK OUT', '2025-06-04 21:00:00'],
    ['CLOCK IN', '2025-06-06 07:00:30'],
  ];
  // Both times are set alike, so the expected figures hold whichever of the two a calculation
  // reads.
  await server.store
    .insertInto('absensi')
    .values(
      records.map(([status, at]) => ({
        karyawan_id: 'EMP001',
        status,
        absensi_timestamp: at,
        app_timestamp: at,
        latitude: null,
        longitude: null,
        outlet_id: '1',
      })),
    )
    .execute();
}

// Worked 460 + 460 + 475 minutes, planned four shifts of 8 hours, late 20 and 5 minutes.
const KNOWN_TOTALS = {
  menit_kerja: '1395',
  menit_rencana: '1920',
  hari_terlambat: '2',
  menit_terlambat: '25',
  hari_tanpa_clock_out: '1',
};

let server: TestServer;
/**
 * Session ids by employee: EMP003 may see everyone's hours, EMP001 is the pegawai whom the export
 * refuses.
 */
const sessions = new Map<string, string>();
let pegawaiName = '';

// The server has to exist before June is inserted and the sessions are made. The sessions start at
// the server's clock, which tests can move, and not at the machine's.
beforeAll(async () => {
  server = await seededServer();
  await knownJune(server);
  for (const karyawanId of ['EMP001', 'EMP003']) {
    sessions.set(
      karyawanId,
      await createSession(server.store, karyawanId, server.clock.now(), server.config),
    );
  }
  // Read from the store, so that the expected rows follow whatever name the seed gives EMP001.
  pegawaiName =
    (
      await sqlFirst<{ nama: string }>(
        server.store,
        "SELECT nama FROM karyawan WHERE id = 'EMP001'",
      )
    )?.nama ?? '';
});

/**
 * Looks the id up at the time of the call. While the tests are being collected the map is still
 * empty, so a call outside a test or hook would give the fallback.
 */
const session = (karyawanId: string) => sessions.get(karyawanId) ?? '';

/**
 * The fields are spread last, so a test could also replace the ids set here.
 */
const summary = (fields: Record<string, string>, karyawanId = 'EMP003') =>
  post(server.app, SUMMARY, {
    karyawan_id: karyawanId,
    session_id: session(karyawanId),
    ...fields,
  });

it("gives the own log's breaks only when asked, for the phone's summary", async () => {
  const log = async (fields: Record<string, string>) =>
    answerRecords(
      (
        await post(server.app, '/Attendance/Mobile_Absensi/getLogAbsensi', {
          karyawan_id: 'EMP001',
          session_id: session('EMP001'),
          ...JUNE,
          ...fields,
        })
      ).data,
    ).map((row) => row.status);
  expect(await log({})).not.toContain('REST');
  // The first four entries are those of 2 June in order of time, the one day in June with a break.
  expect((await log({ dengan_istirahat: '1' })).slice(0, 4)).toEqual([
    'CLOCK IN',
    'REST',
    'REST END',
    'CLOCK OUT',
  ]);
});

describe('the all-employee summary', () => {
  it("gives a known employee's month", async () => {
    const answer = await summary({ ...JUNE, ...NO_FILTER });
    expect(answer.status).toBe('1');
    const page = answerPage(answer.data);
    // The whole list is compared: June lists EMP001 alone, though December lists every employee.
    expect(page.list).toEqual([
      expect.objectContaining({
        karyawan_id: 'EMP001',
        nama_karyawan: pegawaiName,
        ...KNOWN_TOTALS,
      }),
    ]);
    expect([page.page, page.max]).toEqual([1, 1]);
  });

  it('pages every employee of the period once, in name order, forth and back', async () => {
    const pages = [answerPage((await summary({ ...DECEMBER, ...NO_FILTER })).data)];
    // Follows the pages as the phone would: the id of the last row seen is sent as `lastIndex`,
    // until the page number equals the number of the last page.
    for (;;) {
      const last = pages[pages.length - 1]!;
      if (last.page === last.max) break;
      const key = last.list[last.list.length - 1]?.karyawan_id ?? '';
      pages.push(answerPage((await summary({ ...DECEMBER, ...NO_FILTER, lastIndex: key })).data));
    }
    const ids = pages.flatMap((page) => page.list.map((row) => row.karyawan_id));
    const names = pages.flatMap((page) => page.list.map((row) => row.nama_karyawan ?? ''));
    // PostgreSQL counts in a bigint, which its drivers commonly hand over as a string, hence the
    // `Number(n)` below.
    const { n } = (await sqlFirst<{ n: number }>(
      server.store,
      'SELECT count(*) AS n FROM karyawan',
    )) ?? { n: 0 };
    // The length and the set are needed together: one employee listed twice in place of another
    // would still give the right length.
    expect(ids).toHaveLength(Number(n));
    expect(new Set(ids).size).toBe(ids.length);
    // Sorts a copy, because `sort` works in place and would otherwise compare the list with
    // itself.
    expect(names).toEqual(
      [...names].sort((a, b) => a.toLowerCase().localeCompare(b.toLowerCase())),
    );
    expect(pages.map((page) => page.page)).toEqual(pages.map((_page, index) => index + 1));
    // Back from the last page gives the one before it again.
    const first = pages[pages.length - 1]!.list[0]?.karyawan_id ?? '';
    // Going back takes the id of the first row shown as `firstIndex`. This needs December to fill
    // at least two pages; with one, the expected page would be undefined.
    const back = answerPage((await summary({ ...DECEMBER, ...NO_FILTER, firstIndex: first })).data);
    expect(back).toEqual(pages[pages.length - 2]);
  });

  it("narrows by the log's filters", async () => {
    // The filter is in lower case and the outlet is not, so this also holds the match to ignoring
    // case.
    const page = answerPage(
      (await summary({ ...DECEMBER, ...NO_FILTER, filterOutlet: 'quvo gubeng' })).data,
    );
    // `every` is true of an empty list, so the list must first be shown to hold something.
    expect(page.list.length).toBeGreaterThan(0);
    expect(page.list.every((row) => row.outlet === 'QUVO Gubeng')).toBe(true);
  });

  it('finds the late day that the seed gives the pegawai', async () => {
    // Starts in November to take in the weeks before December as well, where the seeded late day
    // may fall.
    const weeks = { tgl1: '2025-11-24 00:00:00.000', tgl2: '2025-12-16 09:00:00.000' };
    const page = answerPage(
      (await summary({ ...weeks, ...NO_FILTER, filterNama: pegawaiName })).data,
    );
    // Found by id, since the name filter could let through others of a like name. Were the row
    // missing, `Number(undefined)` is NaN, which fails each comparison below.
    const pegawai = page.list.find((row) => row.karyawan_id === 'EMP001');
    expect(Number(pegawai?.hari_terlambat)).toBeGreaterThanOrEqual(1);
    expect(Number(pegawai?.menit_terlambat)).toBeGreaterThanOrEqual(LATE_DEMO.minutes);
    expect(Number(pegawai?.menit_kerja)).toBeGreaterThan(0);
  });

  it('refuses a period over a year', async () => {
    // 2024 is a leap year, so the two dates lie 366 days apart, or 367 days with both ends
    // counted. The summary refuses within its usual answer, as status 0, where the export uses an
    // HTTP error.
    const answer = await summary({
      tgl1: '2024-01-01 00:00:00.000',
      tgl2: '2025-01-01 00:00:00.000',
      ...NO_FILTER,
    });
    expect([answer.status, answer.message]).toEqual(['0', PERIOD_TOO_LONG]);
  });
});

/**
 * `URLSearchParams` encodes the spaces and colons of the timestamps. The injected requests and the
 * real downloads share this address.
 */
const exportAddress = (members: Record<string, string>) =>
  `/${PAYROLL_EXPORT_PATH}?${new URLSearchParams(members).toString()}`;

const fetchExport = (members: Record<string, string>) =>
  server.app.inject({ method: 'GET', url: exportAddress(members) });

/** The cells of a row as plain values, from the first column. */
const values = (row: ExcelJS.Row) => (row.values as ExcelJS.CellValue[]).slice(1);

/**
 * `eachRow` passes over empty rows, so an index here is not the row number in the sheet.
 */
function rowsOf(sheet: ExcelJS.Worksheet): ExcelJS.CellValue[][] {
  const rows: ExcelJS.CellValue[][] = [];
  sheet.eachRow((row) => rows.push(values(row)));
  return rows;
}

describe('the payroll workbook', () => {
  it('holds the days and the totals, with the period and the filters in force', async () => {
    const response = await fetchExport({
      ...JUNE,
      ...NO_FILTER,
      filterOutlet: 'QUVO Tunjungan',
      session_id: session('EMP003'),
    });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toMatch(/spreadsheetml/);
    // The session id travels in the address: `no-referrer` keeps that address from being passed on
    // to other pages, and `no-store` keeps the workbook out of caches.
    expect(response.headers['cache-control']).toBe('no-store');
    expect(response.headers['referrer-policy']).toBe('no-referrer');
    expect(response.headers['content-disposition']).toContain(
      'rekap_absensi_2025-06-01_2025-06-30.xlsx',
    );

    const workbook = new ExcelJS.Workbook();
    // exceljs types its input as its own Buffer, an ArrayBuffer; Node's Buffer is what it reads.
    await workbook.xlsx.load(response.rawPayload as unknown as ArrayBuffer);
    // The order matters too, as the next line takes the sheets by position.
    expect(workbook.worksheets.map((sheet) => sheet.name)).toEqual([SHEET_DAYS, SHEET_TOTALS]);
    const [days, totals] = workbook.worksheets.map(rowsOf);

    // Each sheet repeats the heading, and a filter that was not set is printed as Semua. The rows
    // are looked for anywhere, so the heading may move without breaking this.
    for (const rows of [days!, totals!]) {
      expect(rows).toContainEqual(['Periode', '1 Juni 2025 s/d 30 Juni 2025']);
      expect(rows).toContainEqual(['Outlet', 'QUVO Tunjungan']);
      expect(rows).toContainEqual(['Divisi', 'Semua']);
    }
    expect(days).toContainEqual([...DAY_HEADERS]);
    expect(totals).toContainEqual([...TOTAL_HEADERS]);

    // Keeps the rows whose first cell is the employee's id, which leaves out the heading and the
    // column titles.
    const ofPegawai = (rows: ExcelJS.CellValue[][]) => rows.filter((row) => row[0] === 'EMP001');
    // Worked and planned time are in hours (460 minutes is 460 / 60), lateness stays in minutes.
    // The split day shows its first clock-in and its last clock-out. The day without a clock-out
    // shows a dash and 0 worked but still 8 planned, and the day off has no row. Dates are
    // compared as midnight UTC, which is how exceljs reads date cells.
    expect(ofPegawai(days!)).toEqual([
      [
        'EMP001',
        pegawaiName,
        new Date('2025-06-02T00:00:00Z'),
        'QUVO Tunjungan',
        '06:55',
        '15:05',
        460 / 60,
        8,
        0,
      ],
      [
        'EMP001',
        pegawaiName,
        new Date('2025-06-03T00:00:00Z'),
        'QUVO Tunjungan',
        '07:20',
        '15:00',
        460 / 60,
        8,
        20,
      ],
      [
        'EMP001',
        pegawaiName,
        new Date('2025-06-04T00:00:00Z'),
        'QUVO Tunjungan',
        '08:00',
        '21:00',
        475 / 60,
        8,
        5,
      ],
      [
        'EMP001',
        pegawaiName,
        new Date('2025-06-06T00:00:00Z'),
        'QUVO Tunjungan',
        '07:00',
        '-',
        0,
        8,
        0,
      ],
    ]);
    // The June totals in the sheet's units: 1395 minutes are 23.25 hours and 1920 are 32, followed
    // by 2 late days, 25 late minutes and 1 day without a clock-out.
    expect(ofPegawai(totals!)).toEqual([
      ['EMP001', pegawaiName, 'FRONT OFFICE', 'CASHIER', 'QUVO Tunjungan', 1395 / 60, 32, 2, 25, 1],
    ]);
  });

  // The members are functions because this table is built while the tests are collected, before
  // `beforeAll` has made the sessions. A case without a message checks just the code and the
  // content type.
  it.each([
    [
      'for a pegawai',
      () => ({ ...JUNE, ...NO_FILTER, session_id: session('EMP001') }),
      403,
      EXPORT_MESSAGES.notAllowed,
    ],
    ['without a session', () => ({ ...JUNE, ...NO_FILTER }), 401, EXPORT_MESSAGES.noSession],
    [
      'for a period over a year',
      () => ({
        ...NO_FILTER,
        tgl1: '2024-01-01 00:00:00.000',
        tgl2: '2025-06-30 00:00:00.000',
        session_id: session('EMP003'),
      }),
      400,
      PERIOD_TOO_LONG,
    ],
    [
      'for a malformed period',
      () => ({
        ...NO_FILTER,
        tgl1: '2025-06-01',
        tgl2: '2025-06-30',
        session_id: session('EMP003'),
      }),
      400,
      undefined,
    ],
  ])('is refused with an HTTP error %s', async (_case, members, code, message) => {
    const response = await fetchExport(members());
    expect(response.statusCode).toBe(code);
    expect(response.headers['content-type']).toMatch(/^application\/json/);
    if (message) expect(response.json()).toMatchObject({ status: '0', message });
  });

  it('is refused once the session has expired', async () => {
    // A session of its own, begun now, so that the step below takes it exactly one second past its
    // longest life.
    const manager = await createSession(server.store, 'EMP003', server.clock.now(), server.config);
    server.clock.advance(server.config.sessionMaxMs + 1000);
    try {
      const response = await fetchExport({ ...JUNE, ...NO_FILTER, session_id: manager });
      expect(response.statusCode).toBe(401);
      expect(response.json()).toMatchObject({ message: EXPORT_MESSAGES.noSession });
    } finally {
      // The clock is shared, and the advance has expired the other sessions too. Setting it back
      // in `finally` keeps the later tests working even when an expectation fails.
      server.clock.set(new Date(server.clock.now().getTime() - server.config.sessionMaxMs - 1000));
    }
  });
});

describe('writing the workbook', () => {
  const heading = { period: '1 Juni 2025 s/d 30 Juni 2025', filters: [], printedAt: '' };
  /** An employee with many days of outlets that do not compress, so that the output is large. */
  const batch = (): EmployeeHours[] => {
    // The dates wrap after the 28th, so that index 27 gives 2025-06-28 and index 28 gives
    // 2025-06-01 again, and each stays a valid date.
    const days = Array.from({ length: 200 }, (_day, index) => ({
      tgl: `2025-06-${String((index % 28) + 1).padStart(2, '0')}`,
      workedMinutes: 480,
      plannedMinutes: 480,
      lateMinutes: 0,
      open: false,
      firstIn: '',
      lastOut: '',
      outlets: [randomBytes(24).toString('hex')],
    }));
    const employee = { id: 'EMP001', nama: 'Uji', divisi: null, jabatan: null, outlet: null };
    return [{ employee, summary: { days, totals: totalsOf(days), lateByRecord: {} } }];
  };

  it('fails, rather than ending the workbook, when reading fails midway', async () => {
    // Gives one good batch before it throws, so the failure comes when part of the workbook is
    // already written.
    async function* failing() {
      yield batch();
      await Promise.resolve();
      throw new Error('database gone');
    }
    const out = new PassThrough();
    // Reads and discards the output. Without a reader the writer could stall on a full stream and
    // never reach the failing batch.
    out.resume();
    await expect(writePayrollWorkbook(out, heading, failing())).rejects.toThrow('database gone');
  });

  it('reads no further while the download waits, and stops once it is given up', async () => {
    // Counts the batches asked for; the generator moves on only when the writer wants the next
    // one.
    let read = 0;
    async function* endless() {
      for (;;) {
        read += 1;
        yield await Promise.resolve(batch());
      }
    }
    // Nobody reads this download.
    const out = new PassThrough();
    // Not awaited here, as it cannot finish while nobody reads the download.
    const writing = writePayrollWorkbook(out, heading, endless());
    // The stream's buffer is full from this point on, so a writer that respects it has to wait.
    await vi.waitFor(() => expect(out.writableNeedDrain).toBe(true));
    const waiting = read;
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(read).toBe(waiting);
    out.destroy();
    // Giving up the download ends the writing without an error; a rejection would fail the test
    // here.
    await writing;
    expect(read).toBe(waiting);
  });
});

/** The table a query reads from first. */
function tableOf(node: OperationNode | undefined): string | undefined {
  // Kysely wraps a table that has an alias in a node of its own, so that is taken off first.
  // Anything that is not a plain table, such as a subquery, gives undefined.
  const table = node && AliasNode.is(node) ? node.node : node;
  return table && TableNode.is(table) ? table.table.identifier.name : undefined;
}

/** `store` as a database that goes away after `good` reads of the attendance records. */
function goneAfter(store: Store, good: number): Store {
  let reads = 0;
  // `withPlugin` returns a new store, so `server.store` keeps working for the other tests.
  return store.withPlugin({
    transformQuery({ node }) {
      // Counts only selects that read from `absensi` first, so the lookup of the session and other
      // queries still succeed.
      const attendance = SelectQueryNode.is(node) && tableOf(node.from?.froms[0]) === 'absensi';
      // `reads` goes up only for attendance queries, since `&&` stops before it otherwise. With
      // `good` at 1 the first read passes (1 > 1 is false) and the second throws.
      if (attendance && ++reads > good) throw new Error('database gone');
      return node;
    },
    transformResult: ({ result }) => Promise.resolve(result),
  });
}

interface Download {
  status: number;
  type: string;
  body: Buffer;
  /** The answer ended as HTTP ends one, not cut off. */
  complete: boolean;
}

interface Target {
  port: number;
  ca: string;
}

function http1Download({ port, ca }: Target, path: string): Promise<Download> {
  return new Promise((resolve, reject) => {
    // Connects by IP address but has the certificate checked for the name localhost, with the
    // server's own certificate as the authority.
    get({ host: '127.0.0.1', servername: 'localhost', port, ca, path }, (response) => {
      const chunks: Buffer[] = [];
      const settle = () =>
        resolve({
          status: response.statusCode ?? 0,
          type: response.headers['content-type'] ?? '',
          body: Buffer.concat(chunks),
          complete: response.complete,
        });
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      // A connection cut after the headers ends in an error and not in `end`. Both settle with
      // what has arrived, and `response.complete` tells them apart; an error before any response
      // rejects instead.
      response.on('end', settle);
      response.on('error', settle);
    }).on('error', reject);
  });
}

function http2Download({ port, ca }: Target, path: string): Promise<Download> {
  return new Promise((resolve, reject) => {
    const session = connectHttp2(`https://localhost:${port}`, { ca });
    session.on('error', reject);
    const stream = session.request({ ':path': path });
    const chunks: Buffer[] = [];
    let status = 0;
    let type = '';
    // Set by the stream's `end` event, and still false when the stream closes without one.
    let ended = false;
    stream.on('response', (headers) => {
      status = Number(headers[':status']);
      type = String(headers['content-type'] ?? '');
    });
    stream.on('data', (chunk: Buffer) => chunks.push(chunk));
    stream.on('end', () => (ended = true));
    // An error event without a listener would be thrown and end the run. The outcome is reported
    // on `close`, which follows an error as well.
    stream.on('error', () => undefined);
    stream.on('close', () => {
      session.close();
      resolve({ status, type, body: Buffer.concat(chunks), complete: ended });
    });
  });
}

describe('a database gone while the workbook is made', () => {
  const apps: AppServer[] = [];
  afterAll(() => Promise.all(apps.map((app) => app.close())));

  /** The December workbook (two batches of employees) from a server whose reads fail. */
  async function exportWith(goodReads: number, fetch: typeof http1Download): Promise<Download> {
    // Loads the certificate from the data folder of the shared server's configuration.
    const { tls } = await loadTls(server.config.dataDir, undefined, undefined);
    // Uses the shared clock, configuration and data, so EMP003's session is valid here too; only
    // the attendance reads are made to fail.
    const app = buildServer({
      store: goneAfter(server.store, goodReads),
      config: server.config,
      clock: server.clock,
      https: tls,
    });
    // Kept before listening starts, so that `afterAll` closes the app even if that fails.
    apps.push(app);
    await app.listen({ host: '127.0.0.1', port: 0 });
    const address = app.server.address();
    if (typeof address !== 'object' || address === null) throw new Error('not listening');
    return fetch(
      { port: address.port, ca: tls.cert },
      exportAddress({ ...DECEMBER, ...NO_FILTER, session_id: session('EMP003') }),
    );
  }

  describe.each([
    ['HTTP/1.1', http1Download],
    ['HTTP/2', http2Download],
  ])('over %s', (_protocol, fetch) => {
    // With no good read nothing of the workbook has been sent yet, so the answer can still become
    // an error with a status of its own.
    it('answers with the error and its words when it fails before the first batch', async () => {
      const answer = await exportWith(0, fetch);
      expect(answer.status).toBe(500);
      expect(answer.type).toMatch(/^application\/json/);
      expect(JSON.parse(answer.body.toString())).toMatchObject({ status: '0' });
    });

    it('cuts the download off when it fails midway, leaving no workbook that reads', async () => {
      // A limit that is never reached gives the full workbook, whose length the cut one is
      // measured against.
      const whole = await exportWith(Number.MAX_SAFE_INTEGER, fetch);
      expect(whole.complete).toBe(true);
      // One good read lets the first batch out under status 200, which cannot be taken back, so
      // breaking off the transfer is the remaining sign of failure. An xlsx file is a zip with its
      // directory at the end, so the part received does not open.
      const answer = await exportWith(1, fetch);
      expect(answer.status).toBe(200);
      expect(answer.body.length).toBeGreaterThan(0);
      expect(answer.body.length).toBeLessThan(whole.body.length);
      expect(answer.complete).toBe(false);
      // exceljs types its input as its own Buffer, an ArrayBuffer; Node's Buffer is what it reads.
      await expect(
        new ExcelJS.Workbook().xlsx.load(answer.body as unknown as ArrayBuffer),
      ).rejects.toThrow();
    });
  });
});
