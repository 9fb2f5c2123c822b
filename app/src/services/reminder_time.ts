import type { ScheduleRow } from '@quvo/contract';
import { localDate } from '../lib/local_time';

/** How long after the shift's end an employee still clocked in is reminded. */
export const REMINDER_DELAY_MS = 30 * 60 * 1000;

/** Day codes that fill the whole day: nobody works, so nobody is reminded. */
const OFF_DAYS = new Set(['O', 'EO', 'AL']);
const NO_TIME = '00:00:00';

/** `tgl` + time as a local date-time; null when either is no valid text. */
function at(tgl: string, time: string): Date | null {
  const value = new Date(`${tgl}T${time}`);
  return Number.isNaN(value.getTime()) ? null : value;
}

/**
 * When a shift row ends: the end of its second span for a split shift, else of its first; an end
 * before its span's start lies on the next day (a shift through midnight).
 */
function shiftEnd(row: ScheduleRow): Date | null {
  const split = !(row.ts21 === NO_TIME && row.ts22 === NO_TIME);
  const [start, end] = split ? [row.ts21, row.ts22] : [row.ts11, row.ts12];
  const from = at(row.tgl, start);
  const to = at(row.tgl, end);
  if (!from || !to) return null;
  if (to < from) to.setDate(to.getDate() + 1);
  return to;
}

/**
 * When to remind of a forgotten clock-out on `day`: 30 minutes after the latest end of that day's
 * worked shifts; null on a day off or without a shift.
 */
export function reminderTime(rows: readonly ScheduleRow[], day: Date): Date | null {
  const tgl = localDate(day);
  let latest: Date | null = null;
  for (const row of rows) {
    if (row.tgl.slice(0, 10) !== tgl || OFF_DAYS.has(row.nama)) continue;
    const end = shiftEnd({ ...row, tgl });
    if (end && (!latest || end > latest)) latest = end;
  }
  return latest && new Date(latest.getTime() + REMINDER_DELAY_MS);
}

/**
 * Whether today's records (newest first) leave the employee clocked in: the newest clock record,
 * breaks aside, is a clock-in.
 */
export function stillClockedIn(records: readonly { status?: string | null }[]): boolean {
  const latest = records.find(
    (record) => record.status === 'CLOCK IN' || record.status === 'CLOCK OUT',
  );
  return latest?.status === 'CLOCK IN';
}
