import { describe, expect, it } from 'vitest';
import { hashPassword } from '../src/auth/password.js';
import { sql } from 'kysely';
import type { Store } from '../src/storage/database.js';
import { distanceMeters } from '@quvo/contract';
import { seedDatabase } from '../src/seed/seed.js';
import { TEST_NOW, TEST_PASSWORD_COST } from './support.js';
import { openTestStore } from './testStore.js';

const TABLES = [
  'divisi',
  'jabatan',
  'outlet',
  'karyawan',
  'karyawan_outlet',
  'shift',
  'jadwal',
  'outlet_rule',
  'absensi',
  'lembur',
  'transfer_jadwal',
  'penomoran',
];

/**
 * Reads the tables one after another into an object keyed by table name, which lets a single
 * toEqual compare two whole databases. Sorting by the first two columns keeps the result from
 * depending on the order in which the engine returns rows.
 */
async function dump(db: Store): Promise<Record<string, unknown[]>> {
  const tables: [string, unknown[]][] = [];
  for (const table of TABLES)
    tables.push([table, await all(db, `SELECT * FROM ${table} ORDER BY 1, 2`)]);
  return Object.fromEntries(tables);
}

async function seeded(now: Date): Promise<Store> {
  const db = await openTestStore();
  await seedDatabase(db, { now, timeZone: 'Asia/Jakarta', passwordHash: await hashed });
  return db;
}

/**
 * One promise serves every seed, so hashing runs once and both databases of the first test receive
 * the identical hash. Hashing per seed could make their dumps differ.
 */
const hashed = hashPassword('quvo1234', TEST_PASSWORD_COST);

async function all<T>(db: Store, text: string): Promise<T[]> {
  return (await sql.raw<T>(text).execute(db)).rows;
}

// Each test seeds a whole company (twice in the first): give a busy machine room.
describe('demo seed', { timeout: 30_000 }, () => {
  it('is the same for the same day', async () => {
    expect(await dump(await seeded(TEST_NOW))).toEqual(await dump(await seeded(TEST_NOW)));
  });

  it('lays schedules over the previous, current and next month of Jakarta\u2019s today', async () => {
    // 17:30 UTC on 31 December is already 1 January in Jakarta.
    const db = await seeded(new Date('2025-12-31T17:30:00Z'));
    // Today is 1 January 2026 in Jakarta, so the months are December, January and February.
    // Counting from the UTC date would give November to January instead.
    const [span] = await all<{ first: string; last: string }>(
      db,
      'SELECT min(tgl) AS first, max(tgl) AS last FROM jadwal',
    );
    expect(span).toEqual({ first: '2025-12-01', last: '2026-02-28' });
    // The three months have 31 + 31 + 28 = 90 days. Counting distinct dates per employee finds a
    // missing day that the overall minimum and maximum would hide.
    const [gaps] = await all<{ n: number }>(
      db,
      `SELECT count(*) AS n FROM karyawan k WHERE
         (SELECT count(DISTINCT tgl) FROM jadwal j WHERE j.karyawan_id = k.id) <> 90`,
    );
    expect(gaps).toEqual({ n: 0 });
  });

  it('has the outlets, roles, shifts and history the screens need', async () => {
    const db = await seeded(TEST_NOW);
    const outlets = await all<{ id: string; latitude: number; longitude: number; radius: number }>(
      db,
      'SELECT id, latitude, longitude, radius FROM outlet ORDER BY id',
    );
    expect(outlets.map((o) => o.id)).toEqual(['1', '2', '3', '4', '5']);
    const [first] = outlets;
    expect(first?.radius).toBe(50);
    // If the first outlet were missing, the fallback 0, 0 would lie thousands of kilometres away
    // and fail the limit of 300 metres.
    expect(
      distanceMeters(-7.2575, 112.7521, first?.latitude ?? 0, first?.longitude ?? 0),
    ).toBeLessThan(300);
    expect(outlets.map((o) => o.radius)).toContain(30);

    const [count] = await all<{ n: number }>(db, 'SELECT count(*) AS n FROM karyawan');
    expect(count?.n).toBeGreaterThanOrEqual(25);
    expect(count?.n).toBeLessThanOrEqual(35);
    // The ids are compared as text, which works because their numbers are zero-padded to the same
    // width.
    const demo = await all(
      db,
      "SELECT id, email, ponsel FROM karyawan WHERE id <= 'EMP004' ORDER BY id",
    );
    expect(demo).toEqual([
      { id: 'EMP001', email: 'pegawai@quvo.test', ponsel: '081200000001' },
      { id: 'EMP002', email: 'pic@quvo.test', ponsel: '081200000002' },
      { id: 'EMP003', email: 'manager@quvo.test', ponsel: '081200000003' },
      { id: 'EMP004', email: 'baru@quvo.test', ponsel: null },
    ]);
    const roles = (
      await all<{ nama: string }>(
        db,
        'SELECT DISTINCT d.nama FROM karyawan k JOIN divisi d ON d.id = k.divisi_id',
      )
    ).map((r) => r.nama);
    expect(roles).toEqual(expect.arrayContaining(['FRONT OFFICE', 'SERVICE', 'BAR', 'KITCHEN']));

    const offCodes = (
      await all<{ nama: string }>(db, 'SELECT nama FROM shift WHERE working = 0')
    ).map((r) => r.nama);
    // Sorted here because the query sets no order.
    expect(offCodes.sort()).toEqual(['AL', 'EO', 'O']);
    expect(await all(db, "SELECT id FROM shift WHERE ts21 <> '00:00:00'")).not.toHaveLength(0);
    for (const table of ['outlet_rule', 'absensi', 'lembur', 'transfer_jadwal']) {
      // The table name is passed as the message, so a failure inside the loop tells which table is
      // empty.
      expect((await all(db, `SELECT 1 FROM ${table}`)).length, table).toBeGreaterThan(0);
    }
    // The demo staff are scheduled today, so clocking in can be tried at once.
    expect(
      await all(db, "SELECT 1 FROM jadwal WHERE tgl = '2025-12-16' AND karyawan_id = 'EMP001'"),
    ).toHaveLength(1);
  });
});
