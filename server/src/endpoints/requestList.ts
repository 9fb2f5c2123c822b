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
): Page<Row> {
  const visible = visibleRequests(caller);
  const period = periodConditions(fields, query.dateColumn);
  return requestedPage<Row>(
    ctx.db,
    fields,
    {
      columns: query.columns,
      from: query.from,
      where: [visible.where, ...period.where],
      params: { ...visible.params, ...period.params },
      key: `${query.alias}.nomor`,
      tieBreak: `${query.alias}.id`,
      descending: true,
    },
    query.searched,
  );
}
