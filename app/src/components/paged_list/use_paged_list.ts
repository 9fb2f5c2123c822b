// One paged list's state for a screen or a dialog, following the paging protocol (lib/paging):
//   const list = usePagedList({ fetch, decodeRow, keyOf }, () => search.text);
//   void list.load(FIRST_PAGE);                    // a search, a new period, the first load
//   <KestoPagination {...list.pagination} />       // a new pager after every answer
// Only the answer of the newest request is shown: on a slow network an earlier page that arrives
// late does not replace the one asked for since.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { KestoPaginationProps } from '../kesto_pagination';
import type { JsonObject } from '@quvo/contract';
import type { Status } from '../../providers/status';
import {
  FIRST_PAGER,
  pageAfter,
  pageFields,
  type PageMove,
  type PageState,
  type PagingFields,
} from '../../lib/paging';

export interface PagedSource<Row> {
  /** Sends the list's own fields with these paging members. */
  fetch: (paging: PagingFields) => Promise<Status>;
  decodeRow: (row: JsonObject) => Row;
  /** The paging key of a row (`nomor`, `nama`), as text. */
  keyOf: (row: Row) => string;
}

export interface PagedList<Row> {
  loading: boolean;
  rows: readonly Row[];
  pagination: KestoPaginationProps;
  load: (move: PageMove) => Promise<void>;
}

export function usePagedList<Row>(
  source: PagedSource<Row>,
  searchText: () => string,
  { loadingAtStart = false } = {},
): PagedList<Row> {
  const [state, setState] = useState<PageState<Row>>({ rows: [], pager: FIRST_PAGER });
  const [loading, setLoading] = useState(loadingAtStart);
  const latest = useRef({ source, searchText });
  useEffect(() => {
    latest.current = { source, searchText };
  });
  const turn = useRef(0);
  useEffect(
    () => () => {
      // Gone: no answer is shown any more.
      turn.current = Number.NaN;
    },
    [],
  );

  const load = useCallback(async (move: PageMove) => {
    const mine = ++turn.current;
    setLoading(true);
    const { source: current, searchText: search } = latest.current;
    const answer = await current.fetch(pageFields(search(), move));
    if (mine !== turn.current) return;
    setState((before) => pageAfter(before, answer, current.decodeRow, current.keyOf));
    setLoading(false);
  }, []);

  const { previous, next, page, max } = state.pager;
  const pagination = useMemo(
    () => ({
      page,
      max,
      onPrevious: previous ? () => void load(previous) : undefined,
      onNext: next ? () => void load(next) : undefined,
    }),
    [load, previous, next, page, max],
  );
  return { loading, rows: state.rows, pagination, load };
}
