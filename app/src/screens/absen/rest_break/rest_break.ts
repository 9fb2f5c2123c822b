import { decimalMember, type AbsenRecord } from '../absen_screen/absen_record';
import { formatAppTimestamp } from '../script/records';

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

/**
 * What a completed slide does, by the status of today's newest record: a break follows a clock-in;
 * ending a break records nothing; anything else is refused with a message.
 */
export function slideOutcome(
  firstStatus: string | null | undefined,
): 'send' | 'nothing' | 'refuse' {
  if (firstStatus === 'CLOCK IN') return 'send';
  if (firstStatus === 'REST') return 'nothing';
  return 'refuse';
}

export const REST_REFUSED = 'Istirahat hanya bisa dilakukan setelah CLOCK IN';

export interface RestRecord {
  karyawan_id: string;
  jadwal_id: string;
  cabang_id: string | null;
  longitude: number | null;
  latitude: number | null;
  app_timestamp: string;
  status: 'REST';
}

/** The rest record, at the outlet of today's newest record. */
export function restRecord(
  first: AbsenRecord,
  session: { globalKaryawanId: string; globalJadwalId: string },
  now: Date,
): RestRecord {
  return {
    karyawan_id: session.globalKaryawanId,
    jadwal_id: session.globalJadwalId,
    cabang_id: first.cabang_id ?? null,
    // A record made anywhere has no outlet position: null rather than a failed submission.
    longitude: decimalMember(first.longitude),
    latitude: decimalMember(first.latitude),
    app_timestamp: formatAppTimestamp(now),
    status: 'REST',
  };
}
