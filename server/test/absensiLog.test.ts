/*
 * Posts to the attendance history calls of one seeded server and checks rows, order, paging,
 * rights and refusals. `beforeAll` builds that server once, signs in an employee and a manager and
 * adds four records of EMP001 on the test day; the tests share them and insert no attendance
 * records of their own, because one more would shift the lists and counts other tests expect.
 * `rows` serves calls that must succeed, `call` hands back the raw answer for refusals, and
 * `allPages` feeds each `lastIndex` into the next request. Several expected results come from
 * separate SQL on the same store, so the handlers' queries are held against a second reading.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { NOT_ALLOWED } from '../src/access.js';
import { photoStore } from '../src/domain/photoStore.js';
import { dayPageQuery } from '../src/storage/absensiLog.js';
import { sqliteHandle } from '../src/storage/database.js';
import { LOG_MESSAGES } from '../src/endpoints/absensiLog.js';
import { PERIOD_TOO_LONG } from '@quvo/contract';
import { makeJpeg } from './jpegFixture.js';
import { answerRecords, post, seededServer, signIn, type TestServer } from './support.js';
import { sqlFirst, sqlRows, TEST_POSTGRES_URL } from './testStore.js';

const LOG = '/Attendance/Mobile_Absensi/getLogAbsensi';
const DETIL = '/Attendance/Mobile_Absensi/getDetilLogAbsensi';
const DETIL_ALL = '/Attendance/Mobile_Absensi/getDetilLogAbsensiAll';
const LOG_ALL = '/Attendance/Mobile_Absensi/getLogAbsensiAll';
const MASTER = '/Attendance/Mobile_Absensi/getMaster';

/** The seeded history lies in the three weeks before the test day, 16 December 2025. */
const PERIOD = { tgl1: '2025-11-01 00:00:00.000', tgl2: '2025-12-16 09:00:00.000' };
/**
 * PERIOD ends at 09:00 on this day, so of the four records laid down for it just the 07:55
 * clock-in falls inside that period.
 */
const TODAY = '2025-12-16';

/**
 * These are filled in `beforeAll`, which runs after vitest has collected the describe blocks. Read
 * them inside a test or a callback; at collection time they are still undefined.
 */
let server: TestServer;
let pegawai: string;
let manager: string;
/** Records of EMP001 today, laid down by the test: clock-in with a selfie, break, clock-out, clock-in. */
const today: Record<'clockIn' | 'rest' | 'clockOut' | 'again', string> = {
  clockIn: '',
  rest: '',
  clockOut: '',
  again: '',
};
/**
 * The text the photo store returned on saving. It goes into the clock-in record, and the detail
 * call must give it back unchanged.
 */
let photoPath = '';
/** One seeded record of EMP002 and its day. */
let otherRecord = { id: '', tgl: '' };

/**
 * Writes a row straight into the table, so that the test can choose the stamp freely. Outlet '1'
 * is the one the expected rows show as 'QUVO Tunjungan', and `ket` becomes for instance 'CLOCK IN
 * hari ini', which the detail test compares. The new id is returned as text because the answers
 * carry ids as text and are compared by strict equality.
 */
