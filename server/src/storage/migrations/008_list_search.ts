/**
 * The request lists seek by their indexes: a page by its number, a period by `tgl`, an outlet or
 * shift searched by name through its id. A search for text that the number, the remark or the
 * status hold is served by a trigram index: on SQLite an FTS5 table of those columns per kind
 * (`lembur_cari`, `transfer_jadwal_cari`) that triggers keep in step; on PostgreSQL pg_trgm
 * indexes on the columns as searched (lower case), where the extension can be had.
 */
import { sql, type Kysely } from 'kysely';
import type { Migration } from './migration.js';

const KINDS = ['lembur', 'transfer_jadwal'] as const;
/** The columns a search finds by trigrams. */
const SEARCHED = ['nomor', 'ket', 'approve'] as const;

async function sqliteSearch(db: Kysely<unknown>, table: (typeof KINDS)[number]): Promise<void> {
  const fts = `${table}_cari`;
  const columns = SEARCHED.join(', ');
  const values = (row: 'new' | 'old') => SEARCHED.map((column) => `${row}.${column}`).join(', ');
  await sql
    .raw(
      `CREATE VIRTUAL TABLE ${fts} USING fts5(${columns}, content='${table}', content_rowid='id', tokenize='trigram')`,
    )
    .execute(db);
  // The external-content table's own way to forget a row: a 'delete' row with the old values.
  const forget = `INSERT INTO ${fts}(${fts}, rowid, ${columns}) VALUES ('delete', old.id, ${values('old')});`;
  const keep = `INSERT INTO ${fts}(rowid, ${columns}) VALUES (new.id, ${values('new')});`;
  await sql.raw(`CREATE TRIGGER ${fts}_ai AFTER INSERT ON ${table} BEGIN ${keep} END`).execute(db);
  await sql
    .raw(`CREATE TRIGGER ${fts}_ad AFTER DELETE ON ${table} BEGIN ${forget} END`)
    .execute(db);
  await sql
    .raw(`CREATE TRIGGER ${fts}_au AFTER UPDATE ON ${table} BEGIN ${forget} ${keep} END`)
    .execute(db);
  await sql.raw(`INSERT INTO ${fts}(${fts}) VALUES ('rebuild')`).execute(db);
}

/**
 * The schema pg_trgm lives in, made when missing (in `public`, else the current schema); null
 * when this database cannot have it (not installed, or no right to create it): the search then
 * reads the rows.
 */
async function trigramSchema(db: Kysely<unknown>): Promise<string | null> {
  const found = await sql<{ schema: string }>`SELECT n.nspname AS schema FROM pg_extension e
      JOIN pg_namespace n ON n.oid = e.extnamespace WHERE e.extname = 'pg_trgm'`.execute(db);
  if (found.rows[0]) return found.rows[0].schema;
  for (const where of [sql` SCHEMA public`, sql``]) {
    await sql`SAVEPOINT trigrams`.execute(db);
    try {
      await sql`CREATE EXTENSION pg_trgm${where}`.execute(db);
      await sql`RELEASE SAVEPOINT trigrams`.execute(db);
      return trigramSchema(db);
    } catch {
      await sql`ROLLBACK TO SAVEPOINT trigrams`.execute(db);
    }
  }
  return null;
}

export const listSearch: Migration = {
  name: '008_list_search',
  async up({ db, engine }) {
    const indexes = [
      ['lembur_tgl_idx', 'lembur', 'tgl'],
      ['lembur_outlet_idx', 'lembur', 'outlet_id'],
      ['transfer_jadwal_tgl_idx', 'transfer_jadwal', 'tgl'],
      ['transfer_jadwal_outlet_idx', 'transfer_jadwal', 'outlet_pengganti_id'],
      ['transfer_jadwal_shift_idx', 'transfer_jadwal', 'shift_pengganti_id'],
    ] as const;
    for (const [name, table, column] of indexes) {
      await db.schema.createIndex(name).on(table).column(column).execute();
    }
    if (engine === 'sqlite') {
      for (const table of KINDS) await sqliteSearch(db, table);
      return;
    }
    const schema = await trigramSchema(db);
    if (schema === null) return;
    for (const table of KINDS) {
      for (const column of SEARCHED) {
        await sql`CREATE INDEX ${sql.id(`${table}_${column}_trgm_idx`)} ON ${sql.table(table)}
            USING gin (lower(${sql.ref(column)}) ${sql.id(schema)}.gin_trgm_ops)`.execute(db);
      }
    }
  },
};
