import type { ABSENSI, FieldName } from '@quvo/contract';
import { isValidPosition } from '../domain/geo.js';
import { isRequestId } from '../domain/requestIds.js';
import type { Fields } from '../fields.js';

type RecordFields = Fields<FieldName<typeof ABSENSI.addData>>;

export type AttendanceStatus = 'CLOCK IN' | 'CLOCK OUT' | 'REST' | 'REST END';

interface Common {
  karyawanId: string;
  jadwalId: string;
  status: AttendanceStatus;
  latitude: number;
  longitude: number;
  appTimestamp: string;
  /** The submission's own id, kept across the app's retries; null from a client without one. */
  requestId: string | null;
  /** The fix's accuracy circle in metres and its age in seconds; null when not sent. */
  akurasi: number | null;
  umurLokasi: number | null;
}

/** The four kinds of record the app sends, told apart by their members. */
export type Submission =
  | (Common & { kind: 'outlet'; outletId: string; ket: string; version: string; photo: string })
  | (Common & { kind: 'anywhere'; ket: string; version: string; photo: string })
  | (Common & { kind: 'qr'; outletId: string; kodeQr: string; version: string })
  | (Common & { kind: 'rest'; cabangId: string | null });

/** Marks of a break: its start and its end. Neither takes part in the pairing of the log. */
export const BREAK_STATUSES: readonly AttendanceStatus[] = ['REST', 'REST END'];

const TIMESTAMP = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;
/** Longest note kept with a record; the app's field does not stop the typing, so it is told. */
export const KET_MAX = 500;
const LIMITS = { id: 64, ket: KET_MAX, version: 32, kode: 128 } as const;

function isStatus(text: string): text is AttendanceStatus {
  return text === 'CLOCK IN' || text === 'CLOCK OUT' || text === 'REST' || text === 'REST END';
}

/** A text member that is absent, null or a string; null for anything else (or too long). */
function optionalText(
  fields: RecordFields,
  name: FieldName<typeof ABSENSI.addData>,
  limit: number,
): string | null {
  const value = fields.raw(name);
  if (value === undefined || value === null) return '';
  return typeof value === 'string' && value.length <= limit ? value : null;
}

/** A measure that is absent or null (null), a number of at least 0, or undefined when it is neither. */
function optionalMeasure(fields: Fields, name: string): number | null | undefined {
  const value = fields.raw(name);
  if (value === undefined || value === null) return null;
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 ? value : undefined;
}

/** Decodes the record; null when its shape is wrong. Approval members are the server's own. */
export function decodeSubmission(fields: RecordFields): Submission | null {
  const karyawanId = optionalText(fields, 'karyawan_id', LIMITS.id);
  const jadwalId = optionalText(fields, 'jadwal_id', LIMITS.id);
  const status = fields.text('status');
  const latitude = fields.number('latitude');
  const longitude = fields.number('longitude');
  const appTimestamp = fields.text('app_timestamp');
  const requestId = optionalText(fields, 'request_id', LIMITS.id);
  if (!karyawanId || jadwalId === null || !isStatus(status)) return null;
  if (latitude === undefined || longitude === undefined) return null;
  if (!isValidPosition(latitude, longitude) || !TIMESTAMP.test(appTimestamp)) return null;
  if (requestId === null || (requestId !== '' && !isRequestId(requestId))) return null;
  const akurasi = optionalMeasure(fields, 'akurasi');
  const umurLokasi = optionalMeasure(fields, 'umur_lokasi');
  if (akurasi === undefined || umurLokasi === undefined) return null;
  const common: Common = {
    karyawanId,
    jadwalId,
    status,
    latitude,
    longitude,
    appTimestamp,
    requestId: requestId === '' ? null : requestId.toLowerCase(),
    akurasi,
    umurLokasi,
  };

  if (BREAK_STATUSES.includes(status)) {
    const cabangId = optionalText(fields, 'cabang_id', LIMITS.id);
    if (cabangId === null) return null;
    return { ...common, kind: 'rest', cabangId: cabangId === '' ? null : cabangId };
  }

  const outletId = optionalText(fields, 'outlet_id', LIMITS.id);
  const version = optionalText(fields, 'version', LIMITS.version);
  const kodeQr = optionalText(fields, 'kode_qr', LIMITS.kode);
  if (outletId === null || version === null || kodeQr === null) return null;
  if (kodeQr !== '') {
    if (outletId === '') return null;
    return { ...common, kind: 'qr', outletId, kodeQr, version };
  }

  const ket = optionalText(fields, 'ket', LIMITS.ket);
  const photo = fields.raw('karyawan_foto') ?? '';
  if (ket === null || typeof photo !== 'string') return null;
  return outletId === ''
    ? { ...common, kind: 'anywhere', ket, version, photo }
    : { ...common, kind: 'outlet', outletId, ket, version, photo };
}
