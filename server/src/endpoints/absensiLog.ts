import { ABSENSI_LOG, MASTER_JENIS, type MasterJenis, type MasterRow } from '@quvo/contract';
import { AccessDenied, canSeeAllAttendance, type Caller } from '../access.js';
import type { Db } from '../db.js';
import { daySpan, periodSpan, type StoredSpan } from '../domain/period.js';
import { photoStore } from '../domain/photoStore.js';
import { Refusal } from '../refusal.js';
import { endpoint, ok, type Context, type EndpointModule, type Fields } from '../registry.js';

export const LOG_MESSAGES = {
  badPeriod: 'Periode tidak valid: gunakan format "yyyy-MM-dd HH:mm:ss.SSS"',
  periodOrder: 'Periode tidak valid: tanggal akhir sebelum tanggal awal',
  badDate: 'Tanggal tidak valid: gunakan format "yyyy-MM-dd"',
  noPeriod: 'Periode belum diisi',
  badRecord: 'Data absensi tidak ditemukan',
  badJenis: 'Jenis data tidak dikenal: pilih divisi, jabatan atau outlet',
} as const;

/** The period `tgl1`..`tgl2`, full local date-time texts. */
function requirePeriod(fields: Fields): StoredSpan {
  const result = periodSpan(fields.text('tgl1'), fields.text('tgl2'));
  if (result.ok) return result.span;
  throw new Refusal(result.reason === 'order' ? LOG_MESSAGES.periodOrder : LOG_MESSAGES.badPeriod);
}

/** The span of a log request: the period `tgl1`..`tgl2`, or the single day `tgl`. */
function requestedSpan(fields: Fields): StoredSpan {
  if (fields.has('tgl1') || fields.has('tgl2')) return requirePeriod(fields);
  if (!fields.has('tgl')) throw new Refusal(LOG_MESSAGES.noPeriod);
  return requireDay(fields.text('tgl'));
}

function requireDay(tgl: string): StoredSpan {
  const span = daySpan(tgl);
  if (!span) throw new Refusal(LOG_MESSAGES.badDate);
  return span;
}

function requireAllAttendance(caller: Caller): void {
  if (!canSeeAllAttendance(caller)) throw new AccessDenied();
}

interface LogRow {
  id: number;
  tgl: string;
  jam: string;
  status: string;
  outlet: string;
}

/**
 * An employee's clock-ins and clock-outs in time order. The app pairs them by adjacency, so
 * breaks are left out: a REST between the two would part a clock-in from its clock-out.
 */
function logRows(db: Db, karyawanId: string, span: StoredSpan): LogRow[] {
  return db
    .prepare<[string, string, string], LogRow>(
      `SELECT a.id, substr(a.absensi_timestamp, 1, 10) AS tgl,
              substr(a.absensi_timestamp, 12, 8) AS jam, a.status, COALESCE(o.nama, '') AS outlet
         FROM absensi a LEFT JOIN outlet o ON o.id = a.outlet_id
        WHERE a.karyawan_id = ? AND a.absensi_timestamp BETWEEN ? AND ?
          AND a.status IN ('CLOCK IN', 'CLOCK OUT')
        ORDER BY a.absensi_timestamp, a.id`,
    )
    .all(karyawanId, span.first, span.last);
}

/**
 * The caller's own log. Only a caller who may see all attendance names another employee; for
 * everybody else `karyawan_id` is ignored and the session's employee is used.
 */
const getLogAbsensi = endpoint(ABSENSI_LOG.getLogAbsensi, {
  handle(fields, caller, ctx) {
    const asked = fields.text('karyawan_id');
    const karyawanId = asked !== '' && canSeeAllAttendance(caller) ? asked : caller.karyawanId;
    const span = requestedSpan(fields);
    return ok(logRows(ctx.db, karyawanId, span).map((row) => ({ ...row, id: String(row.id) })));
  },
});

