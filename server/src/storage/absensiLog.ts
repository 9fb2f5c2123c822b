import { type LogRow, type MasterJenis, type MasterRow, type SemuaAbsenRow } from '@quvo/contract';
import { sql, type RawBuilder } from 'kysely';
import { OUTLET_NAME, RECORD_PLACE, recordsWithOutlet } from './absensi.js';
import type { Store } from './database.js';
import { containsText, lower } from './expressions.js';

/**
 * A span of stored record times, both ends included: "yyyy-MM-dd HH:mm:ss" texts that compare
 * as the stored `absensi_timestamp` does.
 */
export interface StoredSpan {
  first: string;
  last: string;
}

// The attendance history as stored: an employee's log, a day's records, every employee's days
// and the filter lists.

/**
 * An employee's clock-ins and clock-outs in time order. The app pairs them by adjacency, so
 * breaks are left out unless asked for (the hours summary takes them off the hours worked).
 */
export function logRows(
  store: Store,
  karyawanId: string,
  span: StoredSpan,
  withBreaks = false,
): Promise<LogRow[]> {
  return recordsWithOutlet(store)
    .select([
      sql<string>`CAST(a.id AS TEXT)`.as('id'),
      sql<string>`substr(a.absensi_timestamp, 1, 10)`.as('tgl'),
      sql<string>`substr(a.absensi_timestamp, 12, 8)`.as('jam'),
      'a.status',
      OUTLET_NAME,
    ])
    .where('a.karyawan_id', '=', karyawanId)
    .where((eb) => eb.between('a.absensi_timestamp', span.first, span.last))
    .where(
      'a.status',
      'in',
      withBreaks ? ['CLOCK IN', 'CLOCK OUT', 'REST', 'REST END'] : ['CLOCK IN', 'CLOCK OUT'],
    )
    .orderBy('a.absensi_timestamp')
    .orderBy('a.id')
    .execute();
}

export interface StoredDetail {
  status: string;
  outlet: string | null;
  absensi_timestamp: string;
  ket: string;
  foto_path: string;
  latitude: number | null;
  longitude: number | null;
  outlet_latitude: number | null;
  outlet_longitude: number | null;
}

/**
 * The employee's records of the span from record `recordId` on, in time order; null when that
 * record is not the employee's or lies outside the span.
 */
export async function dayFromRecord(
  store: Store,
  karyawanId: string,
  recordId: number,
  span: StoredSpan,
): Promise<StoredDetail[] | null> {
  const start = await store
    .selectFrom('absensi')
    .select(['id', 'absensi_timestamp'])
    .where('id', '=', recordId)
    .where('karyawan_id', '=', karyawanId)
    .where((eb) => eb.between('absensi_timestamp', span.first, span.last))
    .executeTakeFirst();
  if (!start) return null;
  return recordsWithOutlet(store)
    .select([
      'a.status',
      'o.nama as outlet',
      'a.absensi_timestamp',
      'a.ket',
      'a.foto_path',
      ...RECORD_PLACE,
    ])
    .where('a.karyawan_id', '=', karyawanId)
    .where('a.absensi_timestamp', '<=', span.last)
    .where((eb) =>
      eb.or([
        eb('a.absensi_timestamp', '>', start.absensi_timestamp),
        eb.and([
          eb('a.absensi_timestamp', '=', start.absensi_timestamp),
          eb('a.id', '>=', start.id),
        ]),
      ]),
    )
    .orderBy('a.absensi_timestamp')
    .orderBy('a.id')
    .execute();
}

/** An employee's place in the all-employee log's order of a day: the name, then the id. */
export interface EmployeeKey {
  nama: string;
  karyawanId: string;
}

/** The ordering key of the employees: the name without regard to case, then the id. */
const nameKey = sql<string>`lower(k.nama)`;

/**
 * The employees of one day (the part `window` of the period on that day) that pass the filters
 * and have a record in it, in name order from after `after`, at most `limit`: the first
 * clock-in, the last clock-out, and the day's first record as the one the detail starts from.
 * Employees are read in the order of their name's index and each is looked up on
 * (karyawan_id, absensi_timestamp), so a page costs its own rows, not the day's or the period's.
 */
