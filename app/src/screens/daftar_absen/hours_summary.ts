import { addDays, differenceInCalendarDays, format, startOfDay } from 'date-fns';
import {
  PERIOD_TOO_LONG,
  SCHEDULE_DAYS,
  summarizeHours,
  withinOneYear,
  type HoursSummary,
  type LogRow,
  type ScheduleRow,
} from '@quvo/contract';
import type { Period } from '../../components/daterange_periode';

// The own log's summary: the period's hours from the log (with its breaks) and the schedule,
// by the rules the server applies too.

const dayText = (time: Date) => format(time, 'yyyy-MM-dd');

/** The first and last day of the period ("yyyy-MM-dd"). */
export function periodDays(period: Period): { first: string; last: string } {
  return { first: dayText(period.start), last: dayText(period.end) };
}

/** Why a period gets no summary; null when it gets one. */
export function periodRefusal(period: Period): string | null {
  const { first, last } = periodDays(period);
  return withinOneYear(first, last) ? null : PERIOD_TOO_LONG;
}

/** The dates to ask the schedule for, so that its answers cover every day of the period. */
export function scheduleStarts(period: Period): Date[] {
  const first = startOfDay(period.start);
  const days = differenceInCalendarDays(period.end, first) + 1;
  const starts: Date[] = [];
  for (let at = 0; at < days; at += SCHEDULE_DAYS) starts.push(addDays(first, at));
  return starts;
}

const CLOCKS = new Set(['CLOCK IN', 'CLOCK OUT']);

/** The rows the day cards pair: clock-ins and clock-outs (the breaks are the summary's). */
export function clockRows(rows: readonly LogRow[]): LogRow[] {
  return rows.filter((row) => CLOCKS.has(row.status));
}

/** The summary of the own log's rows and the period's shifts. */
export function ownSummary(
  rows: readonly LogRow[],
  shifts: readonly ScheduleRow[],
  period: Period,
): HoursSummary {
  const { first, last } = periodDays(period);
  const records = rows.map((row) => ({
    id: row.id,
    status: row.status,
    at: `${row.tgl} ${row.jam}`,
    outlet: row.outlet,
  }));
  return summarizeHours(records, shifts, first, last);
}

/** "7 jam 30 menit", "45 menit", "8 jam", "0 jam". */
export function hoursText(minutes: number): string {
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  if (hours === 0 && rest > 0) return `${rest} menit`;
  return rest === 0 ? `${hours} jam` : `${hours} jam ${rest} menit`;
}

/** "2 hari (35 menit)", "0 hari". */
export function lateText(days: number, minutes: number): string {
  return days === 0 ? '0 hari' : `${days} hari (${minutes} menit)`;
}
