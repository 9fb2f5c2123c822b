/*
 * Checks reverse geocoding against a small in-memory gazetteer of two streets and one place. Each
 * case passes it with a latitude and longitude and compares the answer.
 */
import { describe, expect, it } from 'vitest';
import { NOT_FOUND, reverseGeocode, type Gazetteer } from '../src/domain/reverseGeocode.js';

const gazetteer: Gazetteer = {
  streets: [
    {
      id: 1,
      road: 'Jalan Tunjungan',
      suburb: 'Genteng',
      city: 'Surabaya',
      state: 'Jawa Timur',
      postcode: '60275',
      points: [
        [-7.2568, 112.7388],
        [-7.2639, 112.7397],
      ],
    },
    {
      id: 2,
      road: 'Jalan Pemuda',
      suburb: 'Embong Kaliasin',
      city: 'Surabaya',
      state: 'Jawa Timur',
      postcode: '60271',
      points: [
        [-7.265, 112.7425],
        [-7.2651, 112.7505],
      ],
    },
  ],
  places: [
    {
      id: 9,
      name: 'Outlet Tunjungan',
      road: 'Jalan Tunjungan',
      houseNumber: '12',
      suburb: 'Genteng',
      city: 'Surabaya',
      state: 'Jawa Timur',
      postcode: '60275',
      latitude: -7.26,
      longitude: 112.7393,
    },
  ],
};

describe('reverseGeocode', () => {
  it('names the nearest street between its points', () => {
    // The point lies about 50 m off the straight line between the street's two points but nearly
    // 390 m from the closer one.
    const result = reverseGeocode(gazetteer, -7.2655, 112.746);
    expect(result).toMatchObject({
      name: 'Jalan Pemuda',
      address: { road: 'Jalan Pemuda', city: 'Surabaya', state: 'Jawa Timur' },
      display_name: 'Jalan Pemuda, Embong Kaliasin, Surabaya, Jawa Timur, 60271, Indonesia',
    });
  });

  it('names a place when the position is at it', () => {
    // This position is about 6 m from the place and about 10 m from the line of Jalan Tunjungan,
    // so the place must win over a street that is also close.
    expect(reverseGeocode(gazetteer, -7.26005, 112.7393)).toMatchObject({
      name: 'Outlet Tunjungan',
      address: { building: 'Outlet Tunjungan', house_number: '12', road: 'Jalan Tunjungan' },
    });
  });

  it('answers the not-found error beyond a kilometre of every street', () => {
    // Roughly 6.7 km from the nearest street point.
    expect(reverseGeocode(gazetteer, -7.3, 112.8)).toEqual(NOT_FOUND);
  });
});
