// Hours worked, planned hours and lateness, from an employee's records and shifts. The phone (the
// own log's summary) and the server (the all-employee summary, the payroll workbook) both apply
// these rules, so that the two always show the same figures.
//
// Times are the stored local texts "yyyy-MM-dd HH:mm:ss"; they are compared as they are and
// subtracted as calendar arithmetic, free of any time zone.

/** A clock-in, clock-out or break record, with its stored time. */
export interface TimedRecord {
  id: string;
  status: string;
  /** "yyyy-MM-dd HH:mm:ss" */
  at: string;
  /** The outlet's name; '' when there is none. */
  outlet: string;
}

/** A scheduled shift of one day, as the schedule answers it. */
export interface PlannedShift {
  tgl: string;
  nama: string;
  /** The outlet's name; '' when the server sent none. */
  nama_outlet: string;
  ts11: string;
  ts12: string;
  ts21: string;
  ts22: string;
}

/** One day of an employee's figures. Minutes are whole minutes. */
export interface DayHours {
  tgl: string;
  workedMinutes: number;
  plannedMinutes: number;
  lateMinutes: number;
  /** A clock-in of the day has no clock-out after it. */
  open: boolean;
  /** The day's first clock-in and last clock-out ("yyyy-MM-dd HH:mm:ss"); '' when none. */
  firstIn: string;
  lastOut: string;
  /** Where the day was worked (or planned, when nothing was recorded), each once. */
  outlets: string[];
}

export interface HoursTotals {
  workedMinutes: number;
  plannedMinutes: number;
  lateDays: number;
  lateMinutes: number;
  openDays: number;
}

export interface HoursSummary {
  /** Days with anything worked, planned, late or open, in date order. */
  days: DayHours[];
  totals: HoursTotals;
  /** Minutes late of each late clock-in, by record id. */
  lateByRecord: Readonly<Record<string, number>>;
}

export const CLOCK_IN = 'CLOCK IN';
export const CLOCK_OUT = 'CLOCK OUT';
const REST = 'REST';
const REST_END = 'REST END';

/** Day codes: the whole day is not worked. */
export const DAY_CODES: readonly string[] = ['O', 'EO', 'AL'];

/** A clock-in counts for a shift part from this long before the part begins. */
export const EARLY_WINDOW_MINUTES = 4 * 60;

const NO_TIME = '00:00:00';
const DAY_SECONDS = 24 * 60 * 60;

/** The number written by `count` digits of `text` from `at`; NaN when one is no digit. */
function digits(text: string, at: number, count: number): number {
  let value = 0;
  for (let i = at; i < at + count; i++) {
    const digit = text.charCodeAt(i) - 48;
    if (digit < 0 || digit > 9) return Number.NaN;
    value = value * 10 + digit;
  }
  return value;
}

/** Days from 1970-01-01 to a date of the proleptic Gregorian calendar (civil arithmetic). */
function daysFromCivil(year: number, month: number, day: number): number {
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yearOfEra = y - era * 400;
  const dayOfYear = Math.floor((153 * (month + (month > 2 ? -3 : 9)) + 2) / 5) + day - 1;
  const dayOfEra =
    yearOfEra * 365 + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100) + dayOfYear;
  return era * 146097 + dayOfEra - 719468;
}

/** Seconds of a clock text "HH:mm:ss" from midnight; NaN when malformed. */
function clockSeconds(text: string, at = 0): number {
  if (text[at + 2] !== ':' || text[at + 5] !== ':') return Number.NaN;
  return digits(text, at, 2) * 3600 + digits(text, at + 3, 2) * 60 + digits(text, at + 6, 2);
}

/** Seconds of a date text "yyyy-MM-dd" at midnight; NaN when malformed. */
function dateSeconds(text: string): number {
  if (text[4] !== '-' || text[7] !== '-') return Number.NaN;
  return daysFromCivil(digits(text, 0, 4), digits(text, 5, 2), digits(text, 8, 2)) * DAY_SECONDS;
}

