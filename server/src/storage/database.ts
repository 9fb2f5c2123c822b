/**
 * The storage layer: one typed query builder over either engine. A `postgres://` address selects
 * PostgreSQL (any number of server instances may share it); anything else is a SQLite file, the
 * embedded default that needs nothing installed.
 */
import BetterSqlite3 from 'better-sqlite3';
import {
  CompiledQuery,
  Kysely,
  PostgresDialect,
  SqliteDialect,
  SqliteDriver,
  sql,
  type DatabaseConnection,
  type Driver,
} from 'kysely';
import pg from 'pg';
import { engineOf } from './engine.js';
import { dropTables, migrate } from './migrate.js';
import type { Schema } from './schema.js';

export { engineOf } from './engine.js';

export type Store = Kysely<Schema>;

/** Whether a database address names a PostgreSQL server rather than a SQLite file. */
export function isPostgresUrl(target: string): boolean {
  return /^postgres(ql)?:\/\//i.test(target);
}

/**
 * The query's rows locked until the transaction ends (PostgreSQL; a SQLite write transaction
 * already excludes every other writer).
 */
export function forUpdate<Q extends { forUpdate(): Q }>(store: Store, query: Q): Q {
  return engineOf(store) === 'postgres' ? query.forUpdate() : query;
}

/** Runs `work` in a transaction: the caller's own when it is in one, else a new one. */
export function inTransaction<T>(store: Store, work: (trx: Store) => Promise<T>): Promise<T> {
  return store.isTransaction ? work(store) : store.transaction().execute(work);
}

/** Whether a query failed on a unique key (another row holds the value), on either engine. */
export function isUniqueViolation(error: unknown): boolean {
  if (!(error instanceof Error) || !('code' in error)) return false;
  const codes: unknown[] = ['SQLITE_CONSTRAINT_UNIQUE', 'SQLITE_CONSTRAINT_PRIMARYKEY', '23505'];
  return codes.includes(error.code);
}

/**
 * Serialises the transactions that take the same lock until they end (PostgreSQL: another
 * instance waits here; a SQLite write transaction already excludes every other writer).
 */
export async function lockTransaction(trx: Store, key: number): Promise<void> {
  if (engineOf(trx) === 'postgres') await sql`SELECT pg_advisory_xact_lock(${key})`.execute(trx);
}

// Counts and epoch-millisecond columns are 64-bit integers: read as numbers, which hold them
// exactly (times until the year 285 000), not as the driver's default texts.
pg.types.setTypeParser(pg.types.builtins.INT8, (text) => Number(text));
pg.types.setTypeParser(pg.types.builtins.NUMERIC, (text) => Number(text));

export interface OpenOptions {
  /** Drop every table of the application first (PostgreSQL; a SQLite file is simply removed). */
  reset?: boolean;
  /** Connections per instance to PostgreSQL. */
  poolSize?: number;
  /** Close PostgreSQL connections idle this long (tests keep it short). */
  idleMs?: number;
  /** How long a SQLite write waits for another process's lock before it fails (tests shorten it). */
  busyTimeoutMs?: number;
}

/** A SQLite write waits this long for another process's lock, then fails (and is answered 503). */
export const SQLITE_BUSY_TIMEOUT_MS = 5000;

/** A new PostgreSQL connection that takes longer than this fails, instead of hanging the request. */
const PG_CONNECT_TIMEOUT_MS = 5000;

/** The raw SQLite handle behind a store (SQLite only), for the code that still speaks it. */
const sqliteHandles = new WeakMap<object, BetterSqlite3.Database>();

export function sqliteHandle(store: Store): BetterSqlite3.Database | null {
  return sqliteHandles.get(store) ?? null;
}

/** The SQLite file behind a store; null for PostgreSQL or a database in memory. */
export function sqliteFileOf(store: Store): string | null {
  const handle = sqliteHandles.get(store);
  return handle && !handle.memory ? handle.name : null;
}

const pools = new WeakMap<object, pg.Pool>();

/** Connections of a PostgreSQL store's pool: open, idle, and requests waiting for one. */
export interface PoolUse {
  total: number;
  idle: number;
  waiting: number;
}

export function poolUse(store: Store): PoolUse | null {
  const pool = pools.get(store);
  return pool ? { total: pool.totalCount, idle: pool.idleCount, waiting: pool.waitingCount } : null;
}

/**
 * A connection the server ends (a restart, a fail-over) emits 'error' on its client, in the pool
 * or checked out between two queries; unheard, that error would end the process. The query in
 * flight, if any, fails on its own and the pool drops the broken client, so they are only heard.
 */
function keepPoolErrorsHeard(pool: pg.Pool): void {
  const heard = (): void => {};
  pool.on('error', heard);
  pool.on('connect', (client) => client.on('error', heard));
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
      connectionTimeoutMillis: PG_CONNECT_TIMEOUT_MS,
      // A server gone without a word (a dead host) is found by the socket's keep-alive probes.
      keepAlive: true,
      allowExitOnIdle: true,
    });
    keepPoolErrorsHeard(pool);
    const store = new Kysely<Schema>({ dialect: new PostgresDialect({ pool }) });
    pools.set(store, pool);
    return prepared(store, async () => {
      if (options.reset) await dropTables(store);
      await migrate(store, null);
    });
  }
  const sqlite = openSqliteFile(target, options.busyTimeoutMs ?? SQLITE_BUSY_TIMEOUT_MS);
  const store = new Kysely<Schema>({ dialect: new ImmediateSqliteDialect(sqlite) });
  sqliteHandles.set(store, sqlite);
  return prepared(store, () => migrate(store, sqlite));
}

/** The store once `prepare` has run; closed again when it fails (a start that will be retried). */
async function prepared(store: Store, prepare: () => Promise<void>): Promise<Store> {
  try {
    await prepare();
    return store;
  } catch (error) {
    await store.destroy().catch(() => {});
    throw error;
  }
}

/**
 * Transactions take SQLite's write lock when they begin (BEGIN IMMEDIATE): with several worker
 * processes on one file, one that read first and wrote later could otherwise fail on a snapshot
 * gone stale instead of waiting its turn (busy_timeout).
 */
class ImmediateSqliteDriver extends SqliteDriver {
  override async beginTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw('BEGIN IMMEDIATE'));
  }
}

class ImmediateSqliteDialect extends SqliteDialect {
  constructor(private readonly sqlite: BetterSqlite3.Database) {
    super({ database: sqlite });
  }

  override createDriver(): Driver {
    return new ImmediateSqliteDriver({ database: this.sqlite });
  }
}

/** The SQLite file with the settings every connection needs. */
function openSqliteFile(file: string, busyTimeoutMs: number): BetterSqlite3.Database {
  const sqlite = new BetterSqlite3(file);
  if (file !== ':memory:') {
    sqlite.pragma('journal_mode = WAL');
    // Every commit reaches the disk before it returns: a clock-in answered "1" survives a power
    // cut. (NORMAL would keep the file consistent but could lose the newest answered commits.)
    sqlite.pragma('synchronous = FULL');
  }
  sqlite.pragma('foreign_keys = ON');
  // The wait sleeps the event loop: bounded, and a write still locked after it fails (503).
  sqlite.pragma(`busy_timeout = ${busyTimeoutMs}`);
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
