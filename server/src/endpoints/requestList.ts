import type { Caller } from '../access.js';
import { sql } from 'kysely';
import type { Condition, Page } from '../domain/paging.js';
import { parseIsoDate } from '../domain/service.js';
import { REQUEST_MESSAGES, visibleRequests } from '../domain/requests.js';
import type { Fields } from '../fields.js';
import { Refusal } from '../refusal.js';
import type { Context } from '../registry.js';
import { requestedPage } from './paging.js';

export interface RequestListQuery<Row> {
  /** Every member of the row: name → SQL expression. */
  columns: Readonly<Record<keyof Row & string, string>>;
  /** FROM with the employee joined as `k`. */
  from: string;
  /** The request's alias, whose `nomor` is the paging key. */
  alias: string;
  /** The date column the period applies to. */
  dateColumn: string;
  searched: readonly string[];
}

/**
 * One page of requests, newest number first: the caller's own and those he approves (all for an
 * admin), within the period `tgl1`..`tgl2` when given, matching `search`.
 */
export function requestListPage<Row extends object>(
  fields: Fields,
  caller: Caller,
  ctx: Context,
  query: RequestListQuery<Row>,
): Promise<Page<Row>> {
  return requestedPage<Row>(
    ctx.store,
    fields,
    {
      columns: query.columns,
      from: query.from,
      where: [visibleRequests(caller), ...periodConditions(fields, query.dateColumn)],
      key: `${query.alias}.nomor`,
      tieBreak: `${query.alias}.id`,
      descending: true,
    },
    query.searched,
  );
}

/** The period conditions on a date column from `tgl1` and `tgl2` (empty: no bound). */
export function periodConditions(fields: Fields, column: string): Condition[] {
  const where: Condition[] = [];
  for (const [name, operator] of [
    ['tgl1', '>='],
    ['tgl2', '<='],
  ] as const) {
    const text = fields.text(name);
    if (text === '') continue;
    if (parseIsoDate(text) === null) throw new Refusal(REQUEST_MESSAGES.badPeriod);
    where.push(sql`${sql.raw(column)} ${sql.raw(operator)} ${text.slice(0, 10)}`);
  }
  return where;
}