export function dayPageQuery(
  store: Store,
  window: StoredSpan,
  filter: DayFilter,
  after: EmployeeKey | null,
  limit: number,
) {
  const inWindow = (alias: 'a') =>
    sql<boolean>`${sql.ref(`${alias}.karyawan_id`)} = k.id
      AND ${sql.ref(`${alias}.absensi_timestamp`)} >= ${window.first}
      AND ${sql.ref(`${alias}.absensi_timestamp`)} <= ${window.last}`;
  const time = sql<string>`substr(a.absensi_timestamp, 12, 8)`;
  let query = store
    .selectFrom('karyawan as k')
    .leftJoin('divisi as d', 'd.id', 'k.divisi_id')
    .leftJoin('jabatan as j', 'j.id', 'k.jabatan_id')
    .leftJoin('outlet as o', 'o.id', 'k.outlet_id')
    .where(namedFilter(filter))
    .where((eb) => eb.exists(eb.selectFrom('absensi as a').select('a.id').where(inWindow('a'))))
    .select((eb) => [
      eb
        .selectFrom('absensi as a')
        .select('a.id')
        .where(inWindow('a'))
        .orderBy('a.absensi_timestamp')
        .orderBy('a.id')
        .limit(1)
        .as('id'),
      'k.id as karyawan_id',
      'k.nama as nama_karyawan',
      eb
        .selectFrom('absensi as a')
        .select(sql<string | null>`min(${time})`.as('t'))
        .where(inWindow('a'))
        .where('a.status', '=', 'CLOCK IN')
        .as('clock_in'),
      eb
        .selectFrom('absensi as a')
        .select(sql<string | null>`max(${time})`.as('t'))
        .where(inWindow('a'))
        .where('a.status', '=', 'CLOCK OUT')
        .as('clock_out'),
      'd.nama as divisi',
      'j.nama as jabatan',
      'o.nama as outlet',
    ])
    .orderBy(nameKey)
    .orderBy('k.id')
    .limit(limit);
  if (after) {
    query = query.where(
      sql<boolean>`(${nameKey} > lower(${after.nama})
        OR (${nameKey} = lower(${after.nama}) AND k.id > ${after.karyawanId}))`,
    );
  }
  return query;
}

export interface DayFilter {
  nama: string;
  divisi: string;
  jabatan: string;
  outlet: string;
}

/**
 * The all-employee filters over `karyawan k` as conditions on its own columns: a division,
 * position or outlet named is looked up by its name first, so that the employees of an outlet
 * are found on the employees' outlet index rather than by reading them all.
 */
function namedFilter(filter: DayFilter): RawBuilder<boolean> {
  const named = (column: string, table: 'divisi' | 'jabatan' | 'outlet', text: string) =>
    text === ''
      ? sql`1 = 1`
      : sql`${sql.ref(column)} IN (SELECT id FROM ${sql.table(table)} WHERE ${lower(sql.ref('nama'))} = ${text.toLowerCase()})`;
  return sql<boolean>`${filter.nama === '' ? sql`1 = 1` : containsText('k.nama', filter.nama)}
     AND ${named('k.divisi_id', 'divisi', filter.divisi)}
     AND ${named('k.jabatan_id', 'jabatan', filter.jabatan)}
     AND ${named('k.outlet_id', 'outlet', filter.outlet)}`;
}

/**
 * The all-employee filters over `karyawan k` with its division `d`, position `j` and home outlet
 * `o`: the name holds the text, the others are the named one (empty texts filter nothing).
 */
export function employeeFilter(filter: DayFilter): RawBuilder<boolean> {
  const matches = (column: string, text: string) =>
    text === '' ? sql`1 = 1` : sql`${lower(sql.ref(column))} = ${text.toLowerCase()}`;
  return sql<boolean>`${filter.nama === '' ? sql`1 = 1` : containsText('k.nama', filter.nama)}
     AND ${matches('d.nama', filter.divisi)}
     AND ${matches('j.nama', filter.jabatan)}
     AND ${matches('o.nama', filter.outlet)}`;
}

/** One employee's day of the all-employee log, as the page's query reads it. */
export type EmployeeDay = Omit<SemuaAbsenRow, 'tgl'>;

/** The employees of one day that pass the filters, in name order after `after`, at most `limit`. */
export async function employeeDays(
  store: Store,
  window: StoredSpan,
  filter: DayFilter,
  after: EmployeeKey | null,
  limit: number,
): Promise<EmployeeDay[]> {
  const rows = await dayPageQuery(store, window, filter, after, limit).execute();
  return rows.map((row) => ({
    id: String(row.id),
    karyawan_id: row.karyawan_id,
    nama_karyawan: row.nama_karyawan,
    clock_in: row.clock_in ?? '-',
    clock_out: row.clock_out ?? '-',
    divisi: row.divisi ?? '',
    jabatan: row.jabatan ?? '',
    outlet: row.outlet ?? '',
  }));
}

/** The entries of a filter list whose name holds `search` (a fixed table, never from the request). */
export function masterRows(store: Store, jenis: MasterJenis, search: string): Promise<MasterRow[]> {
  return store
    .selectFrom(jenis)
    .select(['id', 'nama'])
    .where(containsText('nama', search))
    .orderBy('nama')
    .execute();
}
