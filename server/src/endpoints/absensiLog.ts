import { ABSENSI_LOG, MASTER_JENIS, type DetilRow, type MasterJenis } from '@quvo/contract';
import { AccessDenied, canSeeAllAttendance, type Caller } from '../access.js';
import {
  dayFromRecord,
  logRows,
  masterRows,
  type DayFilter,
  type StoredSpan,
} from '../storage/absensiLog.js';
import { semuaAbsenDayPage, cursorText, parseCursor } from '../domain/semuaAbsen.js';
import { daySpan, periodSpan } from '../domain/period.js';
import { photoBase64 } from '../domain/photoStore.js';
import { Refusal } from '../refusal.js';
import type { Fields } from '../fields.js';
import { endpoint, ok, type Context, type EndpointModule } from '../registry.js';

export const LOG_MESSAGES = {
  badPeriod: 'Periode tidak valid: gunakan format "yyyy-MM-dd HH:mm:ss.SSS"',
  periodOrder: 'Periode tidak valid: tanggal akhir sebelum tanggal awal',
  badDate: 'Tanggal tidak valid: gunakan format "yyyy-MM-dd"',
  noPeriod: 'Periode belum diisi',
  badRecord: 'Data absensi tidak ditemukan',
  badJenis: 'Jenis data tidak dikenal: pilih divisi, jabatan atau outlet',
  badPage: 'Permintaan halaman tidak valid',
} as const;

/** The period `tgl1`..`tgl2`, full local date-time texts. */
export function requirePeriod(fields: Fields<'tgl1' | 'tgl2'>): StoredSpan {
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

export function isJenis(text: string): text is MasterJenis {
  return (MASTER_JENIS as readonly string[]).includes(text);
}

/** The all-employee log's filters: the name typed, the division, position and outlet picked. */
export function logFilter(
  fields: Fields<'filterNama' | 'filterDivisi' | 'filterJabatan' | 'filterOutlet'>,
): DayFilter {
  return {
    nama: fields.text('filterNama').trim(),
    divisi: fields.text('filterDivisi').trim(),
    jabatan: fields.text('filterJabatan').trim(),
    outlet: fields.text('filterOutlet').trim(),
  };
}

export function requireAllAttendance(caller: Caller): void {
  if (!canSeeAllAttendance(caller)) throw new AccessDenied();
}

/**
 * The caller's own log. Only a caller who may see all attendance names another employee; for
 * everybody else `karyawan_id` is ignored and the session's employee is used.
 */
const getLogAbsensi = endpoint(ABSENSI_LOG.getLogAbsensi, {
  async handle(fields, caller, ctx) {
    const asked = fields.text('karyawan_id');
    const karyawanId = asked !== '' && canSeeAllAttendance(caller) ? asked : caller.karyawanId;
    const span = requestedSpan(fields);
    const withBreaks = fields.text('dengan_istirahat') === '1';
    return ok(await logRows(ctx.reads, karyawanId, span, withBreaks));
  },
});

const numberText = (value: number | null): string => (value === null ? '' : String(value));

/**
 * The records of the day `tgl` from record `absensi_id` on, in time order. The record must be
 * the employee's and lie on that day; anything else is refused as not found.
 */
async function detailRows(ctx: Context, karyawanId: string, fields: Fields): Promise<DetilRow[]> {
  const span = requireDay(fields.text('tgl'));
  const recordId = fields.text('absensi_id');
  if (!/^\d{1,15}$/.test(recordId)) throw new Refusal(LOG_MESSAGES.badRecord);
  const rows = await dayFromRecord(ctx.store, karyawanId, Number(recordId), span);
  if (!rows) throw new Refusal(LOG_MESSAGES.badRecord);
  const blobs = await Promise.all(rows.map((row) => photoBase64(ctx.photos, row.foto_path)));
  return rows.map((row, index) => ({
    status: row.status,
    outlet: row.outlet ?? '',
    absensi_timestamp: row.absensi_timestamp,
    ket: row.ket,
    karyawan_foto_blob: blobs[index] ?? '',
    // A lone blank tells the app that the photo exists only as the Base64 text (here: none).
    karyawan_foto: row.foto_path || ' ',
    // Where the record was taken; the outlet's position when the record has none.
    latitude: numberText(row.latitude ?? row.outlet_latitude),
    longitude: numberText(row.longitude ?? row.outlet_longitude),
  }));
}

/** The detail of one of the caller's own days. */
const getDetilLogAbsensi = endpoint(ABSENSI_LOG.getDetilLogAbsensi, {
  async handle(fields, caller, ctx) {
    const asked = fields.text('karyawan_id');
    if (asked !== '' && asked !== caller.karyawanId) throw new AccessDenied();
    return ok(await detailRows(ctx, caller.karyawanId, fields));
  },
});

/** The detail of any employee's day, for callers who may see all attendance. */
const getDetilLogAbsensiAll = endpoint(ABSENSI_LOG.getDetilLogAbsensiAll, {
  async handle(fields, caller, ctx) {
    requireAllAttendance(caller);
    return ok(await detailRows(ctx, fields.text('karyawan_id'), fields));
  },
});

/**
 * The attendance of all employees over a period of up to a year, narrowed by name, division,
 * position and outlet: a page of days after `lastIndex` (the `next` of the page before).
 */
const getLogAbsensiAll = endpoint(ABSENSI_LOG.getLogAbsensiAll, {
  async handle(fields, caller, ctx) {
    requireAllAttendance(caller);
    const span = requirePeriod(fields);
    const lastIndex = fields.text('lastIndex');
    const after = lastIndex === '' ? null : parseCursor(lastIndex);
    if (lastIndex !== '' && (after === null || lastIndex.length > 300)) {
      throw new Refusal(LOG_MESSAGES.badPage);
    }
    const page = await semuaAbsenDayPage(ctx.reads, span, logFilter(fields), after);
    return ok({ list: page.list, next: cursorText(page.next) });
  },
});

/** Divisions, positions or outlets whose name holds the search text, for the filter's pick lists. */
const getMaster = endpoint(ABSENSI_LOG.getMaster, {
  async handle(fields, caller, ctx) {
    requireAllAttendance(caller);
    const jenis = fields.text('jenis');
    if (!isJenis(jenis)) throw new Refusal(LOG_MESSAGES.badJenis);
    return ok(await masterRows(ctx.store, jenis, fields.text('search').trim()));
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
