import type { StoredSpan } from '../storage/absensiLog.js';
import { parseIsoDate } from './service.js';

const DATE_TIME = /^(\d{4}-\d{2}-\d{2}) (\d{2}):(\d{2}):(\d{2})\.(\d{3})(\d{3})?$/;

interface LocalDateTime {
  /** "yyyy-MM-dd HH:mm:ss" */
  seconds: string;
  /** true when the text carries a part of a second beyond `seconds` */
  fraction: boolean;
}

/** The app's full local date-time text ("2024-05-01 00:00:00.000", microseconds optional). */
export function parseLocalDateTime(text: string): LocalDateTime | null {
  const match = DATE_TIME.exec(text);
  if (!match) return null;
  const [, date = '', hh = '', mm = '', ss = '', milli = '', micro = ''] = match;
  if (!parseIsoDate(date) || Number(hh) > 23 || Number(mm) > 59 || Number(ss) > 59) return null;
  return {
    seconds: `${date} ${hh}:${mm}:${ss}`,
    fraction: Number(milli) > 0 || Number(micro || '0') > 0,
  };
}

/** The next second of a "yyyy-MM-dd HH:mm:ss" text (the calendar is UTC-free arithmetic). */
function nextSecond(seconds: string): string {
  const instant = new Date(`${seconds.replace(' ', 'T')}Z`);
  instant.setUTCSeconds(instant.getUTCSeconds() + 1);
  return instant.toISOString().slice(0, 19).replace('T', ' ');
}

export type SpanResult = { ok: true; span: StoredSpan } | { ok: false; reason: 'format' | 'order' };

/**
 * The stored times that lie within `start`..`end` (full local date-time texts). Stored times have
 * whole seconds: a start with a fraction begins at the next second, an end with one at its own.
 */
export function periodSpan(start: string, end: string): SpanResult {
  const from = parseLocalDateTime(start);
  const to = parseLocalDateTime(end);
  if (!from || !to) return { ok: false, reason: 'format' };
  const first = from.fraction ? nextSecond(from.seconds) : from.seconds;
  if (to.seconds < from.seconds) return { ok: false, reason: 'order' };
  return { ok: true, span: { first, last: to.seconds } };
}

/** The whole of one day ("yyyy-MM-dd"); null when it is no real date. */
export function daySpan(date: string): StoredSpan | null {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(date) || !parseIsoDate(date)) return null;
  return { first: `${date} 00:00:00`, last: `${date} 23:59:59` };
}
