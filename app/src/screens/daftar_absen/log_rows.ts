import { format } from 'date-fns';
import { id } from 'date-fns/locale';
import type { Period } from '../../components/daterange_periode';
import type { LogRow } from '@quvo/contract';

const pad = (value: number, width: number) => String(value).padStart(width, '0');

/**
 * A local date-time as the logs send it: "2024-05-01 00:00:00.000", with three more digits only
 * when the microseconds are not zero.
 */
export function fullDateTimeText(time: Date, microseconds = 0): string {
  const date = `${pad(time.getFullYear(), 4)}-${pad(time.getMonth() + 1, 2)}-${pad(time.getDate(), 2)}`;
  const clock = `${pad(time.getHours(), 2)}:${pad(time.getMinutes(), 2)}:${pad(time.getSeconds(), 2)}`;
  const micro = microseconds === 0 ? '' : pad(microseconds, 3);
  return `${date} ${clock}.${pad(time.getMilliseconds(), 3)}${micro}`;
}

/** The period as the filter field shows it, e.g. "1 Mei 2024 s/d 17 Mei 2024". */
export function periodText(period: Period): string {
  const day = (time: Date) => format(time, 'd MMMM yyyy', { locale: id });
  return `${day(period.start)} s/d ${day(period.end)}`;
}

/** The period fields of a log request. */
export function periodFields(period: Period): { tgl1: string; tgl2: string } {
  return { tgl1: fullDateTimeText(period.start), tgl2: fullDateTimeText(period.end) };
}

/** A day card: a clock-in and the clock-out that follows it ("-" for the one that is missing). */
export interface DayCardData {
  /** The record the detail starts from: the card's own row. */
  id: string;
  tgl: string;
  clockIn: string;
  clockOut: string;
  outlet: string;
}

const CLOCK_IN = 'CLOCK IN';
const CLOCK_OUT = 'CLOCK OUT';

/**
 * The day cards of rows in time order, paired by adjacency: a clock-in with the clock-out right
 * after it; a lone clock-in with "-"; a clock-out first, or after another clock-out, with "-" as
 * its clock-in. A clock-out that follows a clock-in gets no card of its own.
 */
export function buildDayCards(rows: readonly LogRow[]): DayCardData[] {
  const cards: DayCardData[] = [];
  rows.forEach((row, i) => {
    const card = (clockIn: string, clockOut: string) =>
      cards.push({ id: row.id, tgl: row.tgl, clockIn, clockOut, outlet: row.outlet });
    const next = rows[i + 1];
    const previous = rows[i - 1];
    if (row.status === CLOCK_IN && next?.status === CLOCK_OUT) card(row.jam, next.jam);
    else if (row.status === CLOCK_IN) card(row.jam, '-');
    else if (i === 0 ? row.status === CLOCK_OUT : previous?.status === CLOCK_OUT)
      card('-', row.jam);
  });
  return cards;
}
