import Database from 'better-sqlite3';
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export type Db = Database.Database;

const MIGRATIONS_DIR = join(dirname(fileURLToPath(import.meta.url)), 'migrations');

/**
 * Opens (or creates) the database and brings its schema up to date.
 * `file` ':memory:' gives a private in-memory database, as the tests use.
 */
export function openDatabase(file: string): Db {
  const db = new Database(file);
  if (file !== ':memory:') {
    db.pragma('journal_mode = WAL');
    // Every commit reaches the disk before it returns: a clock-in answered "1" survives a power
    // cut. (NORMAL would keep the file consistent but could lose the newest answered commits.)
    db.pragma('synchronous = FULL');
  }
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  migrate(db);
  cachePreparedStatements(db);
  return db;
}

/** More distinct SQL texts than the server has: past this, statements are no longer kept. */
const MAX_CACHED_STATEMENTS = 1000;

/**
 * Makes `db.prepare` hand back one statement per SQL text instead of compiling it on every
 * request. Statements are synchronous, so one is never in use twice at once; a busy one (an
 * unfinished `iterate`) is not shared, and a reused one starts from the default row modes.
 */
function cachePreparedStatements(db: Db): void {
  const prepare = db.prepare.bind(db);
  const cache = new Map<string, Database.Statement<unknown[]>>();
  const cached = (source: string): Database.Statement<unknown[]> => {
    const statement = cache.get(source);
    if (statement && !statement.busy) {
      if (statement.reader) statement.pluck(false).expand(false).raw(false);
      return statement;
    }
    const fresh = prepare<unknown[]>(source);
    if (!statement && cache.size < MAX_CACHED_STATEMENTS) cache.set(source, fresh);
    return fresh;
  };
  // The typed overloads of `prepare` only narrow the bind and row types of the same statement.
  db.prepare = cached as Db['prepare'];
}

/** Applies the SQL files of `migrations/` in name order, each once, each in one transaction. */
function migrate(db: Db): void {
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migration (
    name TEXT PRIMARY KEY,
    applied_at TEXT NOT NULL
  )`);
  const applied = new Set(
    db
      .prepare<[], { name: string }>('SELECT name FROM schema_migration')
      .all()
      .map((row) => row.name),
  );
  const files = readdirSync(MIGRATIONS_DIR)
    .filter((name) => name.endsWith('.sql'))
    .sort();
  const record = db.prepare('INSERT INTO schema_migration (name, applied_at) VALUES (?, ?)');
  for (const name of files) {
    if (applied.has(name)) continue;
    const sql = readFileSync(join(MIGRATIONS_DIR, name), 'utf8');
    db.transaction(() => {
      db.exec(sql);
      record.run(name, new Date().toISOString());
    })();
  }
}

interface Job {
  run(): void;
  settle(commitError: unknown): void;
}

const batches = new WeakMap<Db, Job[]>();

/**
 * Runs `work` in one transaction with the other writes queued in the same turn of the event
 * loop: with `synchronous = FULL` every commit waits for the disk, and a batch waits once for
 * all. Each work runs in a savepoint of its own, so one that throws rolls back alone. The promise
 * settles when the batch is committed, so an answer sent after it is never ahead of the disk.
 */
export function groupCommit<T>(db: Db, work: () => T): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let outcome: { ok: true; value: T } | { ok: false; error: unknown } | null = null;
    const job: Job = {
      run() {
        try {
          outcome = { ok: true, value: db.transaction(work)() };
        } catch (error) {
          outcome = { ok: false, error };
        }
      },
      settle(commitError) {
        if (commitError !== null) reject(asError(commitError));
        else if (outcome?.ok) resolve(outcome.value);
        else reject(asError(outcome?.error ?? 'write not run'));
      },
    };
    let batch = batches.get(db);
    if (!batch) {
      batch = [];
      batches.set(db, batch);
      setImmediate(() => commitBatch(db));
    }
    batch.push(job);
  });
}

function asError(thrown: unknown): Error {
  return thrown instanceof Error ? thrown : new Error(String(thrown));
}

function commitBatch(db: Db): void {
  const batch = batches.get(db) ?? [];
  batches.delete(db);
  let commitError: unknown = null;
  try {
    db.transaction(() => {
      for (const job of batch) job.run();
    })();
  } catch (error) {
    commitError = error ?? 'commit failed';
  }
  for (const job of batch) job.settle(commitError);
}
