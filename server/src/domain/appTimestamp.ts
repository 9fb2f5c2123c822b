import { zonedTime } from './clock.js';

/** How far the device clock may run ahead of the server's, and how old a record may be sent. */
export const AHEAD_MAX_MS = 5 * 60 * 1000;
/** Long enough for a record queued on a phone that was offline for days. */
export const AGE_MAX_MS = 7 * 24 * 60 * 60 * 1000;
/** A device time further behind the server's than this was kept on the phone and sent later. */
export const LATE_SENT_MS = 5 * 60 * 1000;

const FORM = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

/** Whether the "yyyy-MM-dd HH:mm:ss" text names a real moment (no 13th month, no 99:99). */
export function isRealDateTime(text: string): boolean {
  const match = FORM.exec(text);
  if (!match) return false;
  const [year, month, day, hour, minute, second] = match.slice(1).map(Number) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  const days = new Date(Date.UTC(year, month, 0)).getUTCDate();
  return (
    month >= 1 &&
    month <= 12 &&
    day >= 1 &&
    day <= days &&
    hour <= 23 &&
    minute <= 59 &&
    second <= 59
  );
}

export type TimestampProblem = 'invalid' | 'ahead' | 'old';

/**
 * Why the device's time stamp cannot be taken, or null. It is read as a wall-clock time of the
 * server's time zone; texts of that form sort as their moments do.
 */
export function timestampProblem(
  text: string,
  now: Date,
  timeZone: string,
): TimestampProblem | null {
  if (!isRealDateTime(text)) return 'invalid';
  const latest = zonedTime(new Date(now.getTime() + AHEAD_MAX_MS), timeZone).dateTime;
  const earliest = zonedTime(new Date(now.getTime() - AGE_MAX_MS), timeZone).dateTime;
  if (text > latest) return 'ahead';
  if (text < earliest) return 'old';
  return null;
}

/**
 * Whether the record was made longer ago than a live send takes: it waited on the phone (no
 * network) and counts at the device's time, waiting for an approver, not at its arrival.
 */
export function isLateSent(text: string, now: Date, timeZone: string): boolean {
  return text < zonedTime(new Date(now.getTime() - LATE_SENT_MS), timeZone).dateTime;
}
