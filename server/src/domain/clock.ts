/*
 * Turns an instant into the wall-clock texts and calendar numbers of a named time zone, using one
 * cached formatter per zone.
 */
import type { CalendarDate } from './service.js';

/** The wall clock of a time zone, as the records store it. */
export interface ZonedTime {
  /** "yyyy-MM-dd" */
  date: string;
  /** "yyyy-MM-dd HH:mm:ss" */
  dateTime: string;
  calendar: CalendarDate;
}

/**
 * Keyed by zone name and kept for the life of the process, since building a formatter costs far
 * more than using it.
 */
const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterFor(timeZone: string): Intl.DateTimeFormat {
  let formatter = formatters.get(timeZone);
  if (!formatter) {
    // The h23 cycle writes midnight as 00, not 24, so the texts sort correctly within a day.
    formatter = new Intl.DateTimeFormat('en-CA', {
      timeZone,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
      hourCycle: 'h23',
    });
    formatters.set(timeZone, formatter);
  }
  return formatter;
}

/**
 * For example, 20:00 UTC on 2026-01-01 in Asia/Jakarta gives "2026-01-02 03:00:00". An invalid
 * date or unknown zone throws a RangeError.
 */
export function zonedTime(instant: Date, timeZone: string): ZonedTime {
  const parts: Record<string, string> = {};
  // Picking parts by type makes the locale's order and separators irrelevant.
  for (const part of formatterFor(timeZone).formatToParts(instant)) parts[part.type] = part.value;
  const date = `${parts.year}-${parts.month}-${parts.day}`;
  return {
    date,
    dateTime: `${date} ${parts.hour}:${parts.minute}:${parts.second}`,
    calendar: { year: Number(parts.year), month: Number(parts.month), day: Number(parts.day) },
  };
}
