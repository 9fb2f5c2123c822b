/*
 * Checks that opening a store upgrades older SQLite files without losing rows. The tests build
 * such a file by hand with the legacy SQL files, close it, and let `openStore` run whatever its
 * `schema_migration` table does not list. They then compare the result with a new database or look
 * at single rows and indexes. The cases cover a stop at each legacy file, a failure half way,
 * files applied in another order, and ids moved into a ledger.
 */
import BetterSqlite3 from 'better-sqlite3';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { openStore, sqliteHandle, type Store } from '../src/storage/database.js';
import { MIGRATIONS } from '../src/storage/migrations/index.js';
import { LEGACY_SQL_DIR, LEGACY_SQL_FILES } from '../src/storage/migrations/legacy.js';
import { sqlRows } from './testStore.js';

/**
 * A new folder for each call, so no test opens a file that another one has written.
 */
const sqliteFile = () => join(mkdtempSync(join(tmpdir(), 'migrate-')), 'quvo.sqlite');

/**
 * A data folder as the first runner left it: the first `count` SQL files applied in name order,
 * each in its transaction, recorded under the names the files had then.
 */
function firstRunnerFolder(count: number): string {
  const file = sqliteFile();
  const old = new BetterSqlite3(file);
  old.exec('CREATE TABLE schema_migration (name TEXT PRIMARY KEY, applied_at TEXT NOT NULL)');
  for (const { file: name, formerly } of LEGACY_SQL_FILES.slice(0, count)) {
    old.transaction(() => {
      old.exec(readFileSync(join(LEGACY_SQL_DIR, name), 'utf8'));
      // Only the former name is recorded, so the upgrade has to recognise a file it now knows
      // under another name, or it would run it again.
      old.prepare('INSERT INTO schema_migration VALUES (?, ?)').run(formerly, '2026-12-20');
    })();
  }
  // A row to find again after the upgrade. It goes in even when `count` is 1, so the first SQL
  // file must be the one that creates `divisi`.
  old.exec(`INSERT INTO divisi VALUES ('1', 'KASIR')`);
  old.close();
  return file;
}

/** Every table of the application with its columns, as SQLite describes them. */
function tables(store: Store): Record<string, string[]> {
  // Sorting by column name leaves the position out of the comparison: a column added later stands
  // last in an upgraded table but may stand elsewhere in a new one. Types and constraints are not
  // compared.
  const rows = sqliteHandle(store)!
    .prepare(
      `SELECT m.name AS tbl, p.name AS col FROM sqlite_master m, pragma_table_info(m.name) p
        WHERE m.type = 'table' ORDER BY m.name, p.name`,
    )
    .all() as { tbl: string; col: string }[];
  const shape: Record<string, string[]> = {};
  for (const { tbl, col } of rows) if (tbl !== 'schema_migration') (shape[tbl] ??= []).push(col);
  return shape;
}

