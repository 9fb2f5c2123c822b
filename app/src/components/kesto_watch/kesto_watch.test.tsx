/*
 * Checks the clock's formatting on fixed dates, then its ticking on fake timers, so no test waits
 * for a real second. The dates are built from local parts and formatted in local time, so the
 * expected texts don't depend on the machine's time zone.
 */
import { act, render, screen } from '@testing-library/react';
import { _formatDateTime, KestoWatch } from '.';

describe('_formatDateTime', () => {
  it.each([
    [new Date(2024, 4, 1, 7, 0, 9), '07:00:09'],
    [new Date(2024, 4, 1, 0, 0, 0), '00:00:00'],
    [new Date(2024, 4, 1, 23, 59, 59), '23:59:59'],
    [new Date(2024, 4, 1, 13, 5, 0), '13:05:00'],
  ])('%s reads %s', (dateTime, text) => {
    expect(_formatDateTime(dateTime)).toBe(text);
  });
});

describe('KestoWatch', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2024, 4, 1, 23, 59, 59));
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('turns from 23:59:59 to 00:00:00 on the next tick, in the caller style', () => {
    render(<KestoWatch style={{ fontSize: 11, fontWeight: 'bold', color: 'black' }} />);
    const clock = screen.getByText('23:59:59');
    expect(clock).toHaveStyle({ fontSize: '11px', fontWeight: 'bold', color: 'rgb(0, 0, 0)' });
    expect(clock.style.fontFamily).toMatch(/^Lato/);

    // The interval's callback sets state, so time moves inside act and the new text is rendered
    // before the query below looks for it.
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(screen.getByText('00:00:00')).toBeInTheDocument();
  });

  it('stops ticking once it is gone', () => {
    const { unmount } = render(<KestoWatch />);
    // The one pending timer is the clock's interval; unmounting must bring the count back to zero.
    expect(vi.getTimerCount()).toBe(1);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
