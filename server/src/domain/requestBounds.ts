/**
 * How far a request's values may go: the length of overtime, and how far its dates may lie from
 * today. A value past them is refused with the bound in words, as the forms hold their fields to
 * the same bounds.
 */
import { lemburHoursMessage, REQUEST_BOUNDS } from '@quvo/contract';
import { Refusal } from '../refusal.js';
import { addDays } from './calendar.js';

export interface RequestBounds {
  maxLemburHours: number;
  daysBack: number;
  daysAhead: number;
}

export const DEFAULT_REQUEST_BOUNDS: RequestBounds = {
  maxLemburHours: REQUEST_BOUNDS.maxLemburHours,
  daysBack: REQUEST_BOUNDS.daysBack,
  daysAhead: REQUEST_BOUNDS.daysAhead,
};

export const BOUND_MESSAGES = {
  lemburHours: lemburHoursMessage,
  date: (bounds: RequestBounds) =>
    `Tanggal harus antara ${bounds.daysBack} hari yang lalu dan ${bounds.daysAhead} hari ke depan`,
  notEmployeesOutlet: 'Outlet lembur harus salah satu outlet karyawan',
} as const;

/** Whole hours of overtime, as text: more than 0 and at most the bound. */
export function boundedHours(hours: number, bounds: RequestBounds): string {
  if (!Number.isInteger(hours) || hours <= 0 || hours > bounds.maxLemburHours) {
    throw new Refusal(BOUND_MESSAGES.lemburHours(bounds.maxLemburHours));
  }
  return String(hours);
}

/** A request's date ("yyyy-MM-dd") within the bounds around today. */
export function boundedDate(date: string, today: string, bounds: RequestBounds): string {
  if (date < addDays(today, -bounds.daysBack) || date > addDays(today, bounds.daysAhead)) {
    throw new Refusal(BOUND_MESSAGES.date(bounds));
  }
  return date;
}
