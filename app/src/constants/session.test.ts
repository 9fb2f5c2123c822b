/*
 * Checks that the session store replaces its state and calls its listeners just when a value
 * differs. The store lives in its module, hence the reset after each test.
 */
import { getSession, resetSession, setSession, subscribeSession } from './session';

afterEach(resetSession);

describe('setSession', () => {
  it('tells the screens of a change and of nothing else', () => {
    setSession({ globalNama: 'Putri', globalJabatan: 'Kasir' });
    const before = getSession();
    const listener = vi.fn();
    const unsubscribe = subscribeSession(listener);
    setSession({ globalNama: 'Putri' });
    // Identity matters here: `useSyncExternalStore` redraws when it gets a different object, even
    // one with equal values.
    expect(getSession()).toBe(before);
    expect(listener).not.toHaveBeenCalled();
    setSession({ globalNama: 'Putri', globalJabatan: 'Manager' });
    expect(getSession()).toMatchObject({ globalNama: 'Putri', globalJabatan: 'Manager' });
    expect(listener).toHaveBeenCalledTimes(1);
    unsubscribe();
  });
});
