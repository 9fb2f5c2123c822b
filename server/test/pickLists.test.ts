/*
 * Checks the pick lists for employees, outlets and shifts, and the lookup of the outlet scheduled
 * for a day, through HTTP-style posts to one seeded server. Three accounts sign in once, and their
 * session ids are shared by the tests, which only ask for data. Lists are paged by name: lastIndex
 * asks for the page after a name, firstIndex for the page before it. What a caller may see must
 * follow from the session, so several tests send flags that claim more.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { NOT_ALLOWED } from '../src/access.js';
import { answerPage, seededServer, post, signIn, type TestServer } from './support.js';
import { sqlFirst, sqlRows } from './testStore.js';

let server: TestServer;
const sessions: Record<string, string> = {};

beforeAll(async () => {
  server = await seededServer();
  for (const who of ['pegawai', 'pic', 'manager'])
    sessions[who] = await signIn(server.app, `${who}@quvo.test`);
});

/**
 * Asks for one page and fails at once, with the server's message, unless the status is "1". The
 * session id comes last so that no entry in fields can replace it, while search can be overridden.
 */
async function page(who: string, url: string, fields: Record<string, string> = {}) {
  const answer = await post(server.app, url, { search: '', ...fields, session_id: sessions[who]! });
  expect(answer.status, answer.message).toBe('1');
  return answerPage(answer.data);
}

/** Every row of a list, page after page by the `nama` of the last row. */
async function everyRow(who: string, url: string, fields: Record<string, string> = {}) {
  const rows: Record<string, string>[] = [];
  let current = await page(who, url, fields);
  rows.push(...current.list);
  while (current.page < current.max) {
    // The same fields go along with each request, since the name only marks a place within the
    // filtered list.
    const next = await page(who, url, { ...fields, lastIndex: current.list.at(-1)!.nama! });
    // Also keeps the loop finite: a page number that stands still fails here instead of being
    // asked for again and again.
    expect(next.page).toBe(current.page + 1);
    current = next;
    rows.push(...current.list);
  }
  return rows;
}

const KARYAWAN = '/Attendance/Mobile_Profil/getListKaryawanOutlet';
const OUTLET = '/Scheduler/Mobile_TransferJadwal/globalGetData/listOutlet';
const SHIFT = '/Scheduler/Mobile_TransferJadwal/globalGetData/listShift';

async function ids(store: TestServer['store'], sql: string): Promise<string[]> {
  return (await sqlRows<{ id: string }>(store, sql)).map((row) => row.id);
}

describe('employee pick list', () => {
  it('pages a manager through every active employee by name, each once', async () => {
    const rows = await everyRow('manager', KARYAWAN);
    // Both sides are ordered by id, because the list itself comes by name. A row skipped or served
    // twice at a page border would make the two differ.
    expect(rows.map((row) => row.id).sort()).toEqual(
      await ids(server.store, 'SELECT id FROM karyawan WHERE aktif = 1 ORDER BY id'),
    );
    // Names are compared in lower case, so the expected order ignores capitals.
    const names = rows.map((row) => row.nama!.toLowerCase());
    expect(names).toEqual([...names].sort());
    expect(Object.keys(rows[0]!)).toEqual(['id', 'nama']);
  });

  it('goes back a page by the name of the first row', async () => {
    const first = await page('manager', KARYAWAN);
    const second = await page('manager', KARYAWAN, { lastIndex: first.list.at(-1)!.nama! });
    // Going back from the first name of page two must give page one again, including its page
    // number and page count.
    const back = await page('manager', KARYAWAN, { firstIndex: second.list[0]!.nama! });
    expect(back).toEqual(first);
  });

  it('gives a PIC the outlet’s staff and an employee only himself, whatever flags are sent', async () => {
    // Outlet 3 and the manager flag are both sent, yet the answer has to be the staff of outlet 1,
    // the PIC's own.
    const pic = await everyRow('pic', KARYAWAN, { outlet_id: '3', isManager: 'true' });
    expect(pic.map((row) => row.id).sort()).toEqual(
      await ids(server.store, "SELECT id FROM karyawan WHERE outlet_id = '1' ORDER BY id"),
    );
    const own = await page('pegawai', KARYAWAN, {
      isManager: 'true',
      isPIC: 'true',
      outlet_id: '1',
    });
    expect(own.list.map((row) => row.id)).toEqual(['EMP001']);
  });

  it('searches names with wildcards taken literally', async () => {
    const [someone] = (await page('manager', KARYAWAN)).list;
    // Takes the second to sixth characters, for example "udi S" from "Budi Santoso", so the search
    // must match inside a name and not just at its start.
    const found = await page('manager', KARYAWAN, { search: someone!.nama!.slice(1, 6) });
    expect(found.list).toContainEqual(someone);
    // Read as an SQL wildcard, the percent sign would match every name; taken literally it finds
    // none.
    expect((await page('manager', KARYAWAN, { search: '%' })).list).toEqual([]);
  });

  it('refuses both page keys at once', async () => {
    const answer = await post(server.app, KARYAWAN, {
      firstIndex: 'A',
      lastIndex: 'B',
      session_id: sessions.manager!,
    });
    expect(answer.status).toBe('0');
  });
});

