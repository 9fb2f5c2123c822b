import { format, isSameDay, startOfMonth, startOfWeek } from 'date-fns';
import { id } from 'date-fns/locale';
import {
  asArray,
  asObject,
  DecodeError,
  parseJson,
  stringMember,
  tryDecode,
  type JsonObject,
} from '@quvo/contract';

/** A scheduled shift as the server sends it; `warna` is AARRGGBB and may be missing. */
export interface ScheduleRow {
  tgl: string;
  nama: string;
  nama_outlet: string;
  ts11: string;
  ts12: string;
  ts21: string;
  ts22: string;
  warna?: string;
}

/** One shift part as the calendar draws it. */
export interface CalendarEntry {
  start: Date;
  end: Date;
  subject: string;
  location: string;
  /** CSS colour of the box. */
  colour: string;
  allDay: boolean;
}

/** What the day detail gets for each entry of the tapped day. */
export interface ShiftEntry {
  shift: string;
  location: string;
  dateLabel: string;
  shiftTime: string;
}

const DATE = /^\d{4}-\d{2}-\d{2}$/;
const TIME = /^\d{2}:\d{2}:\d{2}$/;
const NO_TIME = '00:00:00';
const ALL_DAY_CODES: ReadonlySet<string> = new Set(['O', 'EO', 'AL']);
const TRANSPARENT_WHITE = '00FFFFFF';

function optionalText(object: JsonObject, key: string): string | undefined {
  const value = object[key];
  if (value === undefined || value === null) return undefined;
  return stringMember(object, key);
}

function matching(object: JsonObject, key: string, pattern: RegExp): string {
  const value = stringMember(object, key);
  if (!pattern.test(value)) throw new DecodeError(`${key} is malformed`);
  return value;
}

function decodeScheduleRow(value: unknown): ScheduleRow {
  const row = asObject(value, 'schedule row');
  const warna = optionalText(row, 'warna');
  return {
    tgl: matching(row, 'tgl', DATE),
    nama: stringMember(row, 'nama'),
    // A row without an outlet still shows its shift.
    nama_outlet: optionalText(row, 'nama_outlet') ?? '',
    ts11: matching(row, 'ts11', TIME),
    ts12: matching(row, 'ts12', TIME),
    ts21: matching(row, 'ts21', TIME),
    ts22: matching(row, 'ts22', TIME),
    ...(warna === undefined ? {} : { warna }),
  };
}

/** The rows of a getSchedule answer's `data`; undefined for any other shape. */
export function decodeScheduleRows(data: string): ScheduleRow[] | undefined {
  return tryDecode(() => asArray(parseJson(data), 'schedule').map(decodeScheduleRow));
}

/** The first cell of the six-week month grid: the Sunday on or before the first of the month. */
export function firstVisibleDate(month: Date): Date {
  return startOfWeek(startOfMonth(month), { weekStartsOn: 0 });
}

/** AARRGGBB as a CSS colour; a missing or unreadable `warna` is transparent white. */
export function entryColour(warna: string | undefined): string {
  const text = warna !== undefined && /^[0-9A-Fa-f]{1,8}$/.test(warna) ? warna : TRANSPARENT_WHITE;
  const value = parseInt(text, 16);
  const alpha = (value >>> 24) & 0xff;
  const [r, g, b] = [16, 8, 0].map((shift) => (value >>> shift) & 0xff);
  return `rgba(${r}, ${g}, ${b}, ${Math.round((alpha / 255) * 1000) / 1000})`;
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
