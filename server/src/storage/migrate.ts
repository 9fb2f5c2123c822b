/**
 * The schema migrations: the TypeScript ones of `migrations/`, in list order, each once, all in
 * one transaction.
 *
 * Own runner rather than Kysely's Migrator, which was tried: on PostgreSQL the Migrator reads the
 * catalog of every schema in the database (each column of each table, with a sequence lookup) to
 * find its own two tables, on every start. On a database that holds several schemas this is slow
 * (the suite, a schema per test, ran 3× longer) and fails when another schema drops a table at
 * that moment. On SQLite its adapter runs migrations outside a transaction. This runner holds one
 * transaction on both engines and, on PostgreSQL, an advisory lock.
 */
import type BetterSqlite3 from 'better-sqlite3';
import { sql, type Kysely } from 'kysely';
import { readdirSync } from 'node:fs';
import { engineOf } from './engine.js';
import { MIGRATIONS } from './migrations/index.js';
import { LEDGER, LEGACY_SQL_DIR, LEGACY_SQL_FILES, type LedgerTable } from './migrations/legacy.js';
import type { Schema } from './schema.js';

type Store = Kysely<Schema>;

/** Any number that no other advisory lock of the application uses. */
const MIGRATION_LOCK = 7_410_021;

/**
 * Applies the migrations not yet applied, in list order, all in one transaction. On PostgreSQL
 * the transaction first takes a lock, so instances starting together migrate one after the other.
 */
export async function migrate(store: Store, sqlite: BetterSqlite3.Database | null): Promise<void> {
  refuseStraySqlFiles();
  const engine = engineOf(store);
  const db = store.withTables<LedgerTable>();
  await db.transaction().execute(async (trx) => {
    if (engine === 'postgres')
      await sql`SELECT pg_advisory_xact_lock(${MIGRATION_LOCK})`.execute(trx);
    await trx.schema
      .createTable(LEDGER)
      .ifNotExists()
      .addColumn('name', 'text', (column) => column.primaryKey())
      .addColumn('applied_at', 'text', (column) => column.notNull())
      .execute();
    const rows = await trx.selectFrom(LEDGER).select('name').execute();
    const applied = new Set(rows.map((row) => row.name));
    for (const migration of MIGRATIONS) {
      if (applied.has(migration.name)) continue;
      await migration.up({ db: trx, engine, applied, sqlite });
      await trx
        .insertInto(LEDGER)
        .values({ name: migration.name, applied_at: new Date().toISOString() })
        .execute();
    }
  });
}

/** How many of the migrations the database has not applied (a database restored from before them). */
export async function pendingMigrations(store: Store): Promise<number> {
  const rows = await store.withTables<LedgerTable>().selectFrom(LEDGER).select('name').execute();
  const applied = new Set(rows.map((row) => row.name));
  return MIGRATIONS.filter((migration) => !applied.has(migration.name)).length;
}

/** The application's tables, those that others refer to last. */
const TABLES = [
  'push_subscription',
  'request_notice',
  'request_filing',
  'login_device',
  'lease',
  'login_turn',
  'absensi_request',
  'contact_history',
  'mail_outbox',
  'password_reset',
  'login_attempt',
  'session',
  'transfer_jadwal',
  'lembur',
  'penomoran',
  'kode_unik',
  'absensi',
  'outlet_rule',
  'jadwal',
  'shift',
  'karyawan_outlet',
  'karyawan',
  'outlet',
  'jabatan',
  'divisi',
  LEDGER,
] as const;

/** Removes every table of the application, for a fresh start; nothing else in the database. */
export async function dropTables(store: Store): Promise<void> {
  await store.transaction().execute(async (trx) => {
    for (const table of TABLES) await trx.schema.dropTable(table).ifExists().cascade().execute();
  });
}

/** A new SQL file would run on one engine only: migrations are TypeScript now. */
function refuseStraySqlFiles(): void {
  const known = new Set<string>(LEGACY_SQL_FILES.map(({ file }) => file));
  const stray = readdirSync(LEGACY_SQL_DIR).filter(
    (name) => name.endsWith('.sql') && !known.has(name),
  );
  if (stray.length > 0) {
    throw new Error(
      `migration ${stray.join(', ')}: write new migrations as TypeScript in server/src/storage/migrations/`,
    );
  }
}
