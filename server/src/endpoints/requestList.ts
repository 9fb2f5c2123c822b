import type { LEMBUR, SentOf, TRANSFER_JADWAL } from '@quvo/contract';
import type { Caller } from '../access.js';
import { REQUEST_MESSAGES, requestScope } from '../domain/requests.js';
import { parseIsoDate } from '../domain/service.js';
import type { Fields } from '../fields.js';
import { Refusal } from '../refusal.js';
import type { Store } from '../storage/database.js';
import type { RequestListAsk } from '../storage/requests.js';
import { endpoint, ok, type SessionEndpoint } from '../registry.js';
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

/** The list endpoint of a kind of request: the page its repository reads for the caller's ask. */
export function requestListEndpoint<E extends typeof LEMBUR.list | typeof TRANSFER_JADWAL.list>(
  entry: E,
  page: (reads: Store, ask: RequestListAsk) => Promise<SentOf<E>>,
): SessionEndpoint {
  return endpoint(entry, {
    async handle(fields, caller, ctx) {
      return ok(await page(ctx.reads, requestListAsk(fields, caller)));
    },
  });
}
