/**
 * The database each test gets: a private in-memory SQLite database, or, when DATABASE_TEST_URL
 * names a PostgreSQL server, a schema of its own there (the suite then runs on PostgreSQL).
 */
import { randomBytes } from 'node:crypto';
import { sql } from 'kysely';
import pg from 'pg';
import { openStore, type Store } from '../src/storage/database.js';

export const TEST_POSTGRES_URL = process.env.DATABASE_TEST_URL ?? '';

let admin: pg.Pool | null = null;

/** A fresh database for one test, with the schema and nothing in it. */
export async function openTestStore(): Promise<Store> {
  if (TEST_POSTGRES_URL === '') return openStore(':memory:');
  return openStore(await freshSchemaUrl(), { poolSize: 4, idleMs: 200 });
}

/** The address of a new empty schema, which connections made from it use first. */
export async function freshSchemaUrl(): Promise<string> {
  admin ??= new pg.Pool({ connectionString: TEST_POSTGRES_URL, max: 1, allowExitOnIdle: true });
  const schema = `t_${randomBytes(8).toString('hex')}`;
  await admin.query(`CREATE SCHEMA ${schema}`);
  const url = new URL(TEST_POSTGRES_URL);
  url.searchParams.set('options', `-c search_path=${schema}`);
  return url.toString();
}

/** Portable SQL with `?` placeholders: how tests set rows up and read them on either engine. */
function statement(text: string, params: readonly unknown[]) {
  const parts = text.split('?');
  if (parts.length !== params.length + 1) throw new Error(`expected ${parts.length - 1} values`);
  return sql(Object.assign(parts, { raw: parts }) as unknown as TemplateStringsArray, ...params);
}

export async function sqlRows<T = Record<string, unknown>>(
  store: Store,
  text: string,
  ...params: unknown[]
): Promise<T[]> {
  return (await statement(text, params).execute(store)).rows as T[];
}

export async function sqlFirst<T = Record<string, unknown>>(
  store: Store,
  text: string,
  ...params: unknown[]
): Promise<T | undefined> {
  return (await sqlRows<T>(store, text, ...params))[0];
}

/** Runs a statement; gives the number of rows it changed. */
export async function sqlRun(store: Store, text: string, ...params: unknown[]): Promise<number> {
  return Number((await statement(text, params).execute(store)).numAffectedRows ?? 0);
}
