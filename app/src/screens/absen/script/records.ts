import type { AddDataRequest } from '../absen_api';
import { APP_VERSION } from '../../../lib/config';
import { formatAppTimestamp } from '../../../lib/local_time';

export { formatAppTimestamp };

export type AbsenKind = 'CLOCK IN' | 'CLOCK OUT';

/** A member holding a decimal text (a position) as a number; null when it holds none. */
export function decimalMember(text: string | null | undefined): number | null {
  if (text === null || text === undefined || text.trim() === '') return null;
  const value = Number(text);
  return Number.isFinite(value) ? value : null;
}

/** The fix behind a record's position: its accuracy circle in metres, its age in seconds. */
export interface FixQuality {
  accuracy: number;
  ageSeconds: number;
}

/** The last members of a record: how good its fix was, to a tenth. */
function fixMembers(fix: FixQuality): { akurasi: number; umur_lokasi: number } {
  const tenth = (value: number) => Math.round(value * 10) / 10;
  return { akurasi: tenth(fix.accuracy), umur_lokasi: tenth(fix.ageSeconds) };
}

/** What every clock record states: who, where, when, and which submission it is. */
interface ClockRecordInput {
  status: AbsenKind;
  karyawanId: string;
  jadwalId: string;
  latitude: number;
  longitude: number;
  outletId: string;
  now: Date;
  /** The submission's id, the same for each retry (`SubmissionId`). */
  requestId: string;
  fix: FixQuality;
}

export interface SelfieRecordInput extends ClockRecordInput {
  ket: string;
  karyawanFoto: string;
}

/** The record of the selfie step; clock-out carries the photograph third, clock-in after `version`. */
export function buildSelfieRecord(input: SelfieRecordInput): AddDataRequest {
  const foto = { karyawan_foto: input.karyawanFoto };
  return {
    karyawan_id: input.karyawanId,
    jadwal_id: input.jadwalId,
    ...(input.status === 'CLOCK OUT' ? foto : {}),
    longitude: input.longitude,
    latitude: input.latitude,
    outlet_id: input.outletId,
    ket: input.ket,
    approve: 0,
    approvalline: '',
    app_timestamp: formatAppTimestamp(input.now),
    status: input.status,
    version: APP_VERSION,
    ...(input.status === 'CLOCK IN' ? foto : {}),
    kode_qr: '',
    request_id: input.requestId,
    ...fixMembers(input.fix),
  };
}

export interface QrRecordInput extends ClockRecordInput {
  kodeQr: string;
}

/** The record of the QR flow's position step: no note, no photograph. */
export function buildQrRecord(input: QrRecordInput): AddDataRequest {
  return {
    karyawan_id: input.karyawanId,
    jadwal_id: input.jadwalId,
    longitude: input.longitude,
    latitude: input.latitude,
    outlet_id: input.outletId,
    approve: 0,
    approvalline: '',
    app_timestamp: formatAppTimestamp(input.now),
    status: input.status,
    version: APP_VERSION,
    kode_qr: input.kodeQr,
    request_id: input.requestId,
    ...fixMembers(input.fix),
  };
}
