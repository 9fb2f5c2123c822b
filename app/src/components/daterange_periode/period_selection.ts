import { endOfDay, startOfDay, startOfMonth } from 'date-fns';

/** A filter period: both ends are local date-times. */
export interface Period {
  start: Date;
  end: Date;
}

/** A range as the calendar reports it: the first tapped day, and the second once tapped. */
export interface PickedRange {
  from: Date;
  to?: Date;
}

/**
 * What the calendar has written while the dialog was open. `singleDay` is set while only the first
 * day of a range has been tapped.
 */
export interface PendingSelection {
  start: Date;
  end: Date;
  singleDay: boolean;
}

/** The first of the month at 00:00 up to the given moment. */
export function monthSoFar(now: Date): Period {
  return { start: startOfMonth(now), end: now };
}

/** Both pending ends start at the moment the screen was created, not at the period. */
export function initialPending(created: Date): PendingSelection {
  return { start: created, end: created, singleDay: false };
}

/**
 * The next range after a tap: the first tap (or one after a complete range) starts a new range;
 * the second completes it, the earlier day first.
 */
export function tapRange(current: PickedRange | undefined, day: Date): PickedRange {
  if (!current || current.to) return { from: day };
  return day < current.from ? { from: day, to: current.from } : { from: current.from, to: day };
}

/**
 * The selection handler: the range's start becomes the pending start; its end, when it has one,
 * the pending end, except that an end before the pending start gives the current period's start.
 * The end day of a range counts whole, so that its records are in the period.
 */
export function _onSelectionChanged2(
  pending: PendingSelection,
  range: PickedRange,
  periodStart: Date,
): PendingSelection {
  const start = range.from;
  if (!range.to) return { start, end: pending.end, singleDay: true };
  const end = range.to < start ? periodStart : endOfDay(range.to);
  return { start, end, singleDay: false };
}

/**
 * The period "Pilih" takes. A single tapped day is that whole day; an end that still lies before
 * the start (left from an earlier choice) is never sent: the start's day is taken whole instead.
 */
export function pilihPeriod(pending: PendingSelection): Period {
  if (pending.singleDay || pending.end < pending.start) {
    return { start: startOfDay(pending.start), end: endOfDay(pending.start) };
  }
  return { start: pending.start, end: pending.end };
}
