/**
 * Overtime (`lembur`) and schedule-change (`transfer_jadwal`) requests as stored: both tables
 * share their numbering, approval and version columns; the filings that made them are kept in
 * `request_filing`.
 */
import type { Envelope, RequestKind } from '@quvo/contract';
import { sql, type RawBuilder, type SelectQueryBuilder, type SqlBool } from 'kysely';
import { forUpdate, type Store } from './database.js';
import { engineOf } from './engine.js';
import { asText, likePattern } from './expressions.js';
import { keysetPage, type ListSearch, type PageAsk } from './paging.js';
import type { Approval, NewRow, Schema } from './schema.js';

/**
 * The next number of a kind's counter for a period ("yyyyMM"). One statement that locks the
 * counter's row: instances filing at once never get the same number. Runs inside the caller's
 * transaction when given one.
 */
export async function nextSequence(
  store: Store,
  kind: RequestKind,
  periode: string,
): Promise<number> {
  const row = await store
    .insertInto('penomoran')
    .values({ jenis: kind, periode, terakhir: 1 })
    .onConflict((conflict) =>
      conflict
        .columns(['jenis', 'periode'])
        .doUpdateSet({ terakhir: sql<number>`${sql.ref('penomoran.terakhir')} + 1` }),
    )
    .returning('terakhir')
    .executeTakeFirstOrThrow();
  return row.terakhir;
}

/** A request by its number, locked on PostgreSQL until the transaction ends. */
export function requestForDecision(store: Store, kind: RequestKind, nomor: string) {
  return forUpdate(
    store,
    store
      .selectFrom(kind)
      .select([
        'id',
        'karyawan_id',
        'approve',
        'approved_by',
        'userbuat_id',
        'userubah_id',
        'versi',
      ])
      .where('nomor', '=', nomor),
  ).executeTakeFirst();
}

/** A schedule change as stored: whose it is, what it asks for and its state. */
export function transferJadwalByNomor(store: Store, nomor: string) {
  return store
    .selectFrom('transfer_jadwal')
    .select([
      'karyawan_id',
      'tgl_pengganti',
      'shift_pengganti_id',
      'outlet_pengganti_id',
      'approve',
    ])
    .where('nomor', '=', nomor)
    .executeTakeFirst();
}

/** What was kept of the filing under `id` (any kind); undefined when none was. */
export async function filedRequest(store: Store, id: string) {
  const row = await store
    .selectFrom('request_filing')
    .select(['karyawan_id', 'nomor', 'fingerprint', 'status', 'message', 'data'])
    .where('request_id', '=', id)
    .executeTakeFirst();
  return (
    row && {
      karyawanId: row.karyawan_id,
      nomor: row.nomor,
      fingerprint: row.fingerprint,
      answer: { status: row.status, message: row.message, data: row.data },
    }
  );
}

/** The number of the newest request of a kind that an employee filed under one of the ids. */
export async function filedUnder(
  store: Store,
  kind: RequestKind,
  karyawanId: string,
  ids: readonly string[],
): Promise<string | undefined> {
  if (ids.length === 0) return undefined;
  const row = await store
    .selectFrom('request_filing')
    .select('nomor')
    .where('kind', '=', kind)
    .where('karyawan_id', '=', karyawanId)
    .where('request_id', 'in', ids)
    .orderBy('nomor', 'desc')
    .limit(1)
    .executeTakeFirst();
  return row?.nomor;
}

/** Keeps a filing: its id, who filed it, the request it made, its fingerprint and answer. */
export async function rememberFiling(
  store: Store,
  filing: Omit<NewRow<'request_filing'>, 'status' | 'message' | 'data'>,
  answer: Envelope,
): Promise<void> {
  await store
    .insertInto('request_filing')
    .values({ ...filing, status: answer.status, message: answer.message, data: answer.data })
    .execute();
}

export async function deleteRequest(store: Store, kind: RequestKind, id: number): Promise<void> {
  await store.deleteFrom(kind).where('id', '=', id).execute();
}

