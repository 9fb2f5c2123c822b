/*
 * Pins the pure geography helpers by exact results: the Indonesian range message, the box around
 * positions and the normalising of coordinates. The functions share no state, so the cases can run
 * in any order.
 */
import { _calculateBounds, formatReal, normalizeLatLng, outOfRangeText } from './geo';

describe('the out-of-range text', () => {
  it('writes the distance as a real number and names the outlet radius', () => {
    expect(outOfRangeText(30, 30)).toBe(
      'Anda diluar jangkauan ! \nJarak anda 30.0 Meter dari kantor, \nmaksimal jarak adalah 30 Meter ',
    );
    // Only the distance goes through `formatReal`; the radius is written with `String`, hence "30"
    // but "50.5".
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

describe('_calculateBounds', () => {
  it('holds every position', () => {
    // Each side is found on its own: the north-east corner takes -7.1 from the first position and
    // 113 from the third, so it matches none of them.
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
  // Latitude is clamped while longitude wraps: 190 + 180 = 370, which leaves 10, and 10 - 180 =
  // -170. For -190 the remainder is -10, so 360 is added before the second remainder: 350 - 180 =
  // 170. The range is half open, so 180 becomes -180.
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
