/*
 * Turns the members of an attendance request into one typed Submission, whose kind is rest, qr,
 * anywhere or outlet. requireSubmission is the way in: it rules out an overlong note, then has
 * decodeSubmission check the shared members and choose the kind from the status, then kode_qr,
 * then outlet_id. The helpers report bad input by their return value instead of throwing, so a
 * wrong shape found in decoding ends in the single badRecord refusal.
 */
import type { ABSENSI, FieldName } from '@quvo/contract';
import {
  BREAK_STATUSES,
  KET_MAX,
  type AttendanceStatus,
  type Submission,
  type SubmissionBase,
} from '../domain/absensiSubmission.js';
import { isValidPosition } from '../domain/geo.js';
import { isFilingId } from '../domain/idempotentFiling.js';
import type { Fields } from '../fields.js';
import { Refusal } from '../refusal.js';
import { ABSENSI_MESSAGES } from '../domain/absensiMessages.js';

type RecordFields = Fields<FieldName<typeof ABSENSI.addData>>;

/**
 * Checks digits and separators only: "2024-13-45 99:99:99" matches, so a match does not prove a
 * real date.
 */
const TIMESTAMP = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;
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
  // Absent and null become '', which leaves null free to mean "malformed"; callers must compare
  // with null where an empty text is allowed.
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
function decodeSubmission(fields: RecordFields): Submission | null {
  const karyawanId = optionalText(fields, 'karyawan_id', LIMITS.id);
  const jadwalId = optionalText(fields, 'jadwal_id', LIMITS.id);
  const status = fields.text('status');
  const latitude = fields.number('latitude');
  const longitude = fields.number('longitude');
  const appTimestamp = fields.text('app_timestamp');
  const requestId = optionalText(fields, 'request_id', LIMITS.id);
  // The employee id is mandatory, so '' fails along with null, while an empty jadwal_id passes and
  // is left to later checks.
  if (!karyawanId || jadwalId === null || !isStatus(status)) return null;
  if (latitude === undefined || longitude === undefined) return null;
  if (!isValidPosition(latitude, longitude) || !TIMESTAMP.test(appTimestamp)) return null;
  // An empty request id is legal and becomes null below; one that is given must be a well-formed
  // filing id, and is lowercased so that a resend in other letter case yields the same text.
  if (requestId === null || (requestId !== '' && !isFilingId(requestId))) return null;
  const akurasi = optionalMeasure(fields, 'akurasi');
  const umurLokasi = optionalMeasure(fields, 'umur_lokasi');
  if (akurasi === undefined || umurLokasi === undefined) return null;
  const common: SubmissionBase = {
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

  // Breaks return before the outlet, code, note and photo members are read, so those never reach a
  // rest submission.
  if (BREAK_STATUSES.includes(status)) {
    const cabangId = optionalText(fields, 'cabang_id', LIMITS.id);
    if (cabangId === null) return null;
    return { ...common, kind: 'rest', cabangId: cabangId === '' ? null : cabangId };
  }

  const outletId = optionalText(fields, 'outlet_id', LIMITS.id);
  const version = optionalText(fields, 'version', LIMITS.version);
  const kodeQr = optionalText(fields, 'kode_qr', LIMITS.kode);
  if (outletId === null || version === null || kodeQr === null) return null;
  // A code takes precedence over note and photo, which are dropped here, and it needs an outlet to
  // belong to.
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

/** The record of a request, or the refusal: a note too long is told apart from a bad shape. */
export function requireSubmission(fields: RecordFields): Submission {
  // Runs before decoding because decodeSubmission would answer null for a long note, the same as
  // for any other fault. It applies to break and QR records too, although their note is not kept.
  const ket = fields.raw('ket');
  if (typeof ket === 'string' && ket.length > KET_MAX) {
    throw new Refusal(ABSENSI_MESSAGES.ketTooLong);
  }
  const submission = decodeSubmission(fields);
  if (!submission) throw new Refusal(ABSENSI_MESSAGES.badRecord);
  return submission;
}
