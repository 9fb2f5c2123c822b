// The data a screen (or a dialog) loads and shows, one way for every screen:
//   const log = useScreenData<DayCardData[]>([]);
//   void log.load(async () => loadedOf(await getLogAbsensi(karyawanId, period), []));
//   log.loading, log.value, log.failure;  log.retry() runs the last load again ("Coba lagi")
//   void log.load(loadNextPage, { keep: true });   // adds to what is shown (a list's next page)
// Each load shows the empty value at once (one that keeps goes on showing the value); only the answer of the newest load is shown, whatever
// order the answers come in, and none once the screen has gone.
import { useCallback, useEffect, useRef, useState } from 'react';
import { answerMessage, UNREADABLE_ANSWER } from '../providers/answer_message';
import type { Decoded } from '../providers/call_endpoint';

/** What a load gives: its data (the empty value when there is none), and why it failed. */
export interface Loaded<T> {
  value: T;
  /** The words that tell the user what went wrong; null when the load succeeded. */
  failure: string | null;
}

/** A load: gets the value shown before it began, gives what to show now. */
export type Loader<T> = (before: T) => Promise<Loaded<T>>;

export interface LoadOptions {
  /** Keep showing the value while the load runs, without the loading flag. */
  keep?: boolean;
}

export interface ScreenData<T> extends Loaded<T> {
  loading: boolean;
  /** Runs a load; gives its failure, or null when it succeeded or a newer load replaced it. */
  load: (loader: Loader<T>, options?: LoadOptions) => Promise<string | null>;
  /** Runs the last load again; nothing before the first. */
  retry: () => Promise<string | null>;
}

/** A decoded answer as a load's outcome: its value on "1", else the empty value and the words. */
export function loadedOf<T>({ answer, value }: Decoded<T>, empty: T): Loaded<T> {
  if (answer.status !== '1') return { value: empty, failure: answerMessage(answer) };
  return value === undefined
    ? { value: empty, failure: UNREADABLE_ANSWER }
    : { value, failure: null };
}

export function useScreenData<T>(empty: T, { loadingAtStart = true } = {}): ScreenData<T> {
  const [initial] = useState(() => empty);
  const [state, setState] = useState<Loaded<T> & { loading: boolean }>({
    loading: loadingAtStart,
    value: initial,
    failure: null,
  });
  const shown = useRef(initial);
  const latest = useRef(0);
  const last = useRef<Loader<T> | null>(null);
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  const load = useCallback(
    async (loader: Loader<T>, { keep = false }: LoadOptions = {}): Promise<string | null> => {
      last.current = loader;
      const ticket = ++latest.current;
      const before = shown.current;
      if (!keep) {
        shown.current = initial;
        setState({ loading: true, value: initial, failure: null });
      }
      const { value, failure } = await loader(before);
      if (ticket !== latest.current || !open.current) return null;
      shown.current = value;
      setState({ loading: false, value, failure });
      return failure;
    },
    [initial],
  );

  const retry = useCallback(
    () => (last.current ? load(last.current) : Promise.resolve(null)),
    [load],
  );

  return { ...state, load, retry };
}
