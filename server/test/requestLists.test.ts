/*
 * Checks the paged lists of overtime and schedule-change requests: their order, who sees which
 * rows, the period and search filters, and the members of a row. The tests share one seeded server
 * and three sessions, opened before the first test. The helpers walk a list page by page through
 * the endpoint, and the tests compare the collected numbers with those an SQL query reads straight
 * from the tables. The tests file nothing, so those expectations hold in whatever order they run.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { REQUEST_MESSAGES } from '../src/domain/requests.js';
import { answerPage, post, seededServer, signIn, type TestServer } from './support.js';
import { sqlRows } from './testStore.js';

let server: TestServer;
const sessions: Record<string, string> = {};

beforeAll(async () => {
  server = await seededServer();
  for (const who of ['pegawai', 'pic', 'manager'])
    sessions[who] = await signIn(server.app, `${who}@quvo.test`);
});

const LISTS = [
  { name: 'overtime', url: '/Scheduler/Mobile_Lembur/globalGetData/LIST', table: 'lembur' },
  {
    name: 'schedule-change',
    url: '/Scheduler/Mobile_TransferJadwal/globalGetData/list',
    table: 'transfer_jadwal',
  },
] as const;

/**
 * Posts one list request and decodes its page. The defaults claim another employee and every
 * right, so a test that passes no flags also shows that the server goes by the session. `fields`
 * overrides the defaults, but session_id comes last and always belongs to `who`.
 */
async function page(url: string, who: string, fields: Record<string, string> = {}) {
  const answer = await post(server.app, url, {
    search: '',
    karyawan_id: 'EMP003',
    tgl1: '',
    tgl2: '',
    isAdmin: '1',
    isManager: 'true',
    isPIC: 'true',
    outlet_id: '1',
    ...fields,
    session_id: sessions[who]!,
  });
  expect(answer.status, answer.message).toBe('1');
  return answerPage(answer.data);
}

/**
 * Follows the list to its end by sending the last number of each page as lastIndex, until the page
 * number reaches max. A page before the last must hold at least one row, or there is no number to
 * go on from.
 */
async function everyRow(url: string, who: string, fields: Record<string, string> = {}) {
  let current = await page(url, who, fields);
  const pages = [current];
  while (current.page < current.max) {
    current = await page(url, who, { ...fields, lastIndex: current.list.at(-1)!.nomor! });
    pages.push(current);
  }
  return pages;
}