async function insertRecord(
  karyawanId: string,
  status: string,
  stamp: string,
  foto = '',
): Promise<string> {
  const { id } = await server.store
    .insertInto('absensi')
    .values({
      karyawan_id: karyawanId,
      status,
      absensi_timestamp: stamp,
      latitude: -7.2579,
      longitude: 112.7524,
      outlet_id: '1',
      ket: `${status} hari ini`,
      foto_path: foto,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return String(id);
}

beforeAll(async () => {
  server = await seededServer();
  pegawai = await signIn(server.app, 'pegawai@quvo.test');
  manager = await signIn(server.app, 'manager@quvo.test');
  // The photo has to be saved before the first insert, because that record stores its path. The
  // other three records get an empty path, which lets the detail test see an answer without a
  // photo.
  photoPath = await photoStore(server.config.dataDir).save(makeJpeg(64, 48));
  today.clockIn = await insertRecord('EMP001', 'CLOCK IN', `${TODAY} 07:55:00`, photoPath);
  today.rest = await insertRecord('EMP001', 'REST', `${TODAY} 12:00:00`);
  today.clockOut = await insertRecord('EMP001', 'CLOCK OUT', `${TODAY} 15:10:00`);
  // A second clock-in after the clock-out: the own log must list both clock-ins, while the one row
  // per day must keep 07:55.
  today.again = await insertRecord('EMP001', 'CLOCK IN', `${TODAY} 18:00:00`);
  // The earliest record of EMP002 is taken from the seed rather than written down here. The first
  // ten characters of the stamp are its day, so '2025-12-01 08:00:00' would give '2025-12-01'.
  const row = await sqlFirst<{ id: number; tgl: string }>(
    server.store,
    `SELECT id, substr(absensi_timestamp, 1, 10) AS tgl FROM absensi
        WHERE karyawan_id = 'EMP002' ORDER BY absensi_timestamp LIMIT 1`,
  );
  // Stops the set-up at once. With an empty id the rights tests could still be refused, but for
  // the wrong reason.
  if (!row) throw new Error('no seeded record of EMP002');
  otherRecord = { id: String(row.id), tgl: row.tgl };
});

/**
 * The session is spread in last, so a `session_id` among the fields cannot replace it. The status
 * is left unchecked, since the refusal tests need the failed answer itself.
 */
async function call(url: string, session: string, fields: Record<string, string>) {
  return post(server.app, url, { ...fields, session_id: session });
}

async function rows(url: string, session: string, fields: Record<string, string>) {
  const answer = await call(url, session, fields);
  // The server's message is passed along so that a failure shows why the call was refused, not
  // just '0' against '1'.
  expect(answer.status, answer.message).toBe('1');
  return answerRecords(answer.data);
}

/** A page of the all-employee log: its rows and the `lastIndex` of the next. */
function logPage(data: string): { list: Record<string, unknown>[]; next: string } {
  // `data` is JSON text inside the answer and is parsed on its own here. The list is turned back
  // into text because `answerRecords` is given text everywhere else too.
  const { list, next } = JSON.parse(data) as { list: unknown; next: unknown };
  // An empty text is a valid `next` and marks the last page; just a value that is no text is an
  // error.
  if (typeof next !== 'string') throw new Error(`no next page: ${data}`);
  return { list: answerRecords(JSON.stringify(list)), next };
}

/** Every page of the all-employee log in turn, each asked for with the `next` of the one before. */
async function allPages(session: string, fields: Record<string, string>) {
  const pages: Record<string, unknown>[][] = [];
  let lastIndex = '';
  // The empty `lastIndex` means "from the start" on the way in and "no more pages" on the way
  // back, so the body must run once before the condition is tested. The bound of 100 pages ends
  // the loop if the server never answers with an empty one.
  do {
    const answer = await call(LOG_ALL, session, { ...fields, lastIndex });
    expect(answer.status, answer.message).toBe('1');
    const page = logPage(answer.data);
    pages.push(page.list);
    lastIndex = page.next;
  } while (lastIndex !== '' && pages.length < 100);
  return pages;
}

describe('getLogAbsensi', () => {
  it('gives the own clock-ins and clock-outs of the period in time order, all members texts', async () => {
    const log = await rows(LOG, pegawai, { karyawan_id: 'EMP001', ...PERIOD });
    // Guards the loop below, which would pass on an empty list without checking anything.
    expect(log.length).toBeGreaterThan(10);
    // Compares the whole set of keys, so an additional field fails as well as a missing one.
    // Sorting takes the order of the keys out of the comparison.
    expect(Object.keys(log[0] ?? {}).sort()).toEqual(['id', 'jam', 'outlet', 'status', 'tgl']);
    for (const row of log) {
      expect(Object.values(row).every((value) => typeof value === 'string')).toBe(true);
      expect(['CLOCK IN', 'CLOCK OUT']).toContain(row.status);
    }
    // Day and time joined, as in '2025-12-16 07:55:00', have fixed widths, so sorting them as text
    // sorts them by time. The copy is needed because `sort` works in place and would otherwise
    // reorder the list it is compared with.
    const times = log.map((row) => `${String(row.tgl)} ${String(row.jam)}`);
    expect(times).toEqual([...times].sort());
    // No lower bound is needed as long as the seed holds no record of EMP001 before `PERIOD.tgl1`.
    // The end is written without milliseconds, like the stored stamps.
    const count = await sqlFirst<{ n: number }>(
      server.store,
      `SELECT COUNT(*) AS n FROM absensi WHERE karyawan_id = 'EMP001'
           AND status <> 'REST' AND absensi_timestamp <= '2025-12-16 09:00:00'`,
    );
    // A list cannot have length -1, so a missing count row fails the test.
    expect(log).toHaveLength(count?.n ?? -1);
  });

  it('gives a single day for `tgl`, without the break', async () => {
    const log = await rows(LOG, pegawai, { karyawan_id: 'EMP001', tgl: TODAY });
    expect(log).toEqual([
      {
        id: today.clockIn,
        tgl: TODAY,
        jam: '07:55:00',
        status: 'CLOCK IN',
        outlet: 'QUVO Tunjungan',
      },
      {
        id: today.clockOut,
        tgl: TODAY,
        jam: '15:10:00',
        status: 'CLOCK OUT',
        outlet: 'QUVO Tunjungan',
      },
      {
        id: today.again,
        tgl: TODAY,
        jam: '18:00:00',
        status: 'CLOCK IN',
        outlet: 'QUVO Tunjungan',
      },
    ]);
  });

  it('ends the period where it says, to the second', async () => {
    // The start lies one millisecond after the first clock-in and shuts it out; the end equals the
    // stamp of the last one and lets it in. The break at 12:00 does not belong in this log, which
    // leaves 15:10 and 18:00. No `karyawan_id` is sent, and the rows are still the caller's own.
    const log = await rows(LOG, pegawai, {
      tgl1: `${TODAY} 07:55:00.001`,
      tgl2: `${TODAY} 18:00:00.000`,
    });
    expect(log.map((row) => row.id)).toEqual([today.clockOut, today.again]);
  });
});

describe('the rights of the attendance history calls', () => {
  // Functions, because the table below is built before `beforeAll` has filled the ids; plain
  // objects would keep the empty texts.
  const ownDay = () => ({ absensi_id: today.clockIn, karyawan_id: 'EMP001', tgl: TODAY });
  const otherDay = () => ({
    absensi_id: otherRecord.id,
    karyawan_id: 'EMP002',
    tgl: otherRecord.tgl,
  });

  // The last column also steers the test body: a text beginning with 'EMP', or 'all', stands for
  // success, and anything else is the refusal message to expect. A new refusal text must therefore
  // not begin with 'EMP'.
  it.each([
    // [call, who, fields, expected: the employee whose rows come back, or the refusal]
    ['log, own', 'pegawai', LOG, () => ({ karyawan_id: 'EMP001', ...PERIOD }), 'EMP001'],
    // Another employee's id is ignored unless the caller may see all attendance.
    ['log, other employee', 'pegawai', LOG, () => ({ karyawan_id: 'EMP002', ...PERIOD }), 'EMP001'],
    [
      'log, entitled viewer',
      'manager',
      LOG,
      () => ({ karyawan_id: 'EMP002', ...PERIOD }),
      'EMP002',
    ],
    ['detail, own', 'pegawai', DETIL, ownDay, 'EMP001'],
    ['detail, other employee', 'pegawai', DETIL, otherDay, NOT_ALLOWED],
    [
      'detail, other employee named as oneself',
      'pegawai',
      DETIL,
      () => ({ ...otherDay(), karyawan_id: 'EMP001' }),
      LOG_MESSAGES.badRecord,
    ],
    // The own form stays the own form, also for an entitled viewer.
    ['detail, entitled viewer', 'manager', DETIL, otherDay, NOT_ALLOWED],
    ['all detail, own', 'pegawai', DETIL_ALL, ownDay, NOT_ALLOWED],
    ['all detail, other employee', 'pegawai', DETIL_ALL, otherDay, NOT_ALLOWED],
    ['all detail, entitled viewer', 'manager', DETIL_ALL, otherDay, 'EMP002'],
    [
      'all detail, record of someone else',
      'manager',
      DETIL_ALL,
      () => ({ ...otherDay(), karyawan_id: 'EMP001' }),
      LOG_MESSAGES.badRecord,
    ],
    ['all log, employee', 'pegawai', LOG_ALL, () => PERIOD, NOT_ALLOWED],
    ['all log, entitled viewer', 'manager', LOG_ALL, () => PERIOD, 'all'],
    ['master, employee', 'pegawai', MASTER, () => ({ jenis: 'divisi', search: '' }), NOT_ALLOWED],
    ['master, entitled viewer', 'manager', MASTER, () => ({ jenis: 'divisi', search: '' }), 'all'],
  ] as const)('%s', async (_case, who, url, fields, expected) => {
    const answer = await call(url, who === 'pegawai' ? pegawai : manager, fields());
    if (expected.startsWith('EMP') || expected === 'all') {
      expect(answer.status, answer.message).toBe('1');
      // The all-employee log wraps its rows in an object together with `lastIndex`; the other
      // calls answer with the bare list.
      const list = url === LOG_ALL ? logPage(answer.data).list : answerRecords(answer.data);
      expect(list.length).toBeGreaterThan(0);
      // Rows of this log do not name their employee, so the owner is looked up by the ids. For the
      // other calls, success and at least one row are enough here.
      if (url === LOG) {
        const ids = list.map((row) => String(row.id));
        // DISTINCT leaves one row per owner, so a single record of a second employee would add a
        // row and fail the comparison.
        const owners = await sqlRows<{ karyawan_id: string }>(
          server.store,
          `SELECT DISTINCT karyawan_id FROM absensi WHERE id IN (${ids.join(',')})`,
        );
        expect(owners).toEqual([{ karyawan_id: expected }]);
      }
    } else {
      // A refusal still travels with HTTP status 200; the '0' and the empty `data` tell the client
      // about it.
      expect(answer).toMatchObject({ statusCode: 200, status: '0', message: expected, data: '' });
    }
  });
});

describe('getDetilLogAbsensi', () => {
  it('gives the day from the record on, with the stored selfie, its path and the position', async () => {
    const detail = await rows(DETIL, pegawai, {
      absensi_id: today.clockIn,
      karyawan_id: 'EMP001',
      tgl: TODAY,
    });
    // The break belongs to the detail, although the log leaves it out.
    expect(detail.map((row) => row.status)).toEqual(['CLOCK IN', 'REST', 'CLOCK OUT', 'CLOCK IN']);
    // The position is stored as numbers and answered as texts. The Base64 comparison relies on
    // `makeJpeg(64, 48)` giving the same bytes on each call and on the photo store keeping them
    // unchanged.
    expect(detail[0]).toEqual({
      status: 'CLOCK IN',
      outlet: 'QUVO Tunjungan',
      absensi_timestamp: `${TODAY} 07:55:00`,
      ket: 'CLOCK IN hari ini',
      karyawan_foto_blob: makeJpeg(64, 48).toString('base64'),
      karyawan_foto: photoPath,
      latitude: '-7.2579',
      longitude: '112.7524',
    });
    // Without a stored photo: no Base64 text and the lone blank in place of the path.
    expect(detail[1]).toMatchObject({ karyawan_foto_blob: '', karyawan_foto: ' ' });
  });

  it('starts at the given record, not at the first of the day', async () => {
    // The clock-in at 07:55 lies before the given record and drops out; 12:00, 15:10 and 18:00
    // remain. The call also works without `karyawan_id` for the caller's own record.
    const detail = await rows(DETIL, pegawai, { absensi_id: today.rest, tgl: TODAY });
    expect(detail.map((row) => row.status)).toEqual(['REST', 'CLOCK OUT', 'CLOCK IN']);
  });

  // Each case spoils one field and keeps the other well formed, so the message shows which check
  // refused. In the first, the record exists and is the caller's own, and '2025-12-15' is a proper
  // date; they just do not belong together. The unknown id relies on the table holding far fewer
  // records.
  it.each([
    [
      'a record of another day',
      () => ({ absensi_id: today.clockIn, tgl: '2025-12-15' }),
      LOG_MESSAGES.badRecord,
    ],
    ['no record id', () => ({ absensi_id: '', tgl: TODAY }), LOG_MESSAGES.badRecord],
    [
      'a record id that is no number',
      () => ({ absensi_id: '1 OR 1=1', tgl: TODAY }),
      LOG_MESSAGES.badRecord,
    ],
    ['an unknown record', () => ({ absensi_id: '99999999', tgl: TODAY }), LOG_MESSAGES.badRecord],
    [
      'a malformed day',
      () => ({ absensi_id: today.clockIn, tgl: '16-12-2025' }),
      LOG_MESSAGES.badDate,
    ],
  ])('refuses %s clearly', async (_case, fields, message) => {
    const answer = await call(DETIL, pegawai, fields());
    expect(answer).toMatchObject({ statusCode: 200, status: '0', message });
  });
});

describe('getLogAbsensiAll', () => {
  it('gives one row per employee and day, with the first clock-in and the last clock-out as texts', async () => {
    // `karyawan_id` names EMP003, yet the row of EMP001 comes back: this field does not narrow the
    // list. Empty filters do not either.
    const [list] = await allPages(manager, {
      karyawan_id: 'EMP003',
      tgl1: `${TODAY} 00:00:00.000`,
      tgl2: `${TODAY} 23:59:59.999`,
      filterNama: '',
      filterDivisi: '',
      filterJabatan: '',
      filterOutlet: '',
    });
    const nama = (
      await sqlFirst<{ nama: string }>(
        server.store,
        "SELECT nama FROM karyawan WHERE id = 'EMP001'",
      )
    )?.nama;
    // Four records fold into one row. 07:55 wins over the clock-in at 18:00, 15:10 is the day's
    // one clock-out, and `id` is that of the first clock-in.
    expect(list).toEqual([
      {
        id: today.clockIn,
        karyawan_id: 'EMP001',
        nama_karyawan: nama,
        tgl: TODAY,
        clock_in: '07:55:00',
        clock_out: '15:10:00',
        divisi: 'FRONT OFFICE',
        jabatan: 'CASHIER',
        outlet: 'QUVO Tunjungan',
      },
    ]);
  });

  it('gives every day of every employee once, a page at a time, by day and then by name', async () => {
    const pages = await allPages(manager, PERIOD);
    // With three or more pages, at least one is reached from a `lastIndex` that came from a page
    // itself reached that way.
    expect(pages.length).toBeGreaterThan(2);
    expect(pages.slice(0, -1).every((page) => page.length === 100)).toBe(true);
    // Grouping by day and employee folds the records of a day into one row, and the id as last
    // sort key settles the order of equal names. The bounds are cut to 19 characters, the form of
    // the stored stamps: compared as text, a stored '2025-11-01 00:00:00' sorts before '2025-11-01
    // 00:00:00.000' and would be left out.
    const expected = await sqlRows<{ tgl: string; karyawan_id: string }>(
      server.store,
      `SELECT substr(a.absensi_timestamp, 1, 10) AS tgl, a.karyawan_id
         FROM absensi a JOIN karyawan k ON k.id = a.karyawan_id
        WHERE a.absensi_timestamp BETWEEN ? AND ?
        GROUP BY substr(a.absensi_timestamp, 1, 10), a.karyawan_id, k.nama
        ORDER BY 1, lower(k.nama), a.karyawan_id`,
      PERIOD.tgl1.slice(0, 19),
      PERIOD.tgl2.slice(0, 19),
    );
    // Joining the pages shows a row that is repeated or skipped at a page border.
    expect(pages.flat().map((row) => ({ tgl: row.tgl, karyawan_id: row.karyawan_id }))).toEqual(
      expected,
    );
  });

  it('narrows the rows by division, position, outlet and a part of the name', async () => {
    // Hides the outer `rows` within this test, because that one expects a bare list. The
    // parameters stay the same, but the address is ignored: it asks for LOG_ALL in any case.
    const rows = async (_url: string, session: string, fields: Record<string, string>) =>
      (await allPages(session, fields)).flat();
    const all = await rows(LOG_ALL, manager, PERIOD);
    const kitchen = await rows(LOG_ALL, manager, { ...PERIOD, filterDivisi: 'KITCHEN' });
    // Some rows but fewer than before: neither an empty answer nor an ignored filter gets through.
    expect(kitchen.length).toBeGreaterThan(0);
    expect(kitchen.length).toBeLessThan(all.length);
    expect(new Set(kitchen.map((row) => row.divisi))).toEqual(new Set(['KITCHEN']));

    // The position is sent in lower case and still has to match. The set may hold this one pair
    // alone, so a row of 'CAPTAIN CASHIER', which also contains the text, would fail.
    const gubeng = await rows(LOG_ALL, manager, {
      ...PERIOD,
      filterJabatan: 'cashier',
      filterOutlet: 'QUVO Gubeng',
    });
    expect(new Set(gubeng.map((row) => `${String(row.jabatan)} ${String(row.outlet)}`))).toEqual(
      new Set(['CASHIER QUVO Gubeng']),
    );

    const first = all[0];
    // Takes the second to fourth letter, so 'Budi' would give 'udi': a piece from inside the name,
    // not its start.
    const part = String(first?.nama_karyawan).slice(1, 4).toLowerCase();
    const named = await rows(LOG_ALL, manager, { ...PERIOD, filterNama: part });
    expect(named.every((row) => String(row.nama_karyawan).toLowerCase().includes(part))).toBe(true);
    // A name with LIKE's wildcards finds only itself.
    expect(await rows(LOG_ALL, manager, { ...PERIOD, filterNama: '%' })).toEqual([]);
  });

  // The plan as SQLite's planner shows it; PostgreSQL chooses by its statistics.
  it.skipIf(TEST_POSTGRES_URL !== '')(
    'reads a day in name order on indexes, each employee looked up on his records',
    () => {
      // The span is a single day in the form of the stored stamps, and `after` continues behind a
      // given name and id, as on a later page.
      const span = { first: `${TODAY} 00:00:00`, last: `${TODAY} 23:59:59` };
      const filter = { nama: '', divisi: '', jabatan: '', outlet: '' };
      const after = { nama: 'Budi', karyawanId: 'EMP002' };
      // Compiling gives the SQL and its parameters without running them, so the statement
      // explained below is the one the storage code builds.
      const query = dayPageQuery(server.store, span, filter, after, 100).compile();
      const plan = sqliteHandle(server.store)!
        .prepare<unknown[], { detail: string }>(`EXPLAIN QUERY PLAN ${query.sql}`)
        .all(...query.parameters)
        .map((row) => row.detail);
      // SQLite writes SCAN for a walk over the whole index and SEARCH for a bounded part of it.
      // Both give name order, so both are accepted.
      expect(plan).toContainEqual(
        expect.stringMatching(/^(SCAN|SEARCH) k USING INDEX karyawan_nama_idx/),
      );
      expect(plan).toContainEqual(
        expect.stringMatching(/^SEARCH a USING .*INDEX absensi_karyawan_idx/),
      );
      // A full read of `a` would touch all attendance records for one page, and a temporary B-tree
      // means sorting or grouping that no index serves. Filtering the plan makes a failure print
      // the offending steps.
      expect(plan.filter((detail) => /^SCAN a\b|TEMP B-TREE/.test(detail))).toEqual([]);
    },
  );

  it('refuses a period over a year, and a next page it did not give', async () => {
    // Counting both ends, this period touches 366 days. The next one stops a millisecond earlier,
    // at the end of 31 December, covers 365 and must pass.
    const long = await call(LOG_ALL, manager, {
      tgl1: '2025-01-01 00:00:00.000',
      tgl2: '2026-01-01 00:00:00.000',
    });
    expect(long).toMatchObject({ status: '0', message: PERIOD_TOO_LONG });
    const year = await call(LOG_ALL, manager, {
      tgl1: '2025-01-01 00:00:00.000',
      tgl2: '2025-12-31 23:59:59.999',
    });
    expect(year.status).toBe('1');
    // One text that is no JSON, one array short of its third part, and one of the right shape
    // whose month 13 does not exist.
    for (const lastIndex of ['EMP001', '["2025-12-01","Budi"]', '["2025-13-01","Budi","EMP1"]']) {
      const answer = await call(LOG_ALL, manager, { ...PERIOD, lastIndex });
      expect(answer).toMatchObject({ status: '0', message: LOG_MESSAGES.badPage });
    }
  });

  // The last case swaps two valid ends, so nothing but their order can be at fault.
  it.each([
    ['a date without a time', { tgl1: '2025-12-01', tgl2: PERIOD.tgl2 }, LOG_MESSAGES.badPeriod],
    ['no period', {}, LOG_MESSAGES.badPeriod],
    ['an end before the start', { tgl1: PERIOD.tgl2, tgl2: PERIOD.tgl1 }, LOG_MESSAGES.periodOrder],
  ])('refuses %s clearly', async (_case, fields, message) => {
    const answer = await call(LOG_ALL, manager, fields);
    expect(answer).toMatchObject({ statusCode: 200, status: '0', message });
  });
});

describe('getMaster', () => {
  // The search finds a part of the name in either case: 'cash' is in both cashier positions, 'gu'
  // in 'Gubeng'. An empty search lists the whole kind, and '_', a LIKE wildcard for one character,
  // must count as itself and find nothing. The names are compared in order.
  it.each([
    ['divisi', '', ['BAR', 'FRONT OFFICE', 'KITCHEN', 'MANAGEMENT', 'SERVICE']],
    ['jabatan', 'cash', ['CAPTAIN CASHIER', 'CASHIER']],
    ['outlet', 'gu', ['QUVO Gubeng']],
    ['outlet', '_', []],
  ])('lists %s holding "%s"', async (jenis, search, names) => {
    const list = await rows(MASTER, manager, { karyawan_id: 'EMP003', jenis, search });
    expect(list.map((row) => row.nama)).toEqual(names);
    expect(list.every((row) => typeof row.id === 'string')).toBe(true);
  });

  // 'DIVISI' shows that the kind, unlike the search text, is matched by case. 'constructor' is a
  // property that plain JavaScript objects inherit, so looking the kind up on such an object would
  // find something.
  it.each(['karyawan', 'DIVISI', '', 'constructor'])('refuses the kind "%s"', async (jenis) => {
    const answer = await call(MASTER, manager, { jenis, search: '' });
    expect(answer).toMatchObject({ statusCode: 200, status: '0', message: LOG_MESSAGES.badJenis });
  });
});

describe('getLogAbsensi with a bad period', () => {
  // With no period at all this log answers `noPeriod`, where the all-employee log answers
  // `badPeriod`.
  it.each([
    ['no period at all', {}, LOG_MESSAGES.noPeriod],
    ['only a start', { tgl1: PERIOD.tgl1 }, LOG_MESSAGES.badPeriod],
    ['a day in another format', { tgl: '16/12/2025' }, LOG_MESSAGES.badDate],
    ['an end before the start', { tgl1: PERIOD.tgl2, tgl2: PERIOD.tgl1 }, LOG_MESSAGES.periodOrder],
  ])('refuses %s clearly', async (_case, fields, message) => {
    const answer = await call(LOG, pegawai, fields);
    expect(answer).toMatchObject({ statusCode: 200, status: '0', message });
  });
});

describe('the history calls with bad values in every field', () => {
  // The same value goes into all these fields at once, including ones a call may not use, so a
  // case passes with whichever field is refused first.
  const FIELDS = [
    'karyawan_id',
    'tgl',
    'tgl1',
    'tgl2',
    'absensi_id',
    'filterNama',
    'filterDivisi',
    'filterJabatan',
    'filterOutlet',
    'search',
    'jenis',
  ];
  const urls = [LOG, DETIL, DETIL_ALL, LOG_ALL, MASTER];
  // The values are texts, 'null' and '12' too. PostgreSQL does not accept a NUL character in text,
  // so a handler has to refuse that one before it reaches the database.
  const values: [string, string][] = [
    ['a number', '12'],
    ['a JSON array', '["EMP001"]'],
    ['null', 'null'],
    ['a NUL character', '\u0000'],
    ['SQL', "' OR 1=1 --"],
    // Long, yet within the body limit of these calls, so that the handlers meet it.
    ['a long text', 'x'.repeat(4_000)],
  ];

  // Five calls with six values make 30 tests, each named after its address and value.
  it.each(urls.flatMap((url) => values.map(([name, value]) => [url, name, value] as const)))(
    '%s refuses fields holding %s with a message',
    async (url, _name, value) => {
      const fields = Object.fromEntries(FIELDS.map((field) => [field, value]));
      const answer = await call(url, manager, fields);
      expect(answer.statusCode).toBe(200);
      expect(answer.status).toBe('0');
      expect(answer.message).not.toBe('');
    },
  );
});
