/*
 * Checks the distance, rounding, text and coordinate helpers with positions whose results can be
 * worked out by hand. Distances are mostly laid out due north of one outlet, where metres convert
 * to degrees by a single factor.
 */
import {
  _calculateBounds,
  formatReal,
  isWithinRadius,
  normalizeLatLng,
  outOfRangeText,
  roundHalfAwayFromZero,
} from './geo';

const outlet = { latitude: -7.2575, longitude: 112.7521 };
// Along a meridian the formula gives 6371 km per radian exactly.
const degreesNorth = (metres: number) => metres / (6371000 * 0.017453292519943295);

describe('isWithinRadius', () => {
  // The range check uses the unrounded distance: 30.4 m against a radius of 30 is out of range
  // although the reported distance is 30, while 29.6 m reports the same 30 and is within.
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

  // On the equator 0.001 degrees of longitude is about 111.19 m, which is reported as 111.
  it('measures east-west distances on the same formula', () => {
    const east = isWithinRadius(0, 0.001, 0, 0, 200);
    expect(east.distance).toBe(111);
    expect(east.within).toBe(true);
  });

  // A comparison with NaN is false, so a bad radius or position never counts as within.
  it('is out of range when the radius or a position is not a number', () => {
    expect(isWithinRadius(1, 1, 1, 1, NaN).within).toBe(false);
    expect(isWithinRadius(NaN, 1, 1, 1, 30).within).toBe(false);
  });
});

describe('the out-of-range text', () => {
  // The two numbers are written differently: the distance 30 becomes `30.0`, while the radius
  // keeps its plain form `30`.
  it('writes the distance as a real number and names the outlet radius', () => {
    expect(outOfRangeText(30, 30)).toBe(
      'Anda diluar jangkauan ! \nJarak anda 30.0 Meter dari kantor, \nmaksimal jarak adalah 30 Meter ',
    );
    expect(outOfRangeText(153, 50.5)).toContain('Jarak anda 153.0 Meter');
    expect(outOfRangeText(153, 50.5)).toContain('maksimal jarak adalah 50.5 Meter ');
  });

  it.each([
    [153, '153.0'],
    [0, '0.0'],
    [12.5, '12.5'],
    [NaN, 'NaN'],
  ])('formatReal(%s) = %s', (value, text) => {
    expect(formatReal(value)).toBe(text);
  });
});

// The sign is taken off before rounding and put back after it, so -2.6 rounds as 2.6 to 3 and
// comes back as -3.
it.each([
  [0.5, 1],
  [-0.5, -1],
  [2.4, 2],
  [-2.6, -3],
])('roundHalfAwayFromZero(%s) = %s', (value, rounded) => {
  expect(roundHalfAwayFromZero(value)).toBe(rounded);
});

describe('_calculateBounds', () => {
  // The north-east corner takes its latitude from the first position and its longitude from the
  // third, so a corner need not be one of the inputs.
  it('holds every position', () => {
    expect(
      _calculateBounds([
        { latitude: -7.1, longitude: 112.9 },
        { latitude: -7.3, longitude: 112.7 },
        { latitude: -7.2, longitude: 113 },
      ]),
    ).toEqual({
      southwest: { latitude: -7.3, longitude: 112.7 },
      northeast: { latitude: -7.1, longitude: 113 },
    });
  });

  it('gives a box of zero size for one position', () => {
    const one = { latitude: 1, longitude: 2 };
    expect(_calculateBounds([one])).toEqual({ southwest: one, northeast: one });
  });
});

describe('normalizeLatLng', () => {
  // Latitude is clamped but longitude wraps: 190 + 180 leaves 10 after whole turns, and 10 - 180
  // gives -170. For -190 the remainder is -10, which the added 360 lifts to 350, giving 170. The
  // range is half open, so 180 becomes -180.
  it.each([
    [
      { latitude: 95, longitude: 0 },
      { latitude: 90, longitude: 0 },
    ],
    [
      { latitude: -95, longitude: 0 },
      { latitude: -90, longitude: 0 },
    ],
    [
      { latitude: 0, longitude: 190 },
      { latitude: 0, longitude: -170 },
    ],
    [
      { latitude: 0, longitude: 180 },
      { latitude: 0, longitude: -180 },
    ],
    [
      { latitude: 0, longitude: -180 },
      { latitude: 0, longitude: -180 },
    ],
    [
      { latitude: 0, longitude: -190 },
      { latitude: 0, longitude: 170 },
    ],
    [
      { latitude: 0, longitude: 720.5 },
      { latitude: 0, longitude: 0.5 },
    ],
  ])('%o → %o', (position, expected) => {
    expect(normalizeLatLng(position)).toEqual(expected);
  });
});