describe('outlet and shift pick lists', () => {
  it('give a manager every outlet and an employee his own outlets, with addresses', async () => {
    expect((await everyRow('manager', OUTLET)).map((row) => row.id).sort()).toEqual([
      '1',
      '2',
      '3',
      '4',
      '5',
    ]);
    const own = await everyRow('pegawai', OUTLET, { isManager: 'true' });
    // The manager flag does not widen the list to the five outlets above.
    expect(own.map((row) => row.id).sort()).toEqual(['1', '2']);
    expect(Object.keys(own[0]!)).toEqual(['id', 'nama', 'alamat']);
    expect(own[0]!.alamat).toMatch(/Surabaya$/);
  });

  it('list the shifts with their times as hours and minutes', async () => {
    const rows = await everyRow('pegawai', SHIFT);
    // This shift fills all four times, which shows the format in each of them: hours and minutes
    // without seconds.
    expect(rows).toContainEqual({
      id: '4',
      nama: 'SP',
      ts11: '08:00',
      ts12: '12:00',
      ts21: '17:00',
      ts22: '21:00',
    });
    expect(rows).toHaveLength(8);
  });
});

describe('getScheduledOutlet', () => {
  const URL = '/Scheduler/Mobile_Schedule/getScheduledOutlet';
  const ask = (who: string, karyawanId: string, scheduledDate: string) =>
    post(server.app, URL, { karyawan_id: karyawanId, scheduledDate, session_id: sessions[who]! });

  it('gives the outlet of the day’s shift and none on a day off', async () => {
    const today = await ask('pegawai', 'EMP001', '2025-12-16');
    expect(JSON.parse(today.data)).toEqual([{ id: '1', nama: 'QUVO Tunjungan' }]);
    // A day off is a schedule row whose shift has working = 0, not a missing row. The date is
    // looked up in the seeded data instead of being fixed here.
    const off = (await sqlFirst<{ tgl: string }>(
      server.store,
      `SELECT j.tgl FROM jadwal j JOIN shift s ON s.id = j.shift_id
          WHERE j.karyawan_id = 'EMP001' AND s.working = 0 LIMIT 1`,
    ))!;
    expect(JSON.parse((await ask('pegawai', 'EMP001', off.tgl)).data)).toEqual([]);
  });

  it('refuses another employee’s schedule to an employee, and a date that is none', async () => {
    // The date is one that works for his own schedule, so the refusal is about the employee asked
    // for.
    expect(await ask('pegawai', 'EMP002', '2025-12-16')).toMatchObject({ message: NOT_ALLOWED });
    // Here the employee may ask, and only the date is wrong: February has no 30th.
    expect((await ask('pegawai', 'EMP001', '2025-02-30')).status).toBe('0');
  });
});
