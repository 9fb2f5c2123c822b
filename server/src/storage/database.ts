/**
 * The storage layer: one typed query builder over either engine. A `postgres://` address selects
 * PostgreSQL (any number of server instances may share it); anything else is a SQLite file, the
 * embedded default that needs nothing installed.
 */
import BetterSqlite3 from 'better-sqlite3';
import {
  Kysely,
  PostgresAdapter,
  PostgresDialect,
  SqliteDialect,
  type QueryExecutor,
} from 'kysely';
import pg from 'pg';
import { migrate } from './migrate.js';
import type { Schema } from './schema.js';

export type Store = Kysely<Schema>;
export type Engine = 'sqlite' | 'postgres';

/** Whether a database address names a PostgreSQL server rather than a SQLite file. */
export function isPostgresUrl(target: string): boolean {
  return /^postgres(ql)?:\/\//i.test(target);
}

/** The engine behind a store or one of its transactions. */
export function engineOf(store: { getExecutor(): QueryExecutor }): Engine {
  return store.getExecutor().adapter instanceof PostgresAdapter ? 'postgres' : 'sqlite';
}

// Counts and epoch-millisecond columns are 64-bit integers: read as numbers, which hold them
// exactly (times until the year 285 000), not as the driver's default texts.
pg.types.setTypeParser(pg.types.builtins.INT8, (text) => Number(text));
pg.types.setTypeParser(pg.types.builtins.NUMERIC, (text) => Number(text));

export interface OpenOptions {
  /** Connections per instance to PostgreSQL. */
  poolSize?: number;
  /** Close PostgreSQL connections idle this long (tests keep it short). */
  idleMs?: number;
}

/** The raw SQLite handle behind a store (SQLite only), for the code that still speaks it. */
const sqliteHandles = new WeakMap<object, BetterSqlite3.Database>();

export function sqliteHandle(store: Store): BetterSqlite3.Database | null {
  return sqliteHandles.get(store) ?? null;
}

/**
 * Opens the database at `target` (a `postgres://` address, a SQLite file or ':memory:') and
 * brings its schema up to date.
 */
export async function openStore(target: string, options: OpenOptions = {}): Promise<Store> {
  if (isPostgresUrl(target)) {
    const pool = new pg.Pool({
      connectionString: target,
      max: options.poolSize ?? 10,
      idleTimeoutMillis: options.idleMs ?? 10_000,
      allowExitOnIdle: true,
    });
    const store = new Kysely<Schema>({ dialect: new PostgresDialect({ pool }) });
    await migrate(store, null);
    return store;
  }
  const sqlite = openSqliteFile(target);
  const store = new Kysely<Schema>({ dialect: new SqliteDialect({ database: sqlite }) });
  sqliteHandles.set(store, sqlite);
  await migrate(store, sqlite);
  return store;
}

/** The SQLite file with the settings every connection needs. */
function openSqliteFile(file: string): BetterSqlite3.Database {
  const sqlite = new BetterSqlite3(file);
  if (file !== ':memory:') {
    sqlite.pragma('journal_mode = WAL');
    // Every commit reaches the disk before it returns: a clock-in answered "1" survives a power
    // cut. (NORMAL would keep the file consistent but could lose the newest answered commits.)
    sqlite.pragma('synchronous = FULL');
  }
  sqlite.pragma('foreign_keys = ON');
  sqlite.pragma('busy_timeout = 5000');
  cachePreparedStatements(sqlite);
  return sqlite;
}

/** More distinct SQL texts than the server has: past this, statements are no longer kept. */
const MAX_CACHED_STATEMENTS = 1000;

/**
 * Makes `prepare` hand back one statement per SQL text instead of compiling it on every query.
 * Statements are synchronous, so one is never in use twice at once; a busy one (an unfinished
 * `iterate`) is not shared, and a reused one starts from the default row modes.
 */
function cachePreparedStatements(sqlite: BetterSqlite3.Database): void {
  const prepare = sqlite.prepare.bind(sqlite);
  const cache = new Map<string, BetterSqlite3.Statement<unknown[]>>();
  const cached = (source: string): BetterSqlite3.Statement<unknown[]> => {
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
  sqlite.prepare = cached as BetterSqlite3.Database['prepare'];
}
