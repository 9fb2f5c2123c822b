/**
 * The all-employee log a page at a time: every employee's days of a period that pass the
 * filters, by day and then by name. A page is read a day at a time, from the day and the
 * employee it starts after, until it is full, so it costs its own rows whatever the period
 * and the company hold. A period is at most a year.
 */
import { PERIOD_TOO_LONG, withinOneYear, type SemuaAbsenRow } from '@quvo/contract';
import { Refusal } from '../refusal.js';
import {
  employeeDays,
  type DayFilter,
  type EmployeeKey,
  type StoredSpan,
} from '../storage/absensiLog.js';
import type { Store } from '../storage/database.js';
import { addDays } from './calendar.js';
import { parseIsoDate } from './service.js';

/** Rows per page. */
export const DAY_PAGE_SIZE = 100;

/** Where a page starts: after this employee's day. */
export interface DayCursor extends EmployeeKey {
  tgl: string;
}

export interface DayPage {
  list: SemuaAbsenRow[];
  /** Where the next page starts; null when none follows. */
  next: DayCursor | null;
}

/** The text a client sends back for the next page: the day, the name and the id. */
export function cursorText(cursor: DayCursor | null): string {
  return cursor === null ? '' : JSON.stringify([cursor.tgl, cursor.nama, cursor.karyawanId]);
}

/** A cursor from its text; null when the text is none. */
export function parseCursor(text: string): DayCursor | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!Array.isArray(value) || value.length !== 3) return null;
  const [tgl, nama, karyawanId] = value as unknown[];
  if (typeof tgl !== 'string' || !parseIsoDate(tgl) || tgl.length !== 10) return null;
  if (typeof nama !== 'string' || typeof karyawanId !== 'string' || karyawanId === '') return null;
  return { tgl, nama, karyawanId };
}

/** The period's days up to a year; longer ones are refused. */
export function requireWithinYear(span: StoredSpan): void {
  if (!withinOneYear(span.first.slice(0, 10), span.last.slice(0, 10))) {
    throw new Refusal(PERIOD_TOO_LONG);
  }
}

export async function semuaAbsenDayPage(
  store: Store,
  span: StoredSpan,
  filter: DayFilter,
  after: DayCursor | null,
  size = DAY_PAGE_SIZE,
): Promise<DayPage> {
  requireWithinYear(span);
  const firstDay = span.first.slice(0, 10);
  const lastDay = span.last.slice(0, 10);
  let day = after && after.tgl > firstDay ? after.tgl : firstDay;
  let from: EmployeeKey | null = after && after.tgl === day ? after : null;
  const list: SemuaAbsenRow[] = [];
  for (; day <= lastDay && list.length < size; day = addDays(day, 1)) {
    const dayStart = `${day} 00:00:00`;
    const dayEnd = `${day} 23:59:59`;
    const window = {
      first: span.first > dayStart ? span.first : dayStart,
      last: span.last < dayEnd ? span.last : dayEnd,
    };
    const found = await employeeDays(store, window, filter, from, size - list.length);
    from = null;
    for (const { id, karyawan_id, nama_karyawan, ...rest } of found) {
      list.push({ id, karyawan_id, nama_karyawan, tgl: day, ...rest });
    }
  }
  const last = list.at(-1);
  const next =
    list.length === size && last
      ? { tgl: last.tgl, nama: last.nama_karyawan, karyawanId: last.karyawan_id }
      : null;
  return { list, next };
}
