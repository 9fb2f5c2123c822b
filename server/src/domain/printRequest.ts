import type { PrintRequest as PrintMembers } from '@quvo/contract';
import { daysBetween } from './calendar.js';

/** What the app asks to print: an outlet's schedule from the 21st of a month to the 20th of the next. */
export interface PrintRequest {
  outletId: string;
  /** "yyyy-MM-dd" of the 21st of the start month and of the 20th of the end month. */
  first: string;
  last: string;
}

/** Longer than any honest request (an outlet id and four small numbers, in Base64). */
const MAX_TEXT = 1024;
const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;
const MONTH = /^(?:[1-9]|1[0-2])$/;
const YEAR = /^\d{4}$/;
const OUTLET_ID = /^[0-9A-Za-z_-]{1,40}$/;
const MEMBERS = [
  'outlet',
  'bln1',
  'thn1',
  'bln2',
  'thn2',
  'jenisCetak',
] as const satisfies readonly (keyof PrintMembers)[];

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

/**
 * The print request from the `data` query member: Base64 of the JSON object
 * `{outlet, bln1, thn1, bln2, thn2, jenisCetak}`, every member a text. The app percent-encodes
 * the Base64 text; an address sent without that has its "+" read as a blank by the query parser,
 * which is put back here. Null for anything else, including a period that is not one month long.
 */
export function decodePrintRequest(text: string): PrintRequest | null {
  if (text.length === 0 || text.length > MAX_TEXT) return null;
  const base64 = text.replaceAll(' ', '+');
  if (!BASE64.test(base64)) return null;
  let value: unknown;
  try {
    const json = new TextDecoder('utf-8', { fatal: true }).decode(Buffer.from(base64, 'base64'));
    value = JSON.parse(json);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const members = new Map<string, string>();
  for (const name of MEMBERS) {
    const member: unknown = Object.getOwnPropertyDescriptor(value, name)?.value;
    if (typeof member !== 'string') return null;
    members.set(name, member);
  }
  const get = (name: (typeof MEMBERS)[number]) => members.get(name) ?? '';
  if (get('jenisCetak') !== 'PDF' || !OUTLET_ID.test(get('outlet'))) return null;
  if (![get('bln1'), get('bln2')].every((m) => MONTH.test(m))) return null;
  if (![get('thn1'), get('thn2')].every((y) => YEAR.test(y))) return null;
  const month1 = Number(get('bln1'));
  const year1 = Number(get('thn1'));
  const month2 = Number(get('bln2'));
  const year2 = Number(get('thn2'));
  const nextMonth = month1 === 12 ? 1 : month1 + 1;
  const nextYear = month1 === 12 ? year1 + 1 : year1;
  if (month2 !== nextMonth || year2 !== nextYear) return null;
  return {
    outletId: get('outlet'),
    first: `${year1}-${pad2(month1)}-21`,
    last: `${year2}-${pad2(month2)}-20`,
  };
}

/** Every day of the request's period. */
export function printDays(request: PrintRequest): string[] {
  return daysBetween(request.first, request.last);
}
