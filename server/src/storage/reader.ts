/**
 * Reads that can be long, off the event loop. On SQLite a reader is a second store over the same
 * file whose queries run on worker threads, each with its own read-only connection, so that a
 * long read holds a thread, never the loop that answers everyone else. On PostgreSQL the store's
 * own queries already wait off the loop: the reader is the store.
 */
import {
  Kysely,
  SqliteAdapter,
  SqliteIntrospector,
  SqliteQueryCompiler,
  type CompiledQuery,
  type DatabaseConnection,
  type Dialect,
  type Driver,
  type QueryResult,
} from 'kysely';
import type { Piscina } from 'piscina';
import { threadPool } from '../threads/pool.js';
import { SQLITE_BUSY_TIMEOUT_MS, sqliteFileOf, type Store } from './database.js';
import type { ReadTask } from './readWorker.js';
import type { Schema } from './schema.js';

/** Read threads per process. */
export const READ_THREADS = 2;

const NO_TRANSACTIONS = 'a reader runs single reads, no transactions';

class ThreadConnection implements DatabaseConnection {
  constructor(private readonly pool: Piscina) {}

  async executeQuery<R>(compiled: CompiledQuery): Promise<QueryResult<R>> {
    const task: ReadTask = { sql: compiled.sql, parameters: compiled.parameters };
    const rows: unknown = await this.pool.run(task);
    if (!Array.isArray(rows)) throw new Error('a read thread gave no rows');
    // The rows of the statement the query compiled to, as better-sqlite3 gives them.
    return { rows: rows as R[] };
  }

  /** A reader gives whole answers only. */
  streamQuery<R>(): AsyncIterableIterator<QueryResult<R>> {
    throw new Error('a reader does not stream');
  }
}

class ThreadDriver implements Driver {
  private readonly connection: ThreadConnection;

  constructor(private readonly pool: Piscina) {
    this.connection = new ThreadConnection(pool);
  }

  async init(): Promise<void> {}

  acquireConnection(): Promise<DatabaseConnection> {
    return Promise.resolve(this.connection);
  }

  beginTransaction(): Promise<void> {
    return Promise.reject(new Error(NO_TRANSACTIONS));
  }

  commitTransaction(): Promise<void> {
    return Promise.reject(new Error(NO_TRANSACTIONS));
  }

  rollbackTransaction(): Promise<void> {
    return Promise.reject(new Error(NO_TRANSACTIONS));
  }

  async releaseConnection(): Promise<void> {}

  async destroy(): Promise<void> {
    await this.pool.destroy();
  }
}

class ThreadDialect implements Dialect {
  constructor(private readonly pool: Piscina) {}

  createAdapter() {
    return new SqliteAdapter();
  }

  createDriver() {
    return new ThreadDriver(this.pool);
  }

  createQueryCompiler() {
    return new SqliteQueryCompiler();
  }

  createIntrospector(db: Kysely<unknown>) {
    return new SqliteIntrospector(db);
  }
}

/**
 * The reader of `store`: on a SQLite file, a store whose reads run on `threads` worker threads;
 * otherwise (PostgreSQL, or a database in memory no thread can open) the store itself.
 * Destroy it before the store.
 */
export function openReader(store: Store, threads = READ_THREADS): Store {
  const file = sqliteFileOf(store);
  if (file === null) return store;
  const pool = threadPool(new URL('./readWorker.ts', import.meta.url), {
    threads,
    workerData: { file, busyTimeoutMs: SQLITE_BUSY_TIMEOUT_MS },
  });
  return new Kysely<Schema>({ dialect: new ThreadDialect(pool) });
}

/** Ends the reader's threads (nothing when the reader is the store). */
export async function closeReader(reader: Store, store: Store): Promise<void> {
  if (reader !== store) await reader.destroy();
}
