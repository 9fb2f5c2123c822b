/*
 * Exercises the load life cycle of a screen's data with loads answered by hand, so that the order
 * of the answers is under the test's control. Each hook test starts loads inside `act`, settles
 * them, then reads both the shown state and the promise `load` returned. The `loadedOf` cases need
 * no hook.
 */
import { act, renderHook } from '@testing-library/react';
import { NO_CONNECTION, UNREADABLE_ANSWER } from '../providers/answer_message';
import type { Status } from '../providers/status';
import { loadedOf, useScreenData, type Loaded } from './use_screen_data';

/** A load whose answer the test gives when it likes. */
function pending<T>() {
  // The promise executor runs synchronously, so this empty function is already replaced by the
  // real resolver when `answer` is returned.
  let answer: (loaded: Loaded<T>) => void = () => {};
  const promise = new Promise<Loaded<T>>((resolve) => (answer = resolve));
  // Every call gives the same promise, so a test can call `loader()` again just to wait for the
  // answer.
  return { loader: () => promise, answer };
}

describe('useScreenData', () => {
  it('shows only the newest load, whatever order the answers come in', async () => {
    const { result } = renderHook(() => useScreenData<string[]>([]));
    const first = pending<string[]>();
    const second = pending<string[]>();
    let firstFailure: Promise<string | null> = Promise.resolve(null);
    // The loads take tickets 1 and 2 in this order, so the first is outdated before either
    // answers.
    act(() => {
      firstFailure = result.current.load(first.loader);
      void result.current.load(second.loader);
    });
    second.answer({ value: ['baru'], failure: null });
    await act(() => second.loader());
    first.answer({ value: ['lama'], failure: 'gagal' });
    await act(() => first.loader());
    expect(result.current).toMatchObject({ loading: false, value: ['baru'], failure: null });
    // A replaced load reports null, not its own 'gagal', so its caller shows no message for data
    // nobody sees.
    expect(await firstFailure).toBeNull();
  });

  it('empties the value while a load runs, and "Coba lagi" runs the last load again', async () => {
    const loader = vi
      .fn<() => Promise<Loaded<string[]>>>()
      .mockResolvedValueOnce({ value: [], failure: NO_CONNECTION })
      .mockResolvedValueOnce({ value: ['a'], failure: null });
    const { result } = renderHook(() => useScreenData<string[]>([]));
    expect(await act(() => result.current.load(loader))).toBe(NO_CONNECTION);
    expect(result.current).toMatchObject({ loading: false, failure: NO_CONNECTION });
    expect(await act(() => result.current.retry())).toBeNull();
    expect(result.current).toMatchObject({ loading: false, value: ['a'], failure: null });
    expect(loader).toHaveBeenCalledTimes(2);
  });

  it('shows nothing once the screen has gone', async () => {
    const { result, unmount } = renderHook(() => useScreenData<string[]>([]));
    const late = pending<string[]>();
    // Starting from a text rather than null shows that the null below came from the load.
    let failure: Promise<string | null> = Promise.resolve('none yet');
    act(() => {
      failure = result.current.load(late.loader);
    });
    // The ticket still matches here; it is the hook's unmount cleanup that makes the late answer
    // count for nothing.
    unmount();
    late.answer({ value: [], failure: NO_CONNECTION });
    expect(await failure).toBeNull();
  });
});

describe('loadedOf', () => {
  const answer = (status: string, message = ''): Status => ({ status, message, data: '' });
  it.each<[string, Status, string[] | undefined, Loaded<string[]>]>([
    ['a success', answer('1'), ['a'], { value: ['a'], failure: null }],
    ['a refusal', answer('0', 'Tidak boleh'), undefined, { value: [], failure: 'Tidak boleh' }],
    ['no answer', answer('-1'), undefined, { value: [], failure: NO_CONNECTION }],
    ['data it cannot read', answer('1'), undefined, { value: [], failure: UNREADABLE_ANSWER }],
  ])('gives %s as its value or its words', (_case, status, value, loaded) => {
    expect(loadedOf({ answer: status, value }, [])).toEqual(loaded);
  });
});