describe('a data folder of the SQL migrations', () => {
  it.each(LEGACY_SQL_FILES.map((_, index) => index + 1))(
    'upgrades from its first %i SQL files to the tables of a new database, keeping its rows',
    async (count) => {
      // The reference is a database that ran every step from nothing, so the expected tables need
      // no list here that would have to follow each new migration.
      const fresh = await openStore(':memory:');
      const file = firstRunnerFolder(count);
      const store = await openStore(file);
      expect(tables(store)).toEqual(tables(fresh));
      expect(await sqlRows(store, 'SELECT id, nama FROM divisi')).toEqual([
        { id: '1', nama: 'KASIR' },
      ]);
      // Each file once: the ones it had under their old names, the rest under the new ones.
      const recorded = await sqlRows<{ name: string }>(
        store,
        'SELECT name FROM schema_migration ORDER BY name',
      );
      // With a `count` of 2, the first two files are expected under their former names and the
      // others under their present ones, followed by every entry of `MIGRATIONS`. The list is
      // sorted because the query returns the names in order.
      expect(recorded.map((row) => row.name)).toEqual(
        [
          ...LEGACY_SQL_FILES.map(({ file: name, formerly }, index) =>
            index < count ? formerly : name,
          ),
          ...MIGRATIONS.map((migration) => migration.name),
        ].sort(),
      );
      await store.destroy();
      await fresh.destroy();

      // Opened again, nothing runs a second time.
      const again = await openStore(file);
      expect(await sqlRows(again, 'SELECT count(*) AS n FROM schema_migration')).toEqual([
        { n: LEGACY_SQL_FILES.length + MIGRATIONS.length },
      ]);
      await again.destroy();
    },
  );

  it('keeps nothing of an upgrade that fails part way', async () => {
    // Files one to five are recorded, so the upgrade starts at the sixth and gets through it
    // before the seventh fails.
    const file = firstRunnerFolder(5);
    const old = new BetterSqlite3(file);
    // The seventh file adds a column, then an index of this name: the index fails.
    old.exec('CREATE INDEX lembur_request_idx ON divisi (nama)');
    old.close();
    await expect(openStore(file)).rejects.toThrow(/lembur_request_idx/);

    const after = new BetterSqlite3(file);
    // `pluck` returns bare values instead of row objects, so the lists below are plain column
    // names.
    const columns = after.prepare('SELECT name FROM pragma_table_info(?)').pluck();
    expect(columns.all('outlet')).not.toContain('fix_max_age_s');
    expect(columns.all('lembur')).not.toContain('request_id');
    // Still five: the sixth file had succeeded, yet its record is gone too. The upgrade is kept or
    // dropped as a whole, not file by file.
    expect(after.prepare('SELECT count(*) FROM schema_migration').pluck().get()).toBe(5);
    after.close();
  });

  it('gets the log index back where the files ran in the order they were written', async () => {
    // The log's index came before the break's table rebuild, which dropped it with the table.
    const written = [0, 4, 2, 1, 3].map((index) => LEGACY_SQL_FILES[index]!);
    const file = sqliteFile();
    const old = new BetterSqlite3(file);
    old.exec('CREATE TABLE schema_migration (name TEXT PRIMARY KEY, applied_at TEXT NOT NULL)');
    for (const { file: name, formerly } of written) {
      old.exec(readFileSync(join(LEGACY_SQL_DIR, name), 'utf8'));
      old.prepare('INSERT INTO schema_migration VALUES (?, ?)').run(formerly, '2026-12-20');
    }
    old.close();
    // All five names are recorded, so opening does not run those files again, whatever their order
    // was. The index has to come from a later step.
    const store = await openStore(file);
    const indexes = sqliteHandle(store)!
      .prepare("SELECT name FROM sqlite_master WHERE type = 'index' AND tbl_name = 'absensi'")
      .pluck()
      .all();
    expect(indexes).toContain('absensi_log_idx');
    expect(indexes).not.toContain('absensi_timestamp_idx');
    await store.destroy();
  });

  it('keeps the ids that requests held in their rows in the ledger of filings', async () => {
    // All the legacy files are applied, so `lembur` already has its `request_id` column and only
    // the entries of `MIGRATIONS` are left to run.
    const file = firstRunnerFolder(LEGACY_SQL_FILES.length);
    const old = new BetterSqlite3(file);
    // The employee below refers to this row, to the outlet and to the `divisi` row that
    // `firstRunnerFolder` inserted, so those go in first.
    old.exec(`INSERT INTO jabatan VALUES ('1', 'KASIR')`);
    old.exec(
      `INSERT INTO outlet (id, nama, latitude, longitude, radius, qr_secret)
         VALUES ('1', 'QUVO Tunjungan', -7.26, 112.74, 50, 's')`,
    );
    old.exec(
      `INSERT INTO karyawan (id, nama, password_hash, jabatan_id, divisi_id, outlet_id)
         VALUES ('EMP001', 'Putri', 'x', '1', '1', '1')`,
    );
    // One row with a request id and one without, to show that the upgrade tells them apart.
    old.exec(
      `INSERT INTO lembur (nomor, karyawan_id, tgl, jammulai, totaljam, userbuat_id, created_at,
           request_id)
         VALUES ('LBR/2026/12/0001', 'EMP001', '2026-12-01', '19:00:00', '2', 'EMP001', '',
           'e0b3c5d2-6a1f-4e8b-9c7d-1f2a3b4c5d6e'),
                ('LBR/2026/12/0002', 'EMP001', '2026-12-02', '19:00:00', '2', 'EMP001', '', NULL)`,
    );
    old.close();
    const store = await openStore(file);
    // Only the first request gets an entry, since the second has no id to keep. The insert above
    // set no message or data: the upgrade composes them, taking the number in `data` from the
    // row's own `nomor`.
    expect(await sqlRows(store, 'SELECT * FROM request_filing')).toEqual([
      {
        request_id: 'e0b3c5d2-6a1f-4e8b-9c7d-1f2a3b4c5d6e',
        kind: 'lembur',
        karyawan_id: 'EMP001',
        nomor: 'LBR/2026/12/0001',
        fingerprint: '',
        status: '1',
        message: 'Pengajuan lembur berhasil disimpan',
        data: '{"nomor":"LBR/2026/12/0001"}',
      },
    ]);
    // Both rows start at version 1, including the one that left no entry in the ledger.
    expect(await sqlRows(store, 'SELECT nomor, versi FROM lembur ORDER BY nomor')).toEqual([
      { nomor: 'LBR/2026/12/0001', versi: 1 },
      { nomor: 'LBR/2026/12/0002', versi: 1 },
    ]);
    await store.destroy();
  });
});
