import type BetterSqlite3 from 'better-sqlite3';
import type { Kysely } from 'kysely';
import type { Engine } from '../engine.js';

/** What a migration gets: the transaction, its engine and, on SQLite, the raw connection. */
export interface MigrationContext {
  db: Kysely<any>; // eslint-disable-line @typescript-eslint/no-explicit-any -- tables change here
  engine: Engine;
  /** The names applied before this run. */
  applied: ReadonlySet<string>;
  sqlite: BetterSqlite3.Database | null;
}

export interface Migration {
  name: string;
  up(context: MigrationContext): Promise<void>;
}