interface DetailRow {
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

const numberText = (value: number | null): string => (value === null ? '' : String(value));

/**
 * The records of the day `tgl` from record `absensi_id` on, in time order. The record must be
 * the employee's and lie on that day; anything else is refused as not found.
 */
function detailRows(ctx: Context, karyawanId: string, fields: Fields) {
  const span = requireDay(fields.text('tgl'));
  const recordId = fields.text('absensi_id');
  if (!/^\d{1,15}$/.test(recordId)) throw new Refusal(LOG_MESSAGES.badRecord);
  const start = ctx.db
    .prepare<[number, string, string, string], { absensi_timestamp: string; id: number }>(
      `SELECT id, absensi_timestamp FROM absensi
        WHERE id = ? AND karyawan_id = ? AND absensi_timestamp BETWEEN ? AND ?`,
    )
    .get(Number(recordId), karyawanId, span.first, span.last);
  if (!start) throw new Refusal(LOG_MESSAGES.badRecord);
  const rows = ctx.db
    .prepare<{ karyawanId: string; ts: string; id: number; last: string }, DetailRow>(
      `SELECT a.status, o.nama AS outlet, a.absensi_timestamp, a.ket, a.foto_path, a.latitude,
              a.longitude, o.latitude AS outlet_latitude, o.longitude AS outlet_longitude
         FROM absensi a LEFT JOIN outlet o ON o.id = a.outlet_id
        WHERE a.karyawan_id = @karyawanId AND a.absensi_timestamp <= @last
          AND (a.absensi_timestamp > @ts OR (a.absensi_timestamp = @ts AND a.id >= @id))
        ORDER BY a.absensi_timestamp, a.id`,
    )
    .all({ karyawanId, ts: start.absensi_timestamp, id: start.id, last: span.last });
  const photos = photoStore(ctx.config.dataDir);
  return rows.map((row) => ({
    status: row.status,
    outlet: row.outlet ?? '',
    absensi_timestamp: row.absensi_timestamp,
    ket: row.ket,
    karyawan_foto_blob: row.foto_path ? (photos.read(row.foto_path)?.toString('base64') ?? '') : '',
    // A lone blank tells the app that the photo exists only as the Base64 text (here: none).
    karyawan_foto: row.foto_path || ' ',
    // Where the record was taken; the outlet's position when the record has none.
    latitude: numberText(row.latitude ?? row.outlet_latitude),
    longitude: numberText(row.longitude ?? row.outlet_longitude),
  }));
}

/** The detail of one of the caller's own days. */
const getDetilLogAbsensi = endpoint(ABSENSI_LOG.getDetilLogAbsensi, {
  handle(fields, caller, ctx) {
    const asked = fields.text('karyawan_id');
    if (asked !== '' && asked !== caller.karyawanId) throw new AccessDenied();
    return ok(detailRows(ctx, caller.karyawanId, fields));
  },
});

/** The detail of any employee's day, for callers who may see all attendance. */
const getDetilLogAbsensiAll = endpoint(ABSENSI_LOG.getDetilLogAbsensiAll, {
  handle(fields, caller, ctx) {
    requireAllAttendance(caller);
    return ok(detailRows(ctx, fields.text('karyawan_id'), fields));
  },
});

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

/** The attendance of all employees over a period, narrowed by name, division, position and outlet. */
const getLogAbsensiAll = endpoint(ABSENSI_LOG.getLogAbsensiAll, {
  handle(fields, caller, ctx) {
    requireAllAttendance(caller);
    const span = requirePeriod(fields);
    const nama = fields.text('filterNama').trim();
    const rows = ctx.db.prepare<Record<string, string>, DayRow>(LOG_ALL_SQL).all({
      first: span.first,
      last: span.last,
      nama,
      namaLike: likePattern(nama),
      divisi: fields.text('filterDivisi').trim(),
      jabatan: fields.text('filterJabatan').trim(),
      outlet: fields.text('filterOutlet').trim(),
    });
    return ok(
      rows.map((row) => ({
        id: String(row.id),
        karyawan_id: row.karyawan_id,
        nama_karyawan: row.nama_karyawan,
        tgl: row.tgl,
        clock_in: row.clock_in ?? '-',
        clock_out: row.clock_out ?? '-',
        divisi: row.divisi ?? '',
        jabatan: row.jabatan ?? '',
        outlet: row.outlet ?? '',
      })),
    );
  },
});

/** The tables a pick list may read: a fixed set, never a name taken from the request. */
const MASTER_SQL: Readonly<Record<MasterJenis, string>> = {
  divisi: "SELECT id, nama FROM divisi WHERE nama LIKE ? ESCAPE '\\' ORDER BY nama",
  jabatan: "SELECT id, nama FROM jabatan WHERE nama LIKE ? ESCAPE '\\' ORDER BY nama",
  outlet: "SELECT id, nama FROM outlet WHERE nama LIKE ? ESCAPE '\\' ORDER BY nama",
};

function isJenis(text: string): text is MasterJenis {
  return (MASTER_JENIS as readonly string[]).includes(text);
}

/** Divisions, positions or outlets whose name holds the search text, for the filter's pick lists. */
const getMaster = endpoint(ABSENSI_LOG.getMaster, {
  handle(fields, caller, ctx) {
    requireAllAttendance(caller);
    const jenis = fields.text('jenis');
    if (!isJenis(jenis)) throw new Refusal(LOG_MESSAGES.badJenis);
    const rows = ctx.db
      .prepare<[string], MasterRow>(MASTER_SQL[jenis])
      .all(likePattern(fields.text('search').trim()));
    return ok(rows);
  },
});

export const module: EndpointModule = {
  endpoints: [
    getLogAbsensi,
    getDetilLogAbsensi,
    getDetilLogAbsensiAll,
    getLogAbsensiAll,
    getMaster,
  ],
};
