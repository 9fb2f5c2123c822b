/*
 * Checks the database layer from three sides: what opening a store sets up, how the schema behaves
 * on the engine in use, and how groupCommit batches writes. Tests of SQLite behaviour open a file
 * or memory database with openStore and look beneath the store through sqliteHandle. The schema
 * tests and the first groupCommit test take openTestStore, so they run on whichever engine the
 * suite was given. Each test opens a store of its own and inserts the rows it needs, so none
 * depends on another's data.
 */
import BetterSqlite3 from 'better-sqlite3';
import { readFileSync } from 'node:fs';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { engineOf, openStore, sqliteHandle, type Store } from '../src/storage/database.js';
import { groupCommit } from '../src/storage/groupCommit.js';
import { MIGRATIONS } from '../src/storage/migrations/index.js';
import { LEGACY_SQL_DIR, LEGACY_SQL_FILES } from '../src/storage/migrations/legacy.js';
import { openTestStore } from './testStore.js';

/**
 * A new temporary folder for each call, so no two tests share a database file or the WAL beside
 * it.
 */
const sqliteFile = () => join(mkdtempSync(join(tmpdir(), 'db-')), 'quvo.sqlite');

describe('openStore', () => {
  it('commits through to the disk', async () => {
    const store = await openStore(sqliteFile());
    const db = sqliteHandle(store)!;
    // 2 = FULL
    expect(db.pragma('synchronous', { simple: true })).toBe(2);
    expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
    await store.destroy();
  });

  it('compiles each SQL text once and hands the statement back in its default modes', async () => {
    const db = sqliteHandle(await openStore(':memory:'))!;
    const sql = 'SELECT 1 AS one';
    const first = db.prepare(sql);
    // toBe compares identity: the second prepare must return the very same statement object.
    expect(db.prepare(sql)).toBe(first);
    // pluck stays switched on for a better-sqlite3 statement, and this is the shared one. The next
    // prepare has to switch it off again, or its get would give 1 instead of { one: 1 }.
    expect(first.pluck().get()).toBe(1);
    expect(db.prepare(sql).get()).toEqual({ one: 1 });
  });

  it('gives a fresh statement while the kept one is still iterating', async () => {
    const db = sqliteHandle(await openStore(':memory:'))!;
    const sql = 'SELECT value FROM json_each(?)';
    const seen: unknown[] = [];
    // A statement that is iterating cannot be run again until it ends, so the inner prepare of the
    // same text needs another one. Rows 1 and 2 of the outer loop each come with the inner result
    // [3], and the outer loop keeps its place.
    for (const row of db.prepare(sql).iterate('[1,2]')) {
      seen.push(row, db.prepare(sql).all('[3]'));
    }
    expect(seen).toEqual([{ value: 1 }, [{ value: 3 }], { value: 2 }, [{ value: 3 }]]);
  });

  it('brings a data folder of the SQL migrations up to date, keeping its rows', async () => {
    const file = sqliteFile();
    // Opened with the plain driver, because openStore would bring the empty file up to date at
    // once.
    const old = new BetterSqlite3(file);
    old.exec('CREATE TABLE schema_migration (name TEXT PRIMARY KEY, applied_at TEXT NOT NULL)');
    // A folder from before the last four SQL files, under the names its runner knew.
    for (const { file: name, formerly } of LEGACY_SQL_FILES.slice(0, 4)) {
      old.exec(readFileSync(join(LEGACY_SQL_DIR, name), 'utf8'));
      // Marks each file as applied under its former name, the one openStore has to recognise so as
      // not to run it again.
      old.prepare('INSERT INTO schema_migration VALUES (?, ?)').run(formerly, '2026-01-01');
    }
    old.exec(`INSERT INTO divisi VALUES ('1', 'KASIR');
              INSERT INTO login_attempt (key, at) VALUES ('k', 1)`);
    old.close();

    // Opening is what migrates: the legacy files from the fifth on and then every entry of
    // MIGRATIONS still have to run here.
    const store = await openStore(file);
    expect(await store.selectFrom('divisi').selectAll().execute()).toEqual([
      { id: '1', nama: 'KASIR' },
    ]);
    // The later files' columns are there, and attempts have their own key now.
    await store.insertInto('login_attempt').values({ key: 'k', at: 2 }).execute();
    // The attempt put in earlier with at 1 is not carried over: the only row left is the new one,
    // and it takes id 1.
    expect(await store.selectFrom('login_attempt').select(['id', 'at']).execute()).toEqual([
      { id: 1, at: 2 },
    ]);
    const columns = sqliteHandle(store)!.prepare('SELECT name FROM pragma_table_info(?)').pluck();
    expect(columns.all('outlet')).toContain('fix_refine_s');
    expect(columns.all('lembur')).toContain('request_id');
    // withTables only widens the types, since the store's own table list does not include
    // schema_migration.
    const names = await store
      .withTables<{ schema_migration: { name: string } }>()
      .selectFrom('schema_migration')
      .select('name')
      .execute();
    // The first four keep their former names and do not appear a second time under their file
    // names; the files applied just now are recorded by file name. Both sides are sorted, so the
    // order of applying is not tested here.
    expect(names.map((row) => row.name).sort()).toEqual(
      [
        ...LEGACY_SQL_FILES.slice(0, 4).map(({ formerly }) => formerly),
        ...LEGACY_SQL_FILES.slice(4).map(({ file: name }) => name),
        ...MIGRATIONS.map((migration) => migration.name),
      ].sort(),
    );
    await store.destroy();
  });
});

