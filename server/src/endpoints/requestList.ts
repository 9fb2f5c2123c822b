import type { Caller } from '../access.js';
import { requestedPage, type Page } from '../domain/paging.js';
import { periodConditions, visibleRequests } from '../domain/requests.js';
import type { Context, Fields } from '../registry.js';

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
