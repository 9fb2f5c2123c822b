/*
 * Drives takeGoodFix with a fake position source through its four courses: accepting the first
 * fix, fetching a new one, refining until accurate, and running out of time. Emitted fixes stand
 * for what a watch delivers, and the count of open watches shows whether refining cleaned up after
 * itself.
 */
import { fakePosition } from '../../../test/fakes_position';
import { DEFAULT_FIX_POLICY } from './fix_policy';
import { takeGoodFix } from './good_fix';

/**
 * Timestamps come from Date.now() because takeGoodFix reads the same clock to work out the age.
 */
const fixOf = (accuracy: number, ageSeconds = 0) => ({
  latitude: -7.2579,
  longitude: 112.7524,
  accuracy,
  timestamp: Date.now() - ageSeconds * 1000,
});

// One test fakes the clock; restoring it here keeps that from leaking even when the test fails.
afterEach(() => vi.useRealTimers());

describe('takeGoodFix', () => {
  it('takes an accurate, fresh fix as it is, watching nothing', async () => {
    const position = fakePosition();
    const onRefining = vi.fn();
    const good = await takeGoodFix(position, fixOf(12), 30, DEFAULT_FIX_POLICY, onRefining);
    expect(good).toMatchObject({ fix: { accuracy: 12 }, accurate: true });
    expect(onRefining).not.toHaveBeenCalled();
    expect(position.requests).toBe(0);
  });

  it('fetches a fix again that is too old', async () => {
    const position = fakePosition();
    // At 60 s the fix is past the 10 s limit; the first fetched fix is fresh, so the loop ends
    // after one of its two possible requests.
    const good = await takeGoodFix(position, fixOf(5, 60), 30, DEFAULT_FIX_POLICY, vi.fn());
    expect(position.requests).toBe(1);
    expect(good.accurate).toBe(true);
    expect(Date.now() - good.fix.timestamp).toBeLessThan(5000);
  });

  it('refines a wide fix until one is accurate enough, and stops watching', async () => {
    const position = fakePosition();
    const onRefining = vi.fn();
    const taking = takeGoodFix(position, fixOf(80), 30, DEFAULT_FIX_POLICY, onRefining);
    await vi.waitFor(() => expect(position.watching.size).toBe(1));
    expect(onRefining).toHaveBeenCalledWith(expect.objectContaining({ accuracy: 80 }));
    // With radius 30 and factor 1 the limit is 30 m, so 40 m keeps the watch open and 25 m ends
    // it.
    position.emit({ accuracy: 40 });
    position.emit({ accuracy: 25 });
    await expect(taking).resolves.toMatchObject({ fix: { accuracy: 25 }, accurate: true });
    expect(position.watching.size).toBe(0);
  });

  it('gives the best fix, not accurate, when the refining time is over', async () => {
    vi.useFakeTimers();
    const position = fakePosition();
    const taking = takeGoodFix(position, fixOf(80), 30, DEFAULT_FIX_POLICY, vi.fn());
    // No wait is needed before emitting: with a fresh first fix, takeGoodFix reaches watchPosition
    // before its first await.
    position.emit({ accuracy: 45 });
    position.emit({ accuracy: 60 });
    // Exactly the default 15 s of refining. The 60 m fix is wider than the 45 m one and does not
    // replace it, and neither reaches 30 m, so the timer ends the watch.
    await vi.advanceTimersByTimeAsync(15_000);
    await expect(taking).resolves.toMatchObject({ fix: { accuracy: 45 }, accurate: false });
    expect(position.watching.size).toBe(0);
  });
});
