/*
 * Checks the distance on a sphere and the radius test around an outlet. Positions are moved
 * straight along the meridian, so the expected metres follow from the latitude alone.
 */
import { describe, expect, it } from 'vitest';
import { distanceMeters, isWithinRadius } from '../src/domain/geo.js';

// One metre of latitude is about 1/111195 degree on this sphere.
const metre = 1 / 111194.93;

describe('isWithinRadius', () => {
  // 30.4 m must fail against a radius of 30, so the distance may not be rounded to whole metres
  // before the comparison. With radius 0 the exact position still counts as inside.
  it.each([
    [29.6, 30, true],
    [30.4, 30, false],
    [40, 50, true],
    [60, 50, false],
    [0, 0, true],
  ])('%s m from an outlet with radius %s → %s', (meters, radius, expected) => {
    expect(isWithinRadius(-7.2575 + meters * metre, 112.7521, -7.2575, 112.7521, radius)).toBe(
      expected,
    );
  });

  it('is false for a position that is not a number', () => {
    expect(isWithinRadius(Number.NaN, 112.7, -7.25, 112.7, 100)).toBe(false);
  });

  it('measures a degree of longitude at the equator as about 111 km', () => {
    // Precision 0 allows a difference of less than half a metre.
    expect(distanceMeters(0, 0, 0, 1)).toBeCloseTo(111194.9, 0);
  });
});
