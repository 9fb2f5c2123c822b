import { format } from 'date-fns';
import { enUS } from 'date-fns/locale';
import { PRINT_SCHEDULE_PATH, type PrintRequest } from '@quvo/contract';

/** A schedule period: the 21st of the start month up to the 20th of the month after it. */
export interface Periode {
  startMonth: number;
  startYear: number;
  endMonth: number;
  endYear: number;
}

/** The period starting in the given month (1 to 12). */
function startingIn(month: number, year: number): Periode {
  return {
    startMonth: month,
    startYear: year,
    endMonth: month === 12 ? 1 : month + 1,
    endYear: month === 12 ? year + 1 : year,
  };
}

/** The period that holds `today`: from the 21st on it starts this month, before it last month. */
export function periodeOf(today: Date): Periode {
  const month = today.getMonth() + 1;
  const year = today.getFullYear();
  if (today.getDate() >= 21) return startingIn(month, year);
  return month === 1 ? startingIn(12, year - 1) : startingIn(month - 1, year);
}

export function shiftToPreviousMonth(periode: Periode): Periode {
  const { startMonth: month, startYear: year } = periode;
  return month === 1 ? startingIn(12, year - 1) : startingIn(month - 1, year);
}

export function shiftToNextMonth(periode: Periode): Periode {
  const { startMonth: month, startYear: year } = periode;
  return month === 12 ? startingIn(1, year + 1) : startingIn(month + 1, year);
}

/** "21 MAY 2024": English month abbreviations, upper case. */
function formatDate(day: number, month: number, year: number): string {
  return format(new Date(year, month - 1, day), 'd MMM yyyy', { locale: enUS }).toUpperCase();
}

/** The period as the header shows it between its arrows: "21 DEC 2024 - 20 JAN 2025". */
export function periodeText(periode: Periode): string {
  return `${formatDate(21, periode.startMonth, periode.startYear)} - ${formatDate(20, periode.endMonth, periode.endYear)}`;
}

/** The print request as JSON: members in this order, every value a text. */
export function printRequestJson(outletId: string, periode: Periode): string {
  const request: PrintRequest = {
    outlet: outletId,
    bln1: String(periode.startMonth),
    thn1: String(periode.startYear),
    bln2: String(periode.endMonth),
    thn2: String(periode.endYear),
    jenisCetak: 'PDF',
  };
  return JSON.stringify(request);
}

function base64OfUtf8(text: string): string {
  let binary = '';
  for (const byte of new TextEncoder().encode(text)) binary += String.fromCharCode(byte);
  return btoa(binary);
}

/**
 * The address of the printed schedule. The Base64 text is percent-encoded (a bare "+" reads as a
 * blank and "/" as a path step), and the session goes along: the server prints an outlet's staff
 * schedule only for those who may see it.
 */
export function pdfAddress(baseAddress: string, requestJson: string, sessionId: string): string {
  const query = new URLSearchParams({ data: base64OfUtf8(requestJson), session_id: sessionId });
  return `${baseAddress}${PRINT_SCHEDULE_PATH}?${query.toString()}`;
}
