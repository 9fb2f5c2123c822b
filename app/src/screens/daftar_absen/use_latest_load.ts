import { useCallback, useRef, useState } from 'react';
import { answerMessage, UNREADABLE_ANSWER } from '../../providers/answer_message';
import type { Decoded } from '../../providers/call_endpoint';

/** A list from an answer, or the text that tells the user why there is none. */
export interface ListResult<T> {
  items: T[];
  failure: string | null;
}

/** The list of a successful answer; a failed or unreadable one gives its message. */
export function listResult<T>({ answer, value }: Decoded<T[]>): ListResult<T> {
  if (answer.status !== '1') return { items: [], failure: answerMessage(answer) };
  return value ? { items: value, failure: null } : { items: [], failure: UNREADABLE_ANSWER };
}

/**
 * A list that loads again and again (a new period, new filters): each load empties it at once,
 * and only the answer of the latest load is shown, whatever order the answers come in.
 */
export function useLatestLoad<T>() {
  const [state, setState] = useState<{ loading: boolean; items: T[]; failure: string | null }>({
    loading: true,
    items: [],
    failure: null,
  });
  const latest = useRef(0);

  /** Runs a load; gives its failure text, or null when it succeeded or a later load replaced it. */
  const load = useCallback(async (fetch: () => Promise<ListResult<T>>): Promise<string | null> => {
    latest.current += 1;
    const ticket = latest.current;
    setState({ loading: true, items: [], failure: null });
    const result = await fetch();
    if (ticket !== latest.current) return null;
    setState({ loading: false, items: result.items, failure: result.failure });
    return result.failure;
  }, []);

  return { ...state, load };
}