/** Approves or rejects a waiting request; false when it was decided meanwhile. */
export async function decideRequest(
  store: Store,
  kind: RequestKind,
  id: number,
  decision: Exclude<Approval, 'Belum approve'>,
  by: string,
  at: string,
): Promise<boolean> {
  const decided = await store
    .updateTable(kind)
    .set((eb) => ({
      approve: decision,
      approved_by: by,
      approved_at: at,
      versi: eb('versi', '+', 1),
    }))
    .where('id', '=', id)
    .where('approve', '=', 'Belum approve')
    .executeTakeFirst();
  return Number(decided.numUpdatedRows) === 1;
}

/** Whether a row of the table (named in code) has this id. */
export async function rowExists(
  store: Store,
  table: 'outlet' | 'shift',
  id: string,
): Promise<boolean> {
  const row = await store.selectFrom(table).select('id').where('id', '=', id).executeTakeFirst();
  return row !== undefined;
}

/** Who filed a request, under which number, for whom and when. */
export interface RequestFiled {
  nomor: string;
  karyawanId: string;
  userbuatId: string;
  createdAt: string;
}

/** The columns a kind's form fills: the rest is the filing's or the decision's. */
export type RequestColumns<K extends RequestKind> = Omit<
  NewRow<K>,
  'nomor' | 'karyawan_id' | 'userbuat_id' | 'created_at'
>;

/** The columns of a new request that its filing fills. */
export function filedColumns(filed: RequestFiled) {
  return {
    nomor: filed.nomor,
    karyawan_id: filed.karyawanId,
    userbuat_id: filed.userbuatId,
    created_at: filed.createdAt,
  };
}

export async function insertLembur(store: Store, row: NewRow<'lembur'>): Promise<void> {
  await store.insertInto('lembur').values(row).execute();
}

export async function insertTransferJadwal(
  store: Store,
  row: NewRow<'transfer_jadwal'>,
): Promise<void> {
  await store.insertInto('transfer_jadwal').values(row).execute();
}

/** Changes a request: its version goes up, and `by` is its last editor. */
export async function updateRequest<K extends RequestKind>(
  store: Store,
  kind: K,
  id: number,
  columns: Partial<RequestColumns<K>>,
  by: string,
): Promise<void> {
  const table: RequestKind = kind;
  await store
    .updateTable(table)
    .set((eb) => ({ ...columns, versi: eb('versi', '+', 1), userubah_id: by }))
    .where('id', '=', id)
    .execute();
}

/** What an overtime request holds, for an answer that names it; undefined when it is gone. */
export function lemburHolding(store: Store, nomor: string) {
  return store
    .selectFrom('lembur as l')
    .leftJoin('outlet as o', 'o.id', 'l.outlet_id')
    .select((eb) => [
      'l.tgl',
      'l.jammulai',
      'l.totaljam',
      eb.fn.coalesce('o.nama', sql.lit('')).as('outlet'),
    ])
    .where('l.nomor', '=', nomor)
    .executeTakeFirst();
}

/** What a schedule-change request holds, for an answer that names it; undefined when gone. */
export function transferJadwalHolding(store: Store, nomor: string) {
  return store
    .selectFrom('transfer_jadwal as t')
    .innerJoin('shift as s', 's.id', 't.shift_pengganti_id')
    .innerJoin('outlet as o', 'o.id', 't.outlet_pengganti_id')
    .select(['t.tgl_pengganti', 's.nama as shift', 'o.nama as outlet'])
    .where('t.nomor', '=', nomor)
    .executeTakeFirst();
}

/** Whose requests a list shows: everybody's, the caller's own, or also those he approves. */
export type RequestScope =
  { kind: 'all' } | { kind: 'own'; karyawanId: string } | { kind: 'approver'; karyawanId: string };

/** A list request: the scope, the period of `tgl` (either end may be open) and the page. */
export interface RequestListAsk extends PageAsk {
  scope: RequestScope;
  first: string | null;
  last: string | null;
}

