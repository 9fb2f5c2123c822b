/**
 * Whether the database can be reached, as requests find it. An error that says it cannot (a
 * refused or reset connection, a server shutting down or starting up, SQLite still locked by
 * another process after its busy wait) marks it down: requests are then turned away at once
 * (503) while a probe tries it every half second, and served again as soon as one reaches it.
 */
import { sql } from 'kysely';
import { engineOf, type Store } from './database.js';
import { pendingMigrations } from './migrate.js';
import { WRITER_GONE } from './primaryWriter.js';

/** Socket errors of a connection that could not be made or was cut. */
const NETWORK_CODES: ReadonlySet<string> = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ECONNABORTED',
  'ETIMEDOUT',
  'EPIPE',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENETDOWN',
]);

/**
 * PostgreSQL states of a server going down, crashed or starting (57P0x), out of connections, disk
 * or memory (53xxx); class 08 is every connection failure.
 */
const PG_STATES: ReadonlySet<string> = new Set([
  '57P01',
  '57P02',
  '57P03',
  '53000',
  '53100',
  '53200',
  '53300',
]);

/** SQLite: locked past the busy wait, the disk full or failing. */
const SQLITE_CODES = /^SQLITE_(BUSY|LOCKED|FULL|IOERR|CANTOPEN)/;

/** Texts of driver errors that come without a code. */
const MESSAGES = [
  /^Connection terminated/,
  /timeout exceeded when trying to connect/,
  /is not queryable/,
  /Cannot use a pool after calling end/,
  /driver has already been destroyed/,
];

function codeOf(error: Error): string {
  return 'code' in error && typeof error.code === 'string' ? error.code : '';
}

/** Whether `error` (or what caused it) says the database cannot be reached now. */
export function isDatabaseUnavailable(error: unknown): boolean {
  let current = error;
  for (let depth = 0; current instanceof Error && depth < 4; depth++) {
    const code = codeOf(current);
    const { message } = current;
    if (
      NETWORK_CODES.has(code) ||
      PG_STATES.has(code) ||
      /^08[0-9A-Z]{3}$/.test(code) ||
      SQLITE_CODES.test(code) ||
      code === WRITER_GONE ||
      MESSAGES.some((pattern) => pattern.test(message))
    ) {
      return true;
    }
    current = current.cause;
  }
  return false;
}

/** A handler's failure that says the database is out of reach: answered 503 with Retry-After. */
export class DatabaseUnavailable extends Error {
  constructor(cause: unknown) {
    super('the database is out of reach', { cause });
    this.name = 'DatabaseUnavailable';
  }
}

/** What a probe found: reachable and up to date, unreachable, behind the code's schema, failing. */
export type DatabaseState = 'ok' | 'unreachable' | 'migrations pending' | 'failing';

/** A probe's own bound on SQLite's wait for the write lock (a group commit holds it for ms). */
const PROBE_BUSY_TIMEOUT_MS = 250;
/** A probe that takes longer than this finds the database unreachable. */
const PROBE_TIMEOUT_MS = 2000;

/**
 * SQLite: takes the write lock and lets go of it, waiting briefly, as a write would (readers pass
 * a lock that writers wait on). On the store's one connection, between two of its transactions.
 */
async function probeWriteLock(store: Store): Promise<void> {
  await store.connection().execute(async (db) => {
    const { rows } = await sql<{ timeout: number }>`PRAGMA busy_timeout`.execute(db);
    const wait = rows[0]?.timeout ?? 0;
    await sql.raw(`PRAGMA busy_timeout = ${PROBE_BUSY_TIMEOUT_MS}`).execute(db);
    try {
      await sql`BEGIN IMMEDIATE`.execute(db);
      await sql`ROLLBACK`.execute(db);
    } finally {
      await sql.raw(`PRAGMA busy_timeout = ${wait}`).execute(db);
    }
  });
}

/** Reaches the database as a request would and reads its schema version. */
export async function checkDatabase(store: Store): Promise<DatabaseState> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<DatabaseState>((resolve) => {
    timer = setTimeout(() => resolve('unreachable'), PROBE_TIMEOUT_MS);
  });
  const check = async (): Promise<DatabaseState> => {
    try {
      if (engineOf(store) === 'sqlite') await probeWriteLock(store);
      return (await pendingMigrations(store)) === 0 ? 'ok' : 'migrations pending';
    } catch (error) {
      return isDatabaseUnavailable(error) ? 'unreachable' : 'failing';
    }
  };
  try {
    return await Promise.race([check(), late]);
  } finally {
    clearTimeout(timer);
  }
}

/** While down, a probe this often; a result younger than `FRESH_MS` answers a readiness check. */
const PROBE_INTERVAL_MS = 500;
const FRESH_MS = 1000;

export interface AvailabilityOptions {
  /** Told when the database is found unreachable (with the error, if a request met it) and back. */
  onChange?: (reachable: boolean, error?: unknown) => void;
  /** The probe; `checkDatabase` of the store by default. */
  check?: () => Promise<DatabaseState>;
}

export class DatabaseAvailability {
  private down = false;
  private probing: Promise<DatabaseState> | null = null;
  private last: { state: DatabaseState; at: number } | null = null;
  private retry: NodeJS.Timeout | null = null;
  private closed = false;
  private readonly check: () => Promise<DatabaseState>;
  private readonly onChange: (reachable: boolean, error?: unknown) => void;

  constructor(store: Store, options: AvailabilityOptions = {}) {
    this.check = options.check ?? (() => checkDatabase(store));
    this.onChange = options.onChange ?? (() => {});
  }

  /** False from a failure that says the database is unreachable until a probe reaches it. */
  get reachable(): boolean {
    return !this.down;
  }

  /**
   * A request failed with `error`: true when it says the database is unreachable, which marks it
   * down until a probe reaches it.
   */
  failed(error: unknown): boolean {
    if (!isDatabaseUnavailable(error)) return false;
    this.last = null;
    this.markDown(error);
    return true;
  }

  /** The database's state: a fresh probe, or one of the last second. */
  async state(): Promise<DatabaseState> {
    if (this.last && Date.now() - this.last.at < FRESH_MS) return this.last.state;
    return this.probe();
  }

  /** Ends the probing (the server closes). */
  close(): void {
    this.closed = true;
    if (this.retry) clearTimeout(this.retry);
    this.retry = null;
  }

  private markDown(error?: unknown): void {
    if (!this.down) {
      this.down = true;
      this.onChange(false, error);
    }
    this.scheduleProbe();
  }

  private probe(): Promise<DatabaseState> {
    this.probing ??= this.check().then((state) => {
      this.probing = null;
      this.last = { state, at: Date.now() };
      if (state === 'unreachable') {
        this.markDown();
      } else if (this.down) {
        this.down = false;
        this.onChange(true);
      }
      return state;
    });
    return this.probing;
  }

  private scheduleProbe(): void {
    if (this.retry || this.closed) return;
    this.retry = setTimeout(() => {
      this.retry = null;
      void this.probe();
    }, PROBE_INTERVAL_MS);
    this.retry.unref();
  }
}
