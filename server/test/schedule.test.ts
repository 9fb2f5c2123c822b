import { beforeAll, describe, expect, it } from 'vitest';
import { NOT_ALLOWED } from '../src/access.js';
import { createSession } from '../src/auth/sessions.js';
import { SCHEDULE_MESSAGES } from '../src/endpoints/schedule.js';
import { answerRecords, post, seededServer, type TestServer } from './support.js';
import { sqlRun } from './testStore.js';

let server: TestServer;
const sessions = new Map<string, string>();

beforeAll(async () => {
  server = await seededServer();
  // Sessions are written straight to the store at the server clock's time, so these tests don't
  // depend on the sign-in endpoint.
  for (const karyawanId of ['EMP001', 'EMP002', 'EMP003', 'EMP004']) {
    sessions.set(
      karyawanId,
      await createSession(server.store, karyawanId, server.clock.now(), server.config),
    );
  }
});

/** A live session of a seeded employee (EMP001 cashier at outlet 1, EMP003 manager and admin). */
function sessionOf(karyawanId: string): string {
  const id = sessions.get(karyawanId);
  // Without this check a caller missing from the list above would send no valid session, and a
  // test expecting a refusal could mislead.
  if (id === undefined) throw new Error(`no session of ${karyawanId}`);
  return id;
}

/**
 * `session_id` is spread last, so a test's own fields can't replace the caller's session.
 */
const call = (path: string, fields: Record<string, string>, caller = 'EMP001') =>
  post(server.app, `/Scheduler${path}`, { ...fields, session_id: sessionOf(caller) });

const TODAY = '2025-12-16';
const TUNJUNGAN = 'QUVO Tunjungan';

describe('getSchedule', () => {
  // `karyawanId` is whose schedule is asked for and `caller` is who asks. `isAdmin` stays '0' even
  // for the admin, so access has to come from the session and not from this flag.
  const schedule = (tglBulanSaatIni: string, karyawanId = 'EMP001', caller = 'EMP001') =>
    call(
      '/Mobile_Schedule/getSchedule',
      { karyawan_id: karyawanId, isAdmin: '0', outlet_id: '1', tglBulanSaatIni },
      caller,
    );

  it('gives the six weeks of the month view from its first visible date', async () => {
    const answer = await schedule('2025-11-30 00:00:00.000');
    expect(answer.status).toBe('1');
    const rows = answerRecords(answer.data);
    const days = rows.map((row) => String(row.tgl));
    expect(days[0]).toBe('2025-11-30');
    // Six weeks are 42 days counting the first: 30 November, 31 days of December and 10 of
    // January.
    expect(days.at(-1)).toBe('2026-01-10');
    // Sorting as text equals sorting by date because the dates are zero-padded, year first.
    expect(days).toEqual([...days].sort());
    for (const row of rows) {
      // The exact key list makes an extra member fail as well as a missing one.
      expect(Object.keys(row).sort()).toEqual(
        ['nama', 'nama_outlet', 'tgl', 'ts11', 'ts12', 'ts21', 'ts22', 'warna'].sort(),
      );
      expect(row.warna).toMatch(/^[0-9A-F]{8}$/);
      expect(row.ts11).toMatch(/^\d{2}:\d{2}:\d{2}$/);
    }
    // The demo staff work the morning shift today.
    expect(rows.find((row) => row.tgl === TODAY)).toMatchObject({
      nama: 'P1',
      nama_outlet: TUNJUNGAN,
      ts11: '07:00:00',
      ts12: '15:00:00',
      warna: 'FF4CAF50',
    });
  });

  it('leaves out the colour of a shift that has none', async () => {
    await sqlRun(server.store, "UPDATE shift SET warna = NULL WHERE nama = 'P1'");
    try {
      const rows = answerRecords((await schedule(TODAY)).data);
      const today = rows.find((row) => row.tgl === TODAY);
      expect(today).toBeDefined();
      // The member must be absent altogether; a null or empty colour would fail here.
      expect(today).not.toHaveProperty('warna');
    } finally {
      // Restored even when an expectation fails, since the other tests read the same database.
      await sqlRun(server.store, "UPDATE shift SET warna = 'FF4CAF50' WHERE nama = 'P1'");
    }
  });

  it("refuses another employee's schedule unless the caller is an admin", async () => {
    expect((await schedule(TODAY, 'EMP002')).message).toBe(NOT_ALLOWED);
    const asAdmin = await schedule(TODAY, 'EMP002', 'EMP003');
    expect(asAdmin.status).toBe('1');
    expect(answerRecords(asAdmin.data).length).toBeGreaterThan(0);
  });

  // Covers an empty text, a month 13, a day that doesn't exist, a word, a `T` separator and a
  // broken time part. The tests above show that a plain date and one followed by a full time are
  // accepted.
  it.each(['', '2025-13-01', '2025-02-30', 'kemarin', '2025-12-01T00:00:00', '2025-12-01 25'])(
    'refuses the date %j with a message',
    async (date) => {
      const answer = await schedule(date);
      expect(answer).toMatchObject({ statusCode: 200, status: '0', data: '' });
      expect(answer.message).toBe(SCHEDULE_MESSAGES.badDate);
    },
  );
});

