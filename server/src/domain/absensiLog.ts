import {
  MASTER_JENIS,
  type LogRow,
  type MasterJenis,
  type MasterRow,
  type SemuaAbsenRow,
} from '@quvo/contract';
import type { Db } from '../db.js';
import type { StoredSpan } from './period.js';

// The attendance history as stored: an employee's log, a day's records, every employee's days
// and the filter lists.

/**
 * An employee's clock-ins and clock-outs in time order. The app pairs them by adjacency, so
 * breaks are left out: a break between the two would part a clock-in from its clock-out.
 */
export function logRows(db: Db, karyawanId: string, span: StoredSpan): LogRow[] {
  return db
    .prepare<[string, string, string], LogRow>(
      `SELECT CAST(a.id AS TEXT) AS id, substr(a.absensi_timestamp, 1, 10) AS tgl,
              substr(a.absensi_timestamp, 12, 8) AS jam, a.status, COALESCE(o.nama, '') AS outlet
         FROM absensi a LEFT JOIN outlet o ON o.id = a.outlet_id
        WHERE a.karyawan_id = ? AND a.absensi_timestamp BETWEEN ? AND ?
          AND a.status IN ('CLOCK IN', 'CLOCK OUT')
        ORDER BY a.absensi_timestamp, a.id`,
    )
    .all(karyawanId, span.first, span.last);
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
export function dayFromRecord(
  db: Db,
  karyawanId: string,
  recordId: number,
  span: StoredSpan,
): StoredDetail[] | null {
  const start = db
    .prepare<[number, string, string, string], { absensi_timestamp: string; id: number }>(
      `SELECT id, absensi_timestamp FROM absensi
        WHERE id = ? AND karyawan_id = ? AND absensi_timestamp BETWEEN ? AND ?`,
    )
    .get(recordId, karyawanId, span.first, span.last);
  if (!start) return null;
  return db
    .prepare<{ karyawanId: string; ts: string; id: number; last: string }, StoredDetail>(
      `SELECT a.status, o.nama AS outlet, a.absensi_timestamp, a.ket, a.foto_path, a.latitude,
              a.longitude, o.latitude AS outlet_latitude, o.longitude AS outlet_longitude
         FROM absensi a LEFT JOIN outlet o ON o.id = a.outlet_id
        WHERE a.karyawan_id = @karyawanId AND a.absensi_timestamp <= @last
          AND (a.absensi_timestamp > @ts OR (a.absensi_timestamp = @ts AND a.id >= @id))
        ORDER BY a.absensi_timestamp, a.id`,
    )
    .all({ karyawanId, ts: start.absensi_timestamp, id: start.id, last: span.last });
}

/** `LIKE` finds the text itself: its wildcards and the escape are escaped. */
function likePattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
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
export const LOG_ALL_SQL = `
  WITH hari AS (
    SELECT a.karyawan_id, substr(a.absensi_timestamp, 1, 10) AS tgl,
           MIN(a.absensi_timestamp) AS pertama,
           MIN(CASE WHEN a.status = 'CLOCK IN' THEN substr(a.absensi_timestamp, 12, 8) END) AS clock_in,
           MAX(CASE WHEN a.status = 'CLOCK OUT' THEN substr(a.absensi_timestamp, 12, 8) END) AS clock_out
      FROM absensi a
     WHERE a.absensi_timestamp BETWEEN @first AND @last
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
   WHERE (@nama = '' OR k.nama LIKE @namaLike ESCAPE '\\')
     AND (@divisi = '' OR d.nama = @divisi COLLATE NOCASE)
     AND (@jabatan = '' OR j.nama = @jabatan COLLATE NOCASE)
     AND (@outlet = '' OR o.nama = @outlet COLLATE NOCASE)
   ORDER BY h.tgl, k.nama, h.karyawan_id`;

export interface DayFilter {
  nama: string;
  divisi: string;
  jabatan: string;
  outlet: string;
}

/** Every employee's days of the span that pass the filters (empty texts filter nothing). */
export function allEmployeeDays(db: Db, span: StoredSpan, filter: DayFilter): SemuaAbsenRow[] {
  const rows = db.prepare<Record<string, string>, DayRow>(LOG_ALL_SQL).all({
    first: span.first,
    last: span.last,
    nama: filter.nama,
    namaLike: likePattern(filter.nama),
    divisi: filter.divisi,
    jabatan: filter.jabatan,
    outlet: filter.outlet,
  });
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

/** The tables a pick list may read: a fixed set, never a name taken from the request. */
const MASTER_SQL: Readonly<Record<MasterJenis, string>> = {
  divisi: "SELECT id, nama FROM divisi WHERE nama LIKE ? ESCAPE '\\' ORDER BY nama",
  jabatan: "SELECT id, nama FROM jabatan WHERE nama LIKE ? ESCAPE '\\' ORDER BY nama",
  outlet: "SELECT id, nama FROM outlet WHERE nama LIKE ? ESCAPE '\\' ORDER BY nama",
};

export function isJenis(text: string): text is MasterJenis {
  return (MASTER_JENIS as readonly string[]).includes(text);
}

/** The entries of a filter list whose name holds `search`. */
export function masterRows(db: Db, jenis: MasterJenis, search: string): MasterRow[] {
  return db.prepare<[string], MasterRow>(MASTER_SQL[jenis]).all(likePattern(search));
}