describe.each(LISTS)('the $name list', ({ url, table }) => {
  // The expected numbers, read past the endpoint in the order the list promises. `where` may use r
  // for the request and k for its employee.
  const nomors = async (where: string) =>
    (
      await sqlRows<{ nomor: string }>(
        server.store,
        `SELECT r.nomor FROM ${table} r JOIN karyawan k ON k.id = r.karyawan_id
          WHERE ${where} ORDER BY r.nomor DESC`,
      )
    ).map((row) => row.nomor);

  it('pages an admin through every request, newest number first, and back', async () => {
    const pages = await everyRow(url, 'manager');
    expect(pages.flatMap((p) => p.list.map((row) => row.nomor))).toEqual(await nomors('1 = 1'));
    // Page numbers must run 1, 2, 3 and so on without a gap or a repeat.
    expect(pages.map((p) => p.page)).toEqual(pages.map((_, i) => i + 1));
    // Going back needs a second page: its first number, sent as firstIndex, must give exactly the
    // page before it.
    if (pages.length > 1) {
      const back = await page(url, 'manager', { firstIndex: pages[1]!.list[0]!.nomor! });
      expect(back).toEqual(pages[0]);
    }
  });

  it('shows an employee his own requests only, whatever flags he sends', async () => {
    const pages = await everyRow(url, 'pegawai');
    expect(pages.flatMap((p) => p.list.map((row) => row.nomor))).toEqual(
      await nomors("k.id = 'EMP001'"),
    );
  });

  it('shows a PIC his own and those of the staff he approves', async () => {
    const pages = await everyRow(url, 'pic', { isAdmin: '0' });
    const seen = pages.flatMap((p) => p.list.map((row) => row.nomor));
    expect(seen).toEqual(await nomors("k.id = 'EMP002' OR k.approver_id = 'EMP002'"));
    // Two empty lists would be equal too, so the test insists on at least one row.
    expect(seen.length).toBeGreaterThan(0);
  });

  // The period runs from the first row's own date to the same date, so both ends must be inclusive
  // for that row to be found.
  it('applies the period and the search', async () => {
    const [first] = (await page(url, 'manager')).list;
    const { tgl } = first!;
    const inPeriod = await everyRow(url, 'manager', { tgl1: tgl!, tgl2: tgl! });
    const rows = inPeriod.flatMap((p) => p.list);
    expect(rows.every((row) => row.tgl === tgl)).toBe(true);
    expect(rows.map((row) => row.nomor)).toContain(first!.nomor);
    const found = await page(url, 'manager', { search: first!.nomor! });
    expect(found.list.map((row) => row.nomor)).toEqual([first!.nomor]);
    const answer = await post(server.app, url, { tgl1: 'kemarin', session_id: sessions.manager! });
    expect(answer).toMatchObject({ status: '0', message: REQUEST_MESSAGES.badPeriod });
  });

  // Texts many rows hold and few do, names, outlets, a text too short for trigrams, a wildcard:
  // the pages hold exactly the rows whose texts or names hold it, however the server finds them.
  it.each(['stock', 'OPNAME', 'rekan', 'gubeng', 'Rudi', 'ap', '%'])(
    'finds "%s" in the number, remark, status and names, for an admin and a PIC',
    async (text) => {
      // Overtime has no shift to join, so an empty text fills that place and one query serves both
      // tables.
      const other = table === 'lembur' ? "''" : 's.nama';
      // Builds the searched text of each row in SQL and filters it here. The outlet is a left join
      // and its name is coalesced, because a null would turn the whole joined text into null.
      const all = await sqlRows<{ nomor: string; texts: string; karyawan: string }>(
        server.store,
        `SELECT r.nomor, lower(r.nomor || ' ' || r.ket || ' ' || r.approve || ' ' || k.nama || ' '
                || COALESCE(o.nama, '') || ' ' || ${other}) AS texts,
                k.id || ';' || COALESCE(k.approver_id, '') AS karyawan
           FROM ${table} r JOIN karyawan k ON k.id = r.karyawan_id
           LEFT JOIN outlet o ON o.id = r.${table === 'lembur' ? 'outlet_id' : 'outlet_pengganti_id'}
           ${table === 'lembur' ? '' : 'JOIN shift s ON s.id = r.shift_pengganti_id'}
          ORDER BY r.nomor DESC`,
      );
      // A plain substring test, so % stands for itself: it must find only rows that contain a
      // percent sign, not every row.
      const holding = all.filter((row) => row.texts.includes(text.toLowerCase()));
      const nomorsOf = async (who: string, fields: Record<string, string>) =>
        (await everyRow(url, who, { search: text, ...fields })).flatMap((p) =>
          p.list.map((row) => row.nomor),
        );
      expect(await nomorsOf('manager', {})).toEqual(holding.map((row) => row.nomor));
      // A PIC's share is the rows where EMP002 is either part of "employee;approver", that is, his
      // own requests and those he approves.
      expect(await nomorsOf('pic', { isAdmin: '0' })).toEqual(
        holding.filter((row) => row.karyawan.split(';').includes('EMP002')).map((row) => row.nomor),
      );
    },
  );
});

describe('list rows', () => {
  it('carry every member as text, the schedule change with names and ids', async () => {
    const [overtime] = (await page(LISTS[0].url, 'pegawai')).list;
    // Object.keys keeps the order of the members, so this fixes their order as well as their
    // names.
    expect(Object.keys(overtime!)).toEqual([
      'nomor',
      'nama',
      'karyawan_id',
      'tgl',
      'jammulai',
      'totaljam',
      'outlet',
      'approve',
      'ket',
      'versi',
    ]);
    expect(overtime?.versi).toBe('1');
    const [change] = (await page(LISTS[1].url, 'pegawai')).list;
    expect(change?.karyawan_id).toBe('EMP001');
    expect(change?.shift_pengganti).toMatch(/^(P1|S1|M1)$/);
    expect(change?.shiftPenggantiId).toMatch(/^[1-3]$/);
    expect(change?.outlet_pengganti).toMatch(/^QUVO /);
  });
});
