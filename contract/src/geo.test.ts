/*
 * Tests the range check with positions placed at a known distance from an outlet, then the
 * distance formula and the rounding on their own.
 */
import { describe, expect, it } from 'vitest';
import { distanceMeters, isWithinRadius, roundHalfAwayFromZero } from './geo.js';

const outlet = { latitude: -7.2575, longitude: 112.7521 };
// Along a meridian the formula gives 6371 km per radian exactly.
const degreesNorth = (metres: number) => metres / (6371000 * 0.017453292519943295);

describe('isWithinRadius', () => {
  // The decision uses the unrounded distance: 29.6 m and 30.4 m both show as 30, yet only the
  // first lies within 30. Zero against zero is within, since the edge itself belongs to the range.
  it.each([
    { metres: 29.6, radius: 30, within: true, distance: 30 },
    { metres: 30.4, radius: 30, within: false, distance: 30 },
    { metres: 40, radius: 50, within: true, distance: 40 },
    { metres: 60, radius: 50, within: false, distance: 60 },
    { metres: 0, radius: 0, within: true, distance: 0 },
    { metres: 152.6, radius: 100, within: false, distance: 153 },
  ])('$metres m against radius $radius', ({ metres, radius, within, distance }) => {
    const user = outlet.latitude + degreesNorth(metres);
    expect(
      isWithinRadius(user, outlet.longitude, outlet.latitude, outlet.longitude, radius),
    ).toEqual({
      within,
      distance,
    });
  });

  it('measures east-west distances on the same formula', () => {
    // On the equator 0.001 degrees of longitude is about 111.19 m, which rounds to 111.
    const east = isWithinRadius(0, 0.001, 0, 0, 200);
    expect(east.distance).toBe(111);
    expect(east.within).toBe(true);
  });

  it('measures a degree of longitude at the equator as about 111 km', () => {
    expect(distanceMeters(0, 0, 0, 1)).toBeCloseTo(111194.9, 0);
  });

  it('is out of range when the radius or a position is not a number', () => {
    // A comparison with NaN is false, so an unreadable radius or position refuses instead of
    // letting through.
    expect(isWithinRadius(1, 1, 1, 1, NaN).within).toBe(false);
    expect(isWithinRadius(NaN, 1, 1, 1, 30).within).toBe(false);
  });
});

it.each([
  [0.5, 1],
  [-0.5, -1],
  [2.4, 2],
  [-2.6, -3],
])('roundHalfAwayFromZero(%s) = %s', (value, rounded) => {
  expect(roundHalfAwayFromZero(value)).toBe(rounded);
});