describe('the schema on this engine', () => {
  it('numbers rows, keeps 64-bit times as numbers and refuses a second e-mail in any case', async () => {
    const store = await openTestStore();
    await store.insertInto('divisi').values({ id: '1', nama: 'KASIR' }).execute();
    await store.insertInto('jabatan').values({ id: '1', nama: 'Staff' }).execute();
    await store
      .insertInto('outlet')
      .values({
        id: '1',
        nama: 'A',
        latitude: -7.2575123,
        longitude: 112.7521,
        radius: 50,
        qr_secret: 's',
      })
      .execute();
    const employee = {
      nama: 'X',
      password_hash: 'h',
      jabatan_id: '1',
      divisi_id: '1',
      outlet_id: '1',
    };
    await store
      .insertInto('karyawan')
      .values({ ...employee, id: 'E1', email: 'a@quvo.id', ponsel: null })
      .execute();
    // The id is new and ponsel is null, so the address, which differs from the first only in case,
    // is what collides.
    await expect(
      store
        .insertInto('karyawan')
        .values({ ...employee, id: 'E2', email: 'A@QUVO.ID', ponsel: null })
        .execute(),
    ).rejects.toThrow();
    // Months count from 0, so this is 20 December 2026: about 1.8 trillion milliseconds, far
    // beyond a 32-bit integer.
    const at = Date.UTC(2026, 11, 20);
    const ids = await store
      .insertInto('session')
      .values([
        { id_hash: 'a', karyawan_id: 'E1', created_at: at, last_seen: at, expires_at: at + 1 },
        { id_hash: 'b', karyawan_id: 'E1', created_at: at, last_seen: at, expires_at: at + 2 },
      ])
      .returning('expires_at')
      .execute();
    // Offsets of 1 and 2 ms would vanish if the column rounded, and a driver answering with text
    // would fail the comparison with numbers.
    expect(ids).toEqual([{ expires_at: at + 1 }, { expires_at: at + 2 }]);
    const outlet = await store.selectFrom('outlet').select(['latitude']).executeTakeFirstOrThrow();
    // Compared exactly: a single-precision column would not give all these digits back.
    expect(outlet.latitude).toBe(-7.2575123);
    const [first, second] = await store
      .insertInto('mail_outbox')
      .values([
        { recipient: 'a', subject: 's', body: 'b', created_at: 'now' },
        { recipient: 'b', subject: 's', body: 'b', created_at: 'now' },
      ])
      .returning('id')
      .execute();
    // Only the step between the two ids is fixed, not where the numbering starts.
    expect(second!.id).toBe(first!.id + 1);
    await store.destroy();
  });

  it('is the engine the suite runs on', async () => {
    const store = await openTestStore();
    expect(engineOf(store)).toBe(process.env.DATABASE_TEST_URL ? 'postgres' : 'sqlite');
    // The handle is null exactly when the engine is PostgreSQL, which lets callers use it to tell
    // the two apart.
    expect(sqliteHandle(store) === null).toBe(engineOf(store) === 'postgres');
    await store.destroy();
  });
});

describe('groupCommit', () => {
  it('commits the writes of one turn together; a failing one rolls back alone', async () => {
    const store = await openTestStore();
    const insert = (trx: Store, id: string) =>
      trx
        .insertInto('divisi')
        .values({ id, nama: `d${id}` })
        .execute();
    // All three are handed over in the same turn, before anything is awaited, which puts them in
    // one batch. allSettled lets the failing one be looked at beside the others.
    const outcomes = await Promise.allSettled([
      groupCommit(store, (trx) => insert(trx, '1')),
      groupCommit(store, async (trx) => {
        await insert(trx, '2');
        await insert(trx, '1'); // a key taken: this work's own row 2 goes too
      }),
      groupCommit(store, (trx) => insert(trx, '3')),
    ]);
    expect(outcomes.map((o) => o.status)).toEqual(['fulfilled', 'rejected', 'fulfilled']);
    const ids = async () =>
      (await store.selectFrom('divisi').select('id').orderBy('id').execute()).map((r) => r.id);
    // Row 2 is missing although its own insert went through, while row 3, queued after the
    // failure, is there.
    expect(await ids()).toEqual(['1', '3']);
    await store.destroy();
  });

  it('settles only after the commit of its batch (SQLite)', async () => {
    const store = await openStore(sqliteFile());
    // Not awaited on purpose: the count that follows runs in the same turn and must still find 0
    // rows.
    const pending = groupCommit(store, (trx) =>
      trx.insertInto('divisi').values({ id: '4', nama: 'd4' }).execute(),
    );
    // Nothing is written before the turn ends.
    expect(sqliteHandle(store)!.prepare('SELECT count(*) AS n FROM divisi').get()).toEqual({
      n: 0,
    });
    // From here on the row has to be readable, since the promise may settle only once its batch is
    // committed.
    await pending;
    expect(sqliteHandle(store)!.prepare('SELECT count(*) AS n FROM divisi').get()).toEqual({
      n: 1,
    });
    await store.destroy();
  });

  it('leaves every other commit of the connection waiting for the disk (SQLite)', async () => {
    const store = await openStore(sqliteFile());
    const db = sqliteHandle(store)!;
    // Mixes a batched write, a batched failure and a plain insert on one connection, so the plain
    // one meets the connection while the batch is using it.
    const outcomes = await Promise.allSettled([
      groupCommit(store, (trx) =>
        trx.insertInto('divisi').values({ id: '5', nama: 'd5' }).execute(),
      ),
      groupCommit(store, () => Promise.reject(new Error('refused'))),
      // Queued meanwhile on the same connection, outside the batch.
      store.insertInto('divisi').values({ id: '6', nama: 'd6' }).execute(),
    ]);
    expect(outcomes.map((o) => o.status)).toEqual(['fulfilled', 'rejected', 'fulfilled']);
    // 2 = FULL
    expect(db.pragma('synchronous', { simple: true })).toBe(2);
    await store.destroy();
  });
});
