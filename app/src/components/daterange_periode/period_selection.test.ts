/*
 * Checks the pure date rules behind the period dialog, without rendering it. A tap becomes a
 * range, the range becomes the pending selection, and "Pilih" turns that into the period; each
 * step is tested on its own with fixed dates in May 2024.
 */
import {
  _onSelectionChanged2,
  initialPending,
  monthSoFar,
  pilihPeriod,
  tapRange,
  type PendingSelection,
} from './period_selection';

/**
 * A date with a time but no offset is read as local time, whereas a bare date would be read as
 * UTC. That is why even midnight is written out as `T00:00`.
 */
const at = (text: string) => new Date(text);
const created = at('2024-05-17T10:30:00');
/**
 * Runs from 1 May 00:00 to 17 May 10:30.
 */
const period = monthSoFar(created);

describe('the selection handler', () => {
  const pending: PendingSelection = initialPending(created);

  it('takes a range with an end as the pending start and the whole end day', () => {
    const next = _onSelectionChanged2(
      pending,
      { from: at('2024-05-02T00:00'), to: at('2024-05-06T00:00') },
      period.start,
    );
    expect(next).toEqual({
      start: at('2024-05-02T00:00'),
      end: at('2024-05-06T23:59:59.999'),
      singleDay: false,
    });
  });

  it('keeps the pending end when only the first day was tapped', () => {
    const next = _onSelectionChanged2(pending, { from: at('2024-05-20T00:00') }, period.start);
    // The end stays at 17 May 10:30, before the new start of 20 May. The handler allows this,
    // because `singleDay` tells "Pilih" to take the tapped day whole.
    expect(next).toEqual({ start: at('2024-05-20T00:00'), end: created, singleDay: true });
  });

  it('puts an end before the pending start to the current period start', () => {
    // `tapRange` puts the earlier day first, so this reversed range is built by hand to reach the
    // handler's own rule.
    const next = _onSelectionChanged2(
      pending,
      { from: at('2024-05-10T00:00'), to: at('2024-05-05T00:00') },
      period.start,
    );
    expect(next.end).toEqual(at('2024-05-01T00:00'));
  });
});

describe('"Pilih"', () => {
  it.each([
    [
      'untouched: the moment the screen was created, both ends',
      initialPending(created),
      { start: created, end: created },
    ],
    [
      'a range: as picked',
      { start: at('2024-05-02T00:00'), end: at('2024-05-06T23:59:59.999'), singleDay: false },
      { start: at('2024-05-02T00:00'), end: at('2024-05-06T23:59:59.999') },
    ],
    // The stale end (10:30 on the 17th) lies before the tapped day: the day is taken whole.
    [
      'one tapped day after the pending end: that whole day',
      { start: at('2024-05-20T00:00'), end: created, singleDay: true },
      { start: at('2024-05-20T00:00'), end: at('2024-05-20T23:59:59.999') },
    ],
    [
      'one tapped day before the pending end: still only that day',
      { start: at('2024-05-03T00:00'), end: created, singleDay: true },
      { start: at('2024-05-03T00:00'), end: at('2024-05-03T23:59:59.999') },
    ],
    [
      'an end before the start: never sent, the start day instead',
      { start: at('2024-05-10T00:00'), end: at('2024-05-01T00:00'), singleDay: false },
      { start: at('2024-05-10T00:00'), end: at('2024-05-10T23:59:59.999') },
    ],
  ])('%s', (_case, pending, expected) => {
    const chosen = pilihPeriod(pending);
    expect(chosen).toEqual(expected);
    // Holds for each case, including the untouched one, where both ends are the same moment.
    expect(chosen.end >= chosen.start).toBe(true);
  });
});

describe('tapping days', () => {
  it('starts a range, completes it earlier day first, and starts anew after a complete one', () => {
    const first = tapRange(undefined, at('2024-05-10T00:00'));
    expect(first).toEqual({ from: at('2024-05-10T00:00') });
    expect(tapRange(first, at('2024-05-04T00:00'))).toEqual({
      from: at('2024-05-04T00:00'),
      to: at('2024-05-10T00:00'),
    });
    // Starts from `first` again: `tapRange` returns a new object and leaves its argument
    // unchanged, so one first tap serves both orders.
    const complete = tapRange(first, at('2024-05-12T00:00'));
    expect(complete).toEqual({ from: at('2024-05-10T00:00'), to: at('2024-05-12T00:00') });
    expect(tapRange(complete, at('2024-05-11T00:00'))).toEqual({ from: at('2024-05-11T00:00') });
  });

  it('starts the period at the first of the month, 00:00, up to the moment given', () => {
    expect(monthSoFar(created)).toEqual({ start: at('2024-05-01T00:00'), end: created });
  });
});
