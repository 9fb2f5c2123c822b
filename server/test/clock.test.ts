/*
 * Checks the conversion of an instant to a zone's local date and time.
 */
import { describe, expect, it } from 'vitest';
import { zonedTime } from '../src/domain/clock.js';

describe('zonedTime', () => {
  it('gives the wall clock of the zone, 24-hour with leading zeros', () => {
    // Jakarta is 7 hours ahead, so 17:05 becomes 00:05 on the next day; midnight must read 00, not
    // 24.
    const instant = new Date('2024-03-04T17:05:09Z');
    expect(zonedTime(instant, 'Asia/Jakarta')).toEqual({
      date: '2024-03-05',
      dateTime: '2024-03-05 00:05:09',
      calendar: { year: 2024, month: 3, day: 5 },
    });
    expect(zonedTime(instant, 'UTC').dateTime).toBe('2024-03-04 17:05:09');
  });
});
