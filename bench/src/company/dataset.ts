// The company dataset as a data folder (SQLite, generated once per day and version and kept as a
// file) or a PostgreSQL database (generated afresh), with its counts asserted.
import { createHash } from 'node:crypto';
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { fileURLToPath } from 'node:url';
import { readSettings } from '../../../server/src/settings.js';
import { openDataFolder } from '../../../server/src/startup.js';
import { openStore, sqliteHandle, type Store } from '../../../server/src/storage/database.js';
import { COMPANY, COMPANY_SEED, generateCompany, storedCounts, type Made } from './company.js';
import { serverToday } from './sites.js';

const CACHE_DIR = fileURLToPath(new URL('../../.cache/', import.meta.url));
const DATABASE_FILE = 'quvo.sqlite';

/** What the dataset's figures rest on: how it was made, and the rows it holds. */
export interface DatasetFigures {
  engine: 'SQLite' | 'PostgreSQL';
  /** Seeding the demo company and adding the company, ms (for a kept file: when it was made). */
  generatedMs: number;
  /** True when the SQLite file was taken from the cache rather than made in this run. */
  cached: boolean;
  /** Rows the generator added, and the rows of each table after it. */
  made: Made;
  stored: Made;
}

export interface CompanyFolder {
  figures: DatasetFigures;
  /** A fresh data folder holding a copy of the dataset, for one server. */
  freshCopy(): string;
  /** Removes the copies made. */
  removeCopies(): void;
}

/**
 * What the file depends on: the server's day it is laid out around, and the generator, the seed
 * and the schema, whose change makes other rows.
 */
function cacheKey(today: string): string {
  const root = new URL('../../../server/src/', import.meta.url);
  const migrations = new URL('storage/migrations/', root);
  const files = [
    new URL('./company.ts', import.meta.url),
    new URL('seed/seed.ts', root),
    new URL('storage/schema.ts', root),
    ...readdirSync(migrations)
      .sort()
      .map((name) => new URL(name, migrations)),
  ];
  const hash = createHash('sha256').update(`${today} ${COMPANY_SEED}`);
  for (const file of files) hash.update(readFileSync(file));
  return hash.digest('hex').slice(0, 16);
}

/** Fails unless the stored rows are the seed's plus what was made, at the company's size. */
function assertCounts(before: Made, made: Made, stored: Made): void {
  const problems: string[] = [];
  for (const table of Object.keys(made) as (keyof Made)[]) {
    if (stored[table] !== before[table] + made[table]) {
      problems.push(`${table}: ${stored[table]} stored, ${before[table]} + ${made[table]} made`);
    }
  }
  const sizes: [keyof Made, number][] = [
    ['employees', COMPANY.employees],
    ['outlets', COMPANY.outlets],
    ['overtime', COMPANY.overtime],
    ['scheduleChanges', COMPANY.scheduleChanges],
  ];
  for (const [table, size] of sizes) {
    if (stored[table] !== size) problems.push(`${table}: ${stored[table]}, not ${size}`);
  }
  // A year of 2,000 employees: about 850,000 schedule rows, over a million clock-ins.
  if (stored.schedules < 800_000) problems.push(`schedules: only ${stored.schedules}`);
  if (stored.attendance < 1_000_000) problems.push(`attendance: only ${stored.attendance}`);
  if (problems.length > 0) throw new Error(`company dataset: ${problems.join('; ')}`);
}

const NO_ROWS: Made = {
  outlets: 0,
  employees: 0,
  schedules: 0,
  attendance: 0,
  overtime: 0,
  scheduleChanges: 0,
};

/** Seeds the demo company the server's way, then adds the company; the rows and the time. */
async function generate(store: Store, seedMs: number, engine: DatasetFigures['engine']) {
  const start = performance.now();
  const before = await storedCounts(store);
  const made = await generateCompany(store, serverToday());
  const stored = await storedCounts(store);
  assertCounts(before, made, stored);
  const figures: DatasetFigures = {
    engine,
    generatedMs: seedMs + performance.now() - start,
    cached: false,
    made,
    stored,
  };
  return figures;
}

async function openSeeded(argv: string[]) {
  const start = performance.now();
  const { store } = await openDataFolder(readSettings(argv, {}));
  return { store, seedMs: performance.now() - start };
}

/** Makes the SQLite dataset into `dir`: the file, checkpointed, alone. */
async function makeSqlite(dir: string): Promise<DatasetFigures> {
  const { store, seedMs } = await openSeeded(['--data', dir]);
  try {
    // A file made to be copied: its commits need not each reach the disk.
    sqliteHandle(store)?.pragma('synchronous = OFF');
    sqliteHandle(store)?.pragma('cache_size = -262144');
    return await generate(store, seedMs, 'SQLite');
  } finally {
    sqliteHandle(store)?.pragma('wal_checkpoint(TRUNCATE)');
    await store.destroy();
  }
}

/** The stored rows of a kept file, which must be those it was made with. */
async function recount(file: string, figures: DatasetFigures): Promise<void> {
  const store = await openStore(file);
  try {
    assertCounts(NO_ROWS, figures.stored, await storedCounts(store));
  } finally {
    await store.destroy();
  }
}

/**
 * The SQLite dataset: the kept file of this day and version when there is one (its counts are
 * checked again), else made now and kept (older files are removed).
 */
export async function sqliteCompany(log: (line: string) => void): Promise<CompanyFolder> {
  const key = cacheKey(serverToday());
  const kept = join(CACHE_DIR, `company-${key}`);
  const metaFile = join(kept, 'figures.json');
  let figures: DatasetFigures;
  if (existsSync(metaFile)) {
    figures = { ...(JSON.parse(readFileSync(metaFile, 'utf8')) as DatasetFigures), cached: true };
    log(`company: the SQLite dataset kept in ${kept}`);
    await recount(join(kept, DATABASE_FILE), figures);
  } else {
    log('company: generating the SQLite dataset');
    rmSync(CACHE_DIR, { recursive: true, force: true });
    const building = mkdtempSync(join(tmpdir(), 'quvo-bench-company-'));
    try {
      figures = await makeSqlite(building);
      mkdirSync(kept, { recursive: true });
      renameSync(join(building, DATABASE_FILE), join(kept, DATABASE_FILE));
      writeFileSync(metaFile, `${JSON.stringify(figures, null, 2)}\n`);
    } finally {
      rmSync(building, { recursive: true, force: true });
    }
  }
  const copies: string[] = [];
  return {
    figures,
    freshCopy() {
      const dir = mkdtempSync(join(tmpdir(), 'quvo-bench-company-'));
      copyFileSync(join(kept, DATABASE_FILE), join(dir, DATABASE_FILE));
      copies.push(dir);
      return dir;
    },
    removeCopies() {
      for (const dir of copies.splice(0)) rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** The dataset generated into the (empty) PostgreSQL database at `url`. */
export async function postgresCompany(url: string, dataDir: string): Promise<DatasetFigures> {
  const { store, seedMs } = await openSeeded(['--data', dataDir, '--database', url]);
  try {
    return await generate(store, seedMs, 'PostgreSQL');
  } finally {
    await store.destroy();
  }
}
