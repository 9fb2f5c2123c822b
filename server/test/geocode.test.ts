/*
 * Drives the reverse geocoding endpoint over HTTP injection and checks its three kinds of answer:
 * an outlet, the nearest known street, or an error. The tests only read, so they share one world
 * made before the first of them.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { module as geocode } from '../src/endpoints/geocode.js';
import { createWorld, type World } from './attendanceFixture.js';

let world: World;

beforeAll(async () => {
  world = await createWorld([geocode]);
});

const reverse = async (query: string) => {
  const response = await world.app.inject({ method: 'GET', url: `/geocode/reverse?${query}` });
  return { code: response.statusCode, body: response.json<Record<string, unknown>>() };
};

describe('GET /geocode/reverse', () => {
  it('names the outlet at its position, with its written address', async () => {
    // The position has to resolve to the outlet itself, whose name wins over the street it stands
    // in; the street appears in the address instead.
    const { code, body } = await reverse('lat=-7.25795&lon=112.7524&format=jsonv2');
    expect(code).toBe(200);
    expect(body).toMatchObject({
      name: 'QUVO Tunjungan',
      address: {
        house_number: '12',
        road: 'Jl. Tunjungan',
        suburb: 'Genteng',
        city: 'Surabaya',
        state: 'Jawa Timur',
      },
    });
  });

  it('names the nearest street away from the outlets', async () => {
    const { body } = await reverse('lat=-7.2695&lon=112.7590&format=jsonv2');
    expect(body).toMatchObject({
      name: 'Jalan Kertajaya',
      address: { road: 'Jalan Kertajaya', city: 'Surabaya', state: 'Jawa Timur' },
    });
  });

  it('answers the not-found error far from every known street', async () => {
    // Finding nothing is still a 200: a client has to look for the error member in the body, not
    // at the status code.
    expect(await reverse('lat=-6.2&lon=106.8&format=jsonv2')).toEqual({
      code: 200,
      body: { error: 'Unable to geocode' },
    });
  });

  // In order: a latitude that is no number, a longitude beyond 180, a missing latitude, and a
  // format other than the JSON one.
  it.each([
    'lat=abc&lon=112.7',
    'lat=-7.25&lon=200',
    'lon=112.7',
    'lat=-7.25&lon=112.75&format=xml',
  ])('refuses %s with 400', async (query) => {
    expect((await reverse(query)).code).toBe(400);
  });
});