/** Seconds of a "yyyy-MM-dd HH:mm:ss" text on one continuous scale; NaN when malformed. */
export function secondsOf(at: string): number {
  if (at.length !== 19 || (at[10] !== ' ' && at[10] !== 'T')) return Number.NaN;
  return dateSeconds(at) + clockSeconds(at, 11);
}

interface Span {
  start: number;
  end: number;
}

interface ShiftPart extends Span {
  tgl: string;
}

/**
 * The worked parts of a day's shift. A part ending at or before its start runs past midnight;
 * the second part of a split shift ("00:00:00" to "00:00:00" when there is none) starts on the
 * next day when it starts earlier in the day than the first. Day codes have no parts.
 */
export function shiftParts(shift: PlannedShift): ShiftPart[] {
  if (DAY_CODES.includes(shift.nama)) return [];
  const day = shift.tgl.length === 10 ? dateSeconds(shift.tgl) : Number.NaN;
  if (Number.isNaN(day)) return [];
  const part = (from: string, to: string, offset: number): ShiftPart | null => {
    const start = day + offset + clockSeconds(from);
    let end = day + offset + clockSeconds(to);
    if (Number.isNaN(start) || Number.isNaN(end) || start === end) return null;
    if (end < start) end += DAY_SECONDS;
    return { tgl: shift.tgl, start, end };
  };
  const parts = [part(shift.ts11, shift.ts12, 0)];
  if (shift.ts21 !== NO_TIME || shift.ts22 !== NO_TIME) {
    parts.push(part(shift.ts21, shift.ts22, shift.ts21 < shift.ts11 ? DAY_SECONDS : 0));
  }
  return parts.filter((p): p is ShiftPart => p !== null);
}

interface Timed extends TimedRecord {
  seconds: number;
}

interface Pair {
  clockIn: Timed;
  clockOut: Timed | null;
}

/**
 * Clock-ins with the clock-out right after them (as the day cards pair them); a clock-in with
 * another clock-in or nothing after it stays open. Clock-outs without a clock-in count nothing.
 */
function pairs(clocks: readonly Timed[]): Pair[] {
  const found: Pair[] = [];
  clocks.forEach((record, i) => {
    if (record.status !== CLOCK_IN) return;
    const next = clocks[i + 1];
    found.push({ clockIn: record, clockOut: next?.status === CLOCK_OUT ? next : null });
  });
  return found;
}

/** Breaks: a REST with the REST END after it; a break never ended takes nothing off. */
function rests(breaks: readonly Timed[]): Span[] {
  const found: Span[] = [];
  breaks.forEach((record, i) => {
    const next = breaks[i + 1];
    if (record.status === REST && next?.status === REST_END) {
      found.push({ start: record.seconds, end: next.seconds });
    }
  });
  return found;
}

const overlap = (a: Span, b: Span) =>
  Math.max(0, Math.min(a.end, b.end) - Math.max(a.start, b.start));

function emptyDay(tgl: string): DayHours {
  return {
    tgl,
    workedMinutes: 0,
    plannedMinutes: 0,
    lateMinutes: 0,
    open: false,
    firstIn: '',
    lastOut: '',
    outlets: [],
  };
}

/**
 * An employee's figures for the days `first`..`last` ("yyyy-MM-dd", both included):
 * - worked: each clock-in to the clock-out after it, less the breaks within, on the clock-in's day;
 * - planned: the shift parts of the days, on the shift's day (day codes plan nothing);
 * - late: each shift part takes the first clock-in not yet taken from `EARLY_WINDOW_MINUTES`
 *   before it begins up to its end; the whole minutes after its start are late (a clock-in
 *   before the start is not late); a part without a clock-in is not late;
 * - open: a day with a clock-in and no clock-out after it.
 */