describe('the day detail calls', () => {
  const list = (...names: string[]) => JSON.stringify(names);

  it('gives the rules of the named outlets once each, every number as text', async () => {
    // Three names go in and one record comes out: the repeated outlet is merged and the unknown
    // one is skipped without failing the request.
    const answer = await call('/Mobile_Schedule/getOutletRules', {
      listNamaOutlet: list(TUNJUNGAN, TUNJUNGAN, 'Outlet Entah'),
    });
    expect(answer.status).toBe('1');
    expect(answerRecords(answer.data)).toEqual([
      {
        nama: TUNJUNGAN,
        pic_weekday: '1',
        kasir_weekday: '1',
        service_weekday: '2',
        bar_weekday: '1',
        kitchen_weekday: '1',
        pic_weekend: '1',
        kasir_weekend: '2',
        service_weekend: '3',
        bar_weekend: '1',
        kitchen_weekend: '2',
      },
    ]);
  });

  it("gives the day's staff of the outlets by position, without names", async () => {
    const answer = await call('/Mobile_Schedule/getKaryawanForFormation', {
      tgl: TODAY,
      listNamaOutlet: list(TUNJUNGAN),
    });
    expect(answer.status).toBe('1');
    const rows = answerRecords(answer.data);
    expect(rows.length).toBeGreaterThan(3);
    for (const row of rows) {
      // Exact keys again, so adding an employee's name or id to these rows breaks the test.
      expect(Object.keys(row).sort()).toEqual(['divisi', 'jabatan', 'nama_outlet', 'shift']);
      expect(row.nama_outlet).toBe(TUNJUNGAN);
    }
    expect(rows).toContainEqual({
      nama_outlet: TUNJUNGAN,
      shift: 'P1',
      jabatan: 'CASHIER',
      divisi: 'FRONT OFFICE',
    });
  });

  it.each([
    // EMP001 works at outlets 1 and 2; the manager sees every outlet.
    ['EMP001', ['QUVO Gubeng', TUNJUNGAN]],
    ['EMP003', ['QUVO Darmo', 'QUVO Gubeng', TUNJUNGAN]],
  ])(
    'gives %s the formation of the outlets whose schedule he may see: %j',
    async (caller, seen) => {
      const fields = { tgl: TODAY, listNamaOutlet: list(TUNJUNGAN, 'QUVO Gubeng', 'QUVO Darmo') };
      const staff = await call('/Mobile_Schedule/getKaryawanForFormation', fields, caller);
      const rules = await call('/Mobile_Schedule/getOutletRules', fields, caller);
      const outlets = (data: string, member: string) => [
        ...new Set(answerRecords(data).map((row) => row[member])),
      ];
      expect(outlets(staff.data, 'nama_outlet')).toEqual(seen);
      expect(outlets(rules.data, 'nama')).toEqual(seen);
    },
  );

  it('gives the shifts with the days that are not worked', async () => {
    const answer = await call('/Web_Scheduler/getData/SHIFT', {
      tgl: TODAY,
      listNamaOutlet: list(TUNJUNGAN),
    });
    const shifts = answerRecords(answer.data);
    // `toEqual` also fixes the order in which the shifts are returned.
    expect(shifts.filter((s) => s.working === '0').map((s) => s.nama)).toEqual(['O', 'EO', 'AL']);
    // A shift can have a second span of hours, carried in `ts21` and `ts22`.
    expect(shifts.find((s) => s.nama === 'SP')).toMatchObject({
      ts21: '17:00:00',
      ts22: '21:00:00',
      working: '1',
    });
  });

  // Some entries aren't JSON, some are JSON but not an array, and some are arrays holding
  // something other than text. The list of 51 names is well formed and refused only for its
  // length.
  const BAD_LISTS = [
    '',
    'QUVO Tunjungan',
    '{"nama":"QUVO Tunjungan"}',
    '[1]',
    '[["QUVO Tunjungan"]]',
    '[null]',
    JSON.stringify(Array.from({ length: 51 }, (_, i) => `Outlet ${i}`)),
    '[',
  ];
  // Pairs each of the three paths with each bad list, giving 24 separate cases.
  it.each(
    [
      '/Mobile_Schedule/getOutletRules',
      '/Mobile_Schedule/getKaryawanForFormation',
      '/Web_Scheduler/getData/SHIFT',
    ].flatMap((path) => BAD_LISTS.map((listNamaOutlet) => [path, listNamaOutlet] as const)),
  )('%s refuses the outlet list %j with a message', async (path, listNamaOutlet) => {
    // The day is valid, so the refusal can only come from the outlet list.
    const answer = await call(path, { tgl: TODAY, listNamaOutlet });
    expect(answer).toMatchObject({ statusCode: 200, status: '0' });
    expect(answer.message).toBe(SCHEDULE_MESSAGES.badOutletList);
  });

  it.each(['/Mobile_Schedule/getKaryawanForFormation', '/Web_Scheduler/getData/SHIFT'])(
    '%s refuses a malformed day',
    async (path) => {
      // The same day written day first, with a valid outlet list, so only the date format is at
      // fault.
      const answer = await call(path, { tgl: '16-12-2025', listNamaOutlet: list(TUNJUNGAN) });
      expect(answer.message).toBe(SCHEDULE_MESSAGES.badDate);
    },
  );
});
