// A list that loads a page at a time as it is scrolled (the all-employee log):
//   const log = useMorePages((lastIndex) => getLogAbsensiAll(..., lastIndex));
//   void log.reload();     // the first page: the first load, a new period or filter
//   void log.more();       // the next page, when the list nears its end (once at a time)
// A screen's data like any other (useScreenData): a reload drops a next page still on its way,
// and a next page that fails keeps the rows shown, so scrolling on asks for it again.
import { useCallback, useEffect, useRef, useState } from 'react';
import type { Decoded } from '../providers/call_endpoint';
import { loadedOf, useScreenData } from './use_screen_data';

/** What a page answer holds: its rows, and what to send for the next ('' when none follows). */
export interface Pages<Row> {
  list: readonly Row[];
  next: string;
}

export type PageFetch<Row> = (lastIndex: string) => Promise<Decoded<Pages<Row>>>;

export interface MorePages<Row> {
  /** The first page is on its way. */
  loading: boolean;
  /** A next page is on its way. */
  loadingMore: boolean;
  rows: readonly Row[];
  /** Another page follows the rows shown. */
  hasMore: boolean;
  /** Why the last load failed; null when it did not. */
  failure: string | null;
  reload: () => Promise<string | null>;
  more: () => Promise<string | null>;
}

export function useMorePages<Row>(fetch: PageFetch<Row>): MorePages<Row> {
  const [empty] = useState<Pages<Row>>(() => ({ list: [], next: '' }));
  const data = useScreenData<Pages<Row>>(empty);
  const latest = useRef(fetch);
  useEffect(() => {
    latest.current = fetch;
  });
  const [loadingMore, setLoadingMore] = useState(false);
  const busy = useRef(false);
  const { load, value } = data;

  const reload = useCallback(
    () => load(async () => loadedOf(await latest.current(''), empty)),
    [load, empty],
  );

  const more = useCallback(async () => {
    if (value.next === '' || busy.current) return null;
    busy.current = true;
    setLoadingMore(true);
    try {
      return await load(
        async (before) => {
          const loaded = loadedOf(await latest.current(before.next), empty);
          if (loaded.failure !== null) return { value: before, failure: loaded.failure };
          return {
            value: { list: [...before.list, ...loaded.value.list], next: loaded.value.next },
            failure: null,
          };
        },
        { keep: true },
      );
    } finally {
      busy.current = false;
      setLoadingMore(false);
    }
  }, [load, value.next, empty]);

  return {
    loading: data.loading,
    loadingMore,
    rows: value.list,
    hasMore: value.next !== '',
    failure: data.failure,
    reload,
    more,
  };
}
