// One paged list's state for a screen or a dialog, following the paging protocol (lib/paging):
//   const list = usePagedList({ fetch, keyOf }, () => search.text);   // fetch: a Decoded page
//   void list.load(FIRST_PAGE);                    // a search, a new period, the first load
//   <KestoPagination {...list.pagination} />       // a new pager after every answer
// A screen's data like any other (useScreenData): only the answer of the newest request is shown,
// so on a slow network an earlier page that arrives late does not replace the one asked for since.
import { useCallback, useEffect, useMemo, useRef } from 'react';
import type { PageMove } from '@quvo/contract';
import type { KestoPaginationProps } from '../components/kesto_pagination';
import type { Decoded } from '../providers/call_endpoint';
import {
  FIRST_PAGER,
  pageAfter,
  pageFields,
  type DecodedPage,
  type PageState,
  type PagingFields,
} from '../lib/paging';
import { loadedOf, useScreenData } from './use_screen_data';

export interface PagedSource<Row> {
  /** Sends the list's own fields with these paging members; the page decoded by its entry. */
  fetch: (paging: PagingFields) => Promise<Decoded<DecodedPage<Row>>>;
  /** The paging key of a row (`nomor`, `nama`), as text. */
  keyOf: (row: Row) => string;
}

export interface PagedList<Row> {
  loading: boolean;
  rows: readonly Row[];
  /** Why the last page could not be shown; null when it was. */
  failure: string | null;
  pagination: KestoPaginationProps;
  load: (move: PageMove) => Promise<void>;
  /** Asks for the last page asked for again ("Coba lagi"). */
  retry: () => void;
}

export function usePagedList<Row>(
  source: PagedSource<Row>,
  searchText: () => string,
  { loadingAtStart = false } = {},
): PagedList<Row> {
  const data = useScreenData<PageState<Row>>({ rows: [], pager: FIRST_PAGER }, { loadingAtStart });
  const latest = useRef({ source, searchText });
  useEffect(() => {
    latest.current = { source, searchText };
  });

  const { load: loadData } = data;
  const load = useCallback(
    async (move: PageMove) => {
      await loadData(async (before) => {
        const { source: current, searchText: search } = latest.current;
        const decoded = await current.fetch(pageFields(search(), move));
        // A refusal, no answer and an answer that is no page are failures alike.
        const { value: page, failure } = loadedOf<DecodedPage<Row> | null>(decoded, null);
        return { value: pageAfter(before, page, current.keyOf), failure };
      });
    },
    [loadData],
  );

  const { rows, pager } = data.value;
  const { previous, next, page, max } = pager;
  const pagination = useMemo(
    () => ({
      page,
      max,
      onPrevious: previous ? () => void load(previous) : undefined,
      onNext: next ? () => void load(next) : undefined,
    }),
    [load, previous, next, page, max],
  );
  const { retry: retryData } = data;
  const retry = useCallback(() => void retryData(), [retryData]);
  return { loading: data.loading, rows, failure: data.failure, pagination, load, retry };
}