/** The employee `s` has `karyawanId` as his approver or on his approval line. */
export function namesApprover(karyawanId: string): RawBuilder<SqlBool> {
  const onLine = likePattern(`;${karyawanId};`);
  return sql<SqlBool>`(s.approver_id = ${karyawanId}
    OR (';' || s.approvalline || ';') LIKE ${onLine} ESCAPE '\\')`;
}

/** Whose requests, as a condition on the column naming the request's employee. */
function inScope(employee: string, scope: RequestScope): RawBuilder<SqlBool> | null {
  if (scope.kind === 'all') return null;
  const column = sql.ref(employee);
  if (scope.kind === 'own') return sql<SqlBool>`${column} = ${scope.karyawanId}`;
  return sql<SqlBool>`${column} IN (SELECT s.id FROM karyawan s
    WHERE s.id = ${scope.karyawanId} OR ${namesApprover(scope.karyawanId)})`;
}

/** The conditions of a list request on its table (as `r`): the scope and the period of `tgl`. */
function listConditions(ask: RequestListAsk): RawBuilder<SqlBool>[] {
  const conditions = [inScope('r.karyawan_id', ask.scope)];
  const tgl = sql.ref('r.tgl');
  if (ask.first !== null) conditions.push(sql<SqlBool>`${tgl} >= ${ask.first}`);
  if (ask.last !== null) conditions.push(sql<SqlBool>`${tgl} <= ${ask.last}`);
  return conditions.filter((condition) => condition !== null);
}

/** A column of a request and the table of the names its ids point to. */
type NamedColumn = readonly [string, 'karyawan' | 'outlet' | 'shift'];

/** Rows whose name in `table` (looked up by `column`) holds the pattern. */
function namedLike(column: string, table: 'karyawan' | 'outlet' | 'shift', pattern: string) {
  return sql<SqlBool>`${sql.ref(column)} IN (SELECT id FROM ${sql.table(table)}
    WHERE lower(nama) LIKE ${pattern} ESCAPE '\\')`;
}

/**
 * A request list's search: the number, the remark or the status hold the text, or the name of
 * the employee, outlet or shift does (those looked up in their own small tables). On SQLite the
 * request's own texts are also found on their trigram index (`<table>_cari`); on PostgreSQL the
 * LIKE itself is served by pg_trgm indexes.
 */
function requestSearch(
  store: Store,
  table: RequestKind,
  named: readonly NamedColumn[],
  unconditioned: boolean,
): ListSearch {
  const alias = 'r';
  const byName = (pattern: string) =>
    named.map(([column, names]) => namedLike(`${alias}.${column}`, names, pattern));
  const fts = sql.table(`${table}_cari`);
  const phraseOf = (text: string) => `"${text.replace(/"/g, '""')}"`;
  const trigrams = (text: string) => engineOf(store) === 'sqlite' && [...text].length >= 3;
  return {
    scan(text) {
      const pattern = likePattern(text.toLowerCase());
      const own = ['nomor', 'ket', 'approve'].map(
        (column) => sql`lower(${sql.ref(`${alias}.${column}`)}) LIKE ${pattern} ESCAPE '\\'`,
      );
      return sql<SqlBool>`(${sql.join([...own, ...byName(pattern)], sql` OR `)})`;
    },
    // Trigrams serve texts of three characters or more.
    indexed(text) {
      if (!trigrams(text)) return null;
      const found = sql<SqlBool>`${sql.ref(`${alias}.id`)} IN
        (SELECT rowid FROM ${fts} WHERE ${fts} MATCH ${phraseOf(text)})`;
      const pattern = likePattern(text.toLowerCase());
      return sql<SqlBool>`(${sql.join([found, ...byName(pattern)], sql` OR `)})`;
    },
    // The texts' matches counted in the index, and the rows found by a name that it lacks.
    countIndexed(text) {
      if (!unconditioned || !trigrams(text)) return null;
      const phrase = phraseOf(text);
      const pattern = likePattern(text.toLowerCase());
      return sql<number>`(SELECT count(*) FROM ${fts} WHERE ${fts} MATCH ${phrase})
        + (SELECT count(*) FROM ${sql.table(table)} AS ${sql.raw(alias)}
            WHERE (${sql.join(byName(pattern), sql` OR `)})
              AND ${sql.ref(`${alias}.id`)} NOT IN (SELECT rowid FROM ${fts} WHERE ${fts} MATCH ${phrase}))`;
    },
  };
}

