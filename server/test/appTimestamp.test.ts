/*
 * Tests the checks on the local date-time text a device sends, against a fixed instant and zone so
 * that the limits can be hit to the second.
 */
import { describe, expect, it } from 'vitest';
import { isLateSent, isRealDateTime, timestampProblem } from '../src/domain/appTimestamp.js';

// 10:00:00 in Jakarta.
const NOW = new Date('2026-12-19T03:00:00Z');
const ZONE = 'Asia/Jakarta';

describe('device time stamp', () => {
  // 2026 is no leap year and 2028 is, which separates the two 29 February rows.
  it.each([
    ['2024-13-45 99:99:99', false],
    ['2026-02-29 10:00:00', false],
    ['2028-02-29 10:00:00', true],
    ['2026-04-31 10:00:00', false],
    ['2026-12-19 24:00:00', false],
    ['2026-12-19 23:59:59', true],
    ['2026-12-19T10:00:00', false],
    ['2026-12-19 10:00', false],
  ])('%s is a real date-time: %s', (text, real) => {
    expect(isRealDateTime(text)).toBe(real);
  });

  // Both limits are inclusive: 5 minutes ahead and 7 days back still pass, one second beyond gives
  // 'ahead' or 'old'.
  it.each([
    ['2026-12-19 10:00:00', null],
    ['2026-12-19 10:05:00', null],
    ['2026-12-19 10:05:01', 'ahead'],
    ['2026-12-20 10:00:00', 'ahead'],
    ['2026-12-12 10:00:00', null],
    ['2026-12-12 09:59:59', 'old'],
    ['2024-13-45 99:99:99', 'invalid'],
  ])('%s is taken at 10:00 in Jakarta unless %s', (text, problem) => {
    expect(timestampProblem(text, NOW, ZONE)).toBe(problem);
  });

  // Exactly 5 minutes of delay is on time, 5 minutes and 1 second is late.
  it.each([
    ['2026-12-19 09:55:00', false],
    ['2026-12-19 09:54:59', true],
    ['2026-12-18 10:00:00', true],
    ['2026-12-19 10:03:00', false],
  ])('%s was sent late at 10:00: %s', (text, late) => {
    expect(isLateSent(text, NOW, ZONE)).toBe(late);
  });
});
