import type { AbsenRecord } from '@quvo/contract';
import { decimalMember, formatAppTimestamp } from '../script/records';

/** How the slide control looks: it starts a break left to right and ends one right to left. */
export interface RestControl {
  label: string;
  direction: 'ltr' | 'rtl';
  icon: 'coffee' | 'work';
}

export function restControl(onBreak: boolean): RestControl {
  return onBreak
    ? { label: 'Geser untuk selesai istirahat', direction: 'rtl', icon: 'work' }
    : { label: 'Geser untuk mulai istirahat', direction: 'ltr', icon: 'coffee' };
}

/** The start of a break, and its end. */
export type RestStatus = 'REST' | 'REST END';

/** Records of a break: they open no detail and take no part in pairing clock-in and clock-out. */
export function isBreakStatus(status: string | null | undefined): boolean {
  return status === 'REST' || status === 'REST END';
}

/**
 * What a completed slide records, by the status of today's newest record: a break starts after a
 * clock-in or after the end of the break before, and a break under way ends; anything else is
 * refused with a message (null).
 */
export function slideOutcome(firstStatus: string | null | undefined): RestStatus | null {
  if (firstStatus === 'CLOCK IN' || firstStatus === 'REST END') return 'REST';
  if (firstStatus === 'REST') return 'REST END';
  return null;
}

export const REST_REFUSED = 'Istirahat hanya bisa dilakukan setelah CLOCK IN';

export interface RestRecord {
  karyawan_id: string;
  jadwal_id: string;
  cabang_id: string | null;
  longitude: number | null;
  latitude: number | null;
  app_timestamp: string;
  status: RestStatus;
  request_id: string;
}

/** The record of a break's start or end, at the outlet of today's newest record. */
export function restRecord(
  first: AbsenRecord,
  session: { globalKaryawanId: string; globalJadwalId: string },
  now: Date,
  status: RestStatus,
  requestId: string,
): RestRecord {
  return {
    karyawan_id: session.globalKaryawanId,
    jadwal_id: session.globalJadwalId,
    cabang_id: first.cabang_id ?? null,
    // A record made anywhere has no outlet position: null rather than a failed submission.
    longitude: decimalMember(first.longitude),
    latitude: decimalMember(first.latitude),
    app_timestamp: formatAppTimestamp(now),
    status,
    request_id: requestId,
  };
}
