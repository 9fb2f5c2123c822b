/*
 * Pins down how a pair of request timestamps becomes a span of whole stored seconds, and how a
 * single date becomes a full day. Period cases run through two tables, one of accepted pairs with
 * their span and one of malformed pairs, while a reversed order is tried apart. periodSpan answers
 * with an ok flag plus a span or a reason, whereas daySpan gives the span itself or null.
 */
import { describe, expect, it } from 'vitest';
import { daySpan, periodSpan } from '../src/domain/period.js';

describe('the period of a log request', () => {
  it.each([
    [
      'whole seconds',
      '2024-05-01 00:00:00.000',
      '2024-05-31 23:59:59.000',
      { first: '2024-05-01 00:00:00', last: '2024-05-31 23:59:59' },
    ],
    // Stored times have whole seconds: a start within a second begins at the next one.
    [
      'parts of a second',
      '2024-05-01 07:59:59.500',
      '2024-05-01 23:59:59.999',
      { first: '2024-05-01 08:00:00', last: '2024-05-01 23:59:59' },
    ],
    [
      'microseconds',
      '2024-12-31 23:59:59.000001',
      '2025-01-01 10:00:00.123456',
      { first: '2025-01-01 00:00:00', last: '2025-01-01 10:00:00' },
    ],
    [
      'one moment',
      '2024-05-06 10:15:00.000',
      '2024-05-06 10:15:00.000',
      { first: '2024-05-06 10:15:00', last: '2024-05-06 10:15:00' },
    ],
  ])('reads %s', (_case, start, end, span) => {
    expect(periodSpan(start, end)).toEqual({ ok: true, span });
  });

  it.each([
    ['a date alone', '2024-05-01', '2024-05-02 00:00:00.000'],
    ['no milliseconds', '2024-05-01 00:00:00', '2024-05-02 00:00:00.000'],
    ['an ISO text', '2024-05-01T00:00:00.000', '2024-05-02 00:00:00.000'],
    ['month 13', '2024-13-01 00:00:00.000', '2024-13-02 00:00:00.000'],
    ['30 February', '2024-02-30 00:00:00.000', '2024-03-01 00:00:00.000'],
    ['hour 24', '2024-05-01 24:00:00.000', '2024-05-02 00:00:00.000'],
    ['an empty end', '2024-05-01 00:00:00.000', ''],
    ['two microsecond digits', '2024-05-01 00:00:00.00012', '2024-05-02 00:00:00.000'],
  ])('refuses %s as malformed', (_case, start, end) => {
    expect(periodSpan(start, end)).toEqual({ ok: false, reason: 'format' });
  });

  it('refuses an end before the start', () => {
    // Both texts are well formed and the end lies one millisecond before the start, so only the
    // order can be the reason.
    expect(periodSpan('2024-05-10 00:00:00.000', '2024-05-09 23:59:59.999')).toEqual({
      ok: false,
      reason: 'order',
    });
  });

  it('reads a single day as the whole day, and refuses what is no day', () => {
    expect(daySpan('2024-02-29')).toEqual({
      first: '2024-02-29 00:00:00',
      last: '2024-02-29 23:59:59',
    });
    // 2023 is no leap year, so the day accepted above for 2024 does not exist here.
    expect(daySpan('2023-02-29')).toBeNull();
    // The full timestamp that periodSpan requires is refused here, where a bare date is expected.
    expect(daySpan('2024-05-01 00:00:00.000')).toBeNull();
    expect(daySpan('')).toBeNull();
  });
});