export function summarizeHours(
  records: readonly TimedRecord[],
  shifts: readonly PlannedShift[],
  first: string,
  last: string,
): HoursSummary {
  const inPeriod = (tgl: string) => tgl >= first && tgl <= last;
  const timed = records
    .map((record) => ({ ...record, seconds: secondsOf(record.at) }))
    .filter((record) => !Number.isNaN(record.seconds))
    .sort((a, b) => a.seconds - b.seconds);
  const clocks = timed.filter((r) => r.status === CLOCK_IN || r.status === CLOCK_OUT);
  const breaks = timed.filter((r) => r.status === REST || r.status === REST_END);

  const days = new Map<string, DayHours>();
  const dayOf = (tgl: string) => {
    let day = days.get(tgl);
    if (!day) days.set(tgl, (day = emptyDay(tgl)));
    return day;
  };
  const workedSeconds = new Map<string, number>();
  const addOutlet = (day: DayHours, outlet: string) => {
    if (outlet !== '' && !day.outlets.includes(outlet)) day.outlets.push(outlet);
  };

  const restSpans = rests(breaks);
  for (const { clockIn, clockOut } of pairs(clocks)) {
    const tgl = clockIn.at.slice(0, 10);
    if (!inPeriod(tgl)) continue;
    const day = dayOf(tgl);
    if (day.firstIn === '') day.firstIn = clockIn.at;
    addOutlet(day, clockIn.outlet);
    if (!clockOut) {
      day.open = true;
      continue;
    }
    const span = { start: clockIn.seconds, end: clockOut.seconds };
    const resting = restSpans.reduce((sum, rest) => sum + overlap(rest, span), 0);
    workedSeconds.set(tgl, (workedSeconds.get(tgl) ?? 0) + span.end - span.start - resting);
    day.lastOut = clockOut.at;
  }
  for (const [tgl, seconds] of workedSeconds) dayOf(tgl).workedMinutes = Math.floor(seconds / 60);

  const lateByRecord: Record<string, number> = {};
  const taken = new Set<Timed>();
  const clockIns = clocks.filter((r) => r.status === CLOCK_IN);
  const parts = shifts
    .filter((shift) => inPeriod(shift.tgl))
    .flatMap((shift) => shiftParts(shift).map((part) => ({ ...part, outlet: shift.nama_outlet })))
    .sort((a, b) => a.start - b.start);
  for (const part of parts) {
    const day = dayOf(part.tgl);
    day.plannedMinutes += Math.floor((part.end - part.start) / 60);
    const from = part.start - EARLY_WINDOW_MINUTES * 60;
    const clockIn = clockIns.find(
      (r) => !taken.has(r) && r.seconds >= from && r.seconds < part.end,
    );
    if (!clockIn) continue;
    taken.add(clockIn);
    const late = Math.floor(Math.max(0, clockIn.seconds - part.start) / 60);
    if (late === 0) continue;
    day.lateMinutes += late;
    lateByRecord[clockIn.id] = (lateByRecord[clockIn.id] ?? 0) + late;
  }
  // A day with nothing recorded shows where it was planned.
  for (const part of parts) {
    const day = dayOf(part.tgl);
    if (day.firstIn === '') addOutlet(day, part.outlet);
  }

  const sorted = [...days.values()].sort((a, b) => (a.tgl < b.tgl ? -1 : a.tgl > b.tgl ? 1 : 0));
  return { days: sorted, totals: totalsOf(sorted), lateByRecord };
}

/** The totals of days: minutes added up, late and open days counted. */
export function totalsOf(days: readonly DayHours[]): HoursTotals {
  return days.reduce<HoursTotals>(
    (sum, day) => ({
      workedMinutes: sum.workedMinutes + day.workedMinutes,
      plannedMinutes: sum.plannedMinutes + day.plannedMinutes,
      lateDays: sum.lateDays + (day.lateMinutes > 0 ? 1 : 0),
      lateMinutes: sum.lateMinutes + day.lateMinutes,
      openDays: sum.openDays + (day.open ? 1 : 0),
    }),
    { workedMinutes: 0, plannedMinutes: 0, lateDays: 0, lateMinutes: 0, openDays: 0 },
  );
}

/** A summary's period is at most a year: its last day comes before the same date a year on. */
export function withinOneYear(first: string, last: string): boolean {
  const [year, rest] = [Number(first.slice(0, 4)), first.slice(4)];
  return last >= first && last < `${String(year + 1).padStart(4, '0')}${rest}`;
}

export const PERIOD_TOO_LONG = 'Periode paling lama satu tahun: pilih periode yang lebih pendek';
