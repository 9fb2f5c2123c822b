import { format, isSameDay, startOfMonth, startOfWeek } from 'date-fns';
import { id } from 'date-fns/locale';
import type { ScheduleRow } from '@quvo/contract';
import { over, readableTextOn, WHITE_RGB, type Rgb } from '../../theme/contrast';

/** One shift part as the calendar draws it. */
export interface CalendarEntry {
  start: Date;
  end: Date;
  subject: string;
  location: string;
  /** CSS colour of the box. */
  colour: string;
  /** Black or white, whichever reads better on the box (over the calendar's white). */
  textColour: string;
  allDay: boolean;
}

/** What the day detail gets for each entry of the tapped day. */
export interface ShiftEntry {
  shift: string;
  location: string;
  dateLabel: string;
  shiftTime: string;
}

const NO_TIME = '00:00:00';
const ALL_DAY_CODES: ReadonlySet<string> = new Set(['O', 'EO', 'AL']);
const TRANSPARENT_WHITE = '00FFFFFF';

/** AARRGGBB as channels and an opacity; a missing or unreadable `warna` is transparent white. */
function parseWarna(warna: string | undefined): { rgb: Rgb; alpha: number } {
  const text = warna !== undefined && /^[0-9A-Fa-f]{1,8}$/.test(warna) ? warna : TRANSPARENT_WHITE;
  const value = parseInt(text, 16);
  const [r, g, b] = [16, 8, 0].map((shift) => (value >>> shift) & 0xff) as [number, number, number];
  return { rgb: { r, g, b }, alpha: Math.round((((value >>> 24) & 0xff) / 255) * 1000) / 1000 };
}

/** AARRGGBB as a CSS colour; a missing or unreadable `warna` is transparent white. */
export function entryColour(warna: string | undefined): string {
  const { rgb, alpha } = parseWarna(warna);
  return `rgba(${rgb.r}, ${rgb.g}, ${rgb.b}, ${alpha})`;
}

/** The text colour for an entry of colour `warna`, drawn on the calendar's white. */
export function entryTextColour(warna: string | undefined): string {
  const { rgb, alpha } = parseWarna(warna);
  return readableTextOn(over(rgb, alpha, WHITE_RGB));
}

function localDateTime(tgl: string, time: string): Date {
  const [year, month, day] = tgl.split('-').map(Number);
  const [hours, minutes, seconds] = time.split(':').map(Number);
  return new Date(year ?? 0, (month ?? 1) - 1, day ?? 1, hours ?? 0, minutes ?? 0, seconds ?? 0);
}

/** `_updateJadwalKaryawan`: one entry per shift part, day codes as all-day entries. */
export function rowsToEntries(rows: readonly ScheduleRow[]): CalendarEntry[] {
  return rows.flatMap((row) => {
    const base = {
      subject: row.nama,
      location: row.nama_outlet,
      colour: entryColour(row.warna),
      textColour: entryTextColour(row.warna),
    };
    const first: CalendarEntry = {
      ...base,
      start: localDateTime(row.tgl, row.ts11),
      end: localDateTime(row.tgl, row.ts12),
      allDay: ALL_DAY_CODES.has(row.nama),
    };
    if (first.allDay || (row.ts21 === NO_TIME && row.ts22 === NO_TIME)) return [first];
    return [
      first,
      {
        ...base,
        start: localDateTime(row.tgl, row.ts21),
        end: localDateTime(row.tgl, row.ts22),
        allDay: false,
      },
    ];
  });
}

/** The entries that start on the given day, in calendar order. */
export function entriesOfDay(entries: readonly CalendarEntry[], day: Date): CalendarEntry[] {
  return entries.filter((entry) => isSameDay(entry.start, day));
}

/** What a tap on these entries opens: the day detail's entries and its date ("yyyy-MM-dd"). */
export function detailOf(
  entries: readonly CalendarEntry[],
): { shiftEntries: ShiftEntry[]; date: string } | undefined {
  const [first] = entries;
  if (!first) return undefined;
  return {
    shiftEntries: entries.map((entry) => ({
      shift: entry.subject,
      location: entry.location,
      dateLabel: format(entry.start, 'dd MMMM, yyyy', { locale: id }),
      shiftTime: entry.allDay
        ? 'All day'
        : `${format(entry.start, 'HH:mm')} - ${format(entry.end, 'HH:mm')}`,
    })),
    date: format(first.start, 'yyyy-MM-dd'),
  };
}

/**
 * The day whose week "Minggu" opens from the month in view (`monthStart`, its first): today's in
 * the month of today, otherwise the first week of that month.
 */
export function weekToOpen(monthStart: Date, today: Date): Date {
  const sameMonth =
    monthStart.getFullYear() === today.getFullYear() && monthStart.getMonth() === today.getMonth();
  return sameMonth ? today : monthStart;
}

/** Days the month grid shows: six weeks. */
export const MONTH_GRID_DAYS = 42;

/**
 * The first cell of the month grid the calendar opens on (weeks from Sunday, six of them): the
 * Sunday on or before the first of `now`'s month, at midnight.
 */
export function firstVisibleOfMonth(now: Date): Date {
  return startOfWeek(startOfMonth(now), { weekStartsOn: 0 });
}
