export interface CalendarDate {
  year: number;
  month: number; // 1..12
  day: number;
}

export interface ServiceLength {
  tahun: number;
  bulan: number;
  hari: number;
}

/** "yyyy-MM-dd" (a time part after it is ignored); null when it is no real date. */
export function parseIsoDate(text: string): CalendarDate | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})(?:$|[T ])/.exec(text);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  return { year, month, day };
}

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/**
 * Whole years, months and days from the join date to today, counted on the calendar:
 * 2021-11-01 to 2023-11-16 is 2 years 0 months 15 days. A join date in the future counts as none.
 */
export function serviceLength(join: CalendarDate, today: CalendarDate): ServiceLength {
  let tahun = today.year - join.year;
  let bulan = today.month - join.month;
  let hari = today.day - join.day;
  if (hari < 0) {
    bulan -= 1;
    const prevMonth = today.month === 1 ? 12 : today.month - 1;
    const prevYear = today.month === 1 ? today.year - 1 : today.year;
    // Borrow the previous month, but a join on the 31st still counts a full month in short months.
    hari += Math.max(daysInMonth(prevYear, prevMonth), join.day);
  }
  if (bulan < 0) {
    tahun -= 1;
    bulan += 12;
  }
  if (tahun < 0) return { tahun: 0, bulan: 0, hari: 0 };
  return { tahun, bulan, hari };
}
