import { type LogRow, type MasterJenis, type MasterRow, type SemuaAbsenRow } from '@quvo/contract';
import { sql, type RawBuilder } from 'kysely';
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
  return store
    .selectFrom('absensi as a')
    .leftJoin('outlet as o', 'o.id', 'a.outlet_id')
    .select([
      sql<string>`CAST(a.id AS TEXT)`.as('id'),
      sql<string>`substr(a.absensi_timestamp, 1, 10)`.as('tgl'),
      sql<string>`substr(a.absensi_timestamp, 12, 8)`.as('jam'),
      'a.status',
      sql<string>`COALESCE(o.nama, '')`.as('outlet'),
    ])
    .where('a.karyawan_id', '=', karyawanId)
    .where('a.absensi_timestamp', '>=', span.first)
    .where('a.absensi_timestamp', '<=', span.last)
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
    .where('absensi_timestamp', '>=', span.first)
    .where('absensi_timestamp', '<=', span.last)
    .executeTakeFirst();
  if (!start) return null;
  return store
    .selectFrom('absensi as a')
    .leftJoin('outlet as o', 'o.id', 'a.outlet_id')
    .select([
      'a.status',
      'o.nama as outlet',
      'a.absensi_timestamp',
      'a.ket',
      'a.foto_path',
      'a.latitude',
      'a.longitude',
      'o.latitude as outlet_latitude',
      'o.longitude as outlet_longitude',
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

interface DayRow {
  id: number;
  karyawan_id: string;
  nama_karyawan: string;
  tgl: string;
  clock_in: string | null;
  clock_out: string | null;
  divisi: string | null;
  jabatan: string | null;
  outlet: string | null;
}

/**
 * One row per employee and day: the first clock-in, the last clock-out, and the day's first
 * record as the one the detail starts from. The period is searched on the covering index of
 * (absensi_timestamp, karyawan_id, status); the filters then only touch the small tables.
 */
export function logAllQuery(span: StoredSpan, filter: DayFilter) {
  return sql<DayRow>`
  WITH hari AS (
    SELECT a.karyawan_id, substr(a.absensi_timestamp, 1, 10) AS tgl,
           MIN(a.absensi_timestamp) AS pertama,
           MIN(CASE WHEN a.status = 'CLOCK IN' THEN substr(a.absensi_timestamp, 12, 8) END) AS clock_in,
           MAX(CASE WHEN a.status = 'CLOCK OUT' THEN substr(a.absensi_timestamp, 12, 8) END) AS clock_out
      FROM absensi a
     WHERE a.absensi_timestamp BETWEEN ${span.first} AND ${span.last}
     GROUP BY a.karyawan_id, substr(a.absensi_timestamp, 1, 10)
  )
  SELECT (SELECT b.id FROM absensi b
           WHERE b.karyawan_id = h.karyawan_id AND b.absensi_timestamp = h.pertama
           ORDER BY b.id LIMIT 1) AS id,
         h.karyawan_id, k.nama AS nama_karyawan, h.tgl, h.clock_in, h.clock_out,
         d.nama AS divisi, j.nama AS jabatan, o.nama AS outlet
    FROM hari h
    JOIN karyawan k ON k.id = h.karyawan_id
    LEFT JOIN divisi d ON d.id = k.divisi_id
    LEFT JOIN jabatan j ON j.id = k.jabatan_id
    LEFT JOIN outlet o ON o.id = k.outlet_id
   WHERE ${employeeFilter(filter)}
   ORDER BY h.tgl, k.nama, h.karyawan_id`;
}

export interface DayFilter {
  nama: string;
  divisi: string;
  jabatan: string;
  outlet: string;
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

/** Every employee's days of the span that pass the filters (empty texts filter nothing). */
export async function allEmployeeDays(
  store: Store,
  span: StoredSpan,
  filter: DayFilter,
): Promise<SemuaAbsenRow[]> {
  const { rows } = await logAllQuery(span, filter).execute(store);
  return rows.map((row) => ({
    id: String(row.id),
    karyawan_id: row.karyawan_id,
    nama_karyawan: row.nama_karyawan,
    tgl: row.tgl,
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
