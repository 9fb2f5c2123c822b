import type { Caller } from '../access.js';
import { REQUEST_MESSAGES, requestScope } from '../domain/requests.js';
import { parseIsoDate } from '../domain/service.js';
import type { Fields } from '../fields.js';
import { Refusal } from '../refusal.js';
import type { RequestListAsk } from '../storage/requests.js';
import { pageAsk } from './paging.js';

/** A day of the period from `tgl1` or `tgl2`: null when empty (no bound). */
function periodEnd(fields: Fields, name: 'tgl1' | 'tgl2'): string | null {
  const text = fields.text(name);
  if (text === '') return null;
  if (parseIsoDate(text) === null) throw new Refusal(REQUEST_MESSAGES.badPeriod);
  return text.slice(0, 10);
}

/**
 * What a request list asks for: the caller's own requests and those he approves (all for an
 * admin), within the period `tgl1`..`tgl2` when given, matching `search`, the page it names.
 */
export function requestListAsk(fields: Fields, caller: Caller): RequestListAsk {
  return {
    scope: requestScope(caller),
    first: periodEnd(fields, 'tgl1'),
    last: periodEnd(fields, 'tgl2'),
    ...pageAsk(fields),
  };
}
