/*
 * Covers the drawing of six-digit codes and the comparison of secrets.
 */
import { describe, expect, it } from 'vitest';
import { isSixDigitCode, newUniqueCode, secretMatches } from '../src/domain/codes.js';

describe('codes', () => {
  it('draws six-digit codes', () => {
    const codes = Array.from({ length: 200 }, newUniqueCode);
    expect(codes.every(isSixDigitCode)).toBe(true);
    // Leaves room for chance repeats: 200 even draws from a million values give about 0.02 equal
    // pairs on average.
    expect(new Set(codes).size).toBeGreaterThan(190);
  });

  it.each([
    ['QRX7', 'QRX7', true],
    ['QRX', 'QRX7', false],
    ['', '', false],
  ])('secret %j against %j → %s', (presented, stored, expected) => {
    expect(secretMatches(presented, stored)).toBe(expected);
  });
});
