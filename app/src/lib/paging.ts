// The paging protocol of every paged list (request lists, pick lists). A page request carries
// `search` always, and `lastIndex` (next page) or `firstIndex` (previous page) with the key of the
// last or first row shown; without either it asks for the first page. The answer's data is
// { list, page, max }, page and max as numbers or texts, read by the list's own contract entry.
// The server chooses the page size.

import type { PageMove } from '@quvo/contract';

export const FIRST_PAGE: PageMove = { kind: 'first' };

/** The paging members of a request: the search, and at most one of the two keys. */
export interface PagingFields {
  search: string;
  firstIndex?: string;
  lastIndex?: string;
}

/** The paging members of a request, to go with the list's own fields. */
export function pageFields(search: string, move: PageMove): PagingFields {
  if (move.kind === 'next') return { search, lastIndex: move.key };
  if (move.kind === 'prev') return { search, firstIndex: move.key };
  return { search };
}

/** What the pager shows and where its two buttons lead (null: the button is disabled). */
export interface Pager {
  page: string;
  max: string;
  previous: PageMove | null;
  next: PageMove | null;
}

/** The pager before the first answer: page 1 of 1. */
export const FIRST_PAGER: Pager = { page: '1', max: '1', previous: null, next: null };

/** A page as its entry's decoder reads it: its rows, its number and the pages (from 1). */
export interface DecodedPage<Row> {
  list: readonly Row[];
  page: string | number;
  max: string | number;
}

export interface PageState<Row> {
  rows: readonly Row[];
  pager: Pager;
}

/**
 * The state after an answer: with a page its rows and a new pager (previous none on page "1",
 * next none when page equals max, the keys those of the first and last row); without one (the
 * load failed) no rows and the pager as it was.
 */
export function pageAfter<Row>(
  before: PageState<Row>,
  page: DecodedPage<Row> | null,
  keyOf: (row: Row) => string,
): PageState<Row> {
  if (!page) return { rows: [], pager: before.pager };
  const { list: rows } = page;
  const number = String(page.page);
  const max = String(page.max);
  const first = rows[0];
  const last = rows[rows.length - 1];
  return {
    rows,
    pager: {
      page: number,
      max,
      previous: number === '1' ? null : { kind: 'prev', key: first ? keyOf(first) : '' },
      next: number === max ? null : { kind: 'next', key: last ? keyOf(last) : '' },
    },
  };
}