/** The builder with each condition. */
function whereAll<Q extends { where(condition: RawBuilder<SqlBool>): Q }>(
  query: Q,
  conditions: readonly RawBuilder<SqlBool>[],
): Q {
  return conditions.reduce((built, condition) => built.where(condition), query);
}

/** The columns of each kind found by the name they point to. */
const NAMED: Record<RequestKind, readonly NamedColumn[]> = {
  lembur: [
    ['karyawan_id', 'karyawan'],
    ['outlet_id', 'outlet'],
  ],
  transfer_jadwal: [
    ['karyawan_id', 'karyawan'],
    ['shift_pengganti_id', 'shift'],
    ['outlet_pengganti_id', 'outlet'],
  ],
};

/** The members that open every request's row: its number, employee and date. */
const OPENING = ['r.nomor', 'k.nama', 'r.karyawan_id', 'r.tgl'] as const;

/** The members that close every request's row: its state, remark and version. */
const CLOSING = ['r.approve', 'r.ket', asText('r.versi').as('versi')] as const;

/** The kind's own table as `r`, typed with the columns both kinds have. */
function ownTable(table: RequestKind) {
  return sql<Schema[RequestKind]>`${sql.table(table)}`.as('r');
}

/**
 * One page of a kind's requests, newest number first. `rows` reads the kind's table as `r` with
 * its joins and members; the conditions, the count and the search are the same for both kinds.
 */
function requestPage<DB, TB extends keyof DB, Row>(
  store: Store,
  table: RequestKind,
  rows: SelectQueryBuilder<DB, TB, Row>,
  ask: RequestListAsk,
) {
  const conditions = listConditions(ask);
  return keysetPage(
    store,
    {
      rows: whereAll(rows, conditions),
      counted: whereAll(store.selectFrom(ownTable(table)).select('r.id'), conditions),
      key: 'r.nomor',
      tieBreak: 'r.id',
      unique: true,
      descending: true,
      search: requestSearch(store, table, NAMED[table], conditions.length === 0),
    },
    ask,
  );
}

/** One page of overtime requests, newest number first. */
export function lemburPage(store: Store, ask: RequestListAsk) {
  const rows = store
    .selectFrom('lembur as r')
    .innerJoin('karyawan as k', 'k.id', 'r.karyawan_id')
    .leftJoin('outlet as o', 'o.id', 'r.outlet_id')
    .select((eb) => [
      ...OPENING,
      'r.jammulai',
      'r.totaljam',
      eb.fn.coalesce('o.nama', sql.lit('')).as('outlet'),
      ...CLOSING,
    ]);
  return requestPage(store, 'lembur', rows, ask);
}

/** One page of schedule-change requests, newest number first. */
export function transferJadwalPage(store: Store, ask: RequestListAsk) {
  const rows = store
    .selectFrom('transfer_jadwal as r')
    .innerJoin('karyawan as k', 'k.id', 'r.karyawan_id')
    .innerJoin('shift as s', 's.id', 'r.shift_pengganti_id')
    .innerJoin('outlet as o', 'o.id', 'r.outlet_pengganti_id')
    .select([
      ...OPENING,
      'r.tgl_pengganti',
      's.nama as shift_pengganti',
      'r.shift_pengganti_id as shiftPenggantiId',
      'o.nama as outlet_pengganti',
      'r.outlet_pengganti_id as outletPenggantiId',
      ...CLOSING,
    ]);
  return requestPage(store, 'transfer_jadwal', rows, ask);
}
