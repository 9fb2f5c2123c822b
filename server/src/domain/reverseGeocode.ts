import { distanceMeters } from './geo.js';

export interface Locality {
  suburb: string;
  city: string;
  state: string;
  postcode: string;
}

/** A street as a line through a few points ([latitude, longitude]). */
export interface Street extends Locality {
  id: number;
  road: string;
  points: ReadonlyArray<readonly [number, number]>;
}

/** A named place on a street, such as an outlet. */
export interface Place extends Locality {
  id: number;
  name: string;
  road: string;
  houseNumber: string;
  latitude: number;
  longitude: number;
}

export interface Gazetteer {
  streets: readonly Street[];
  places: readonly Place[];
}

export interface ReverseAddress {
  building?: string;
  house_number?: string;
  road: string;
  suburb: string;
  city: string;
  state: string;
  'ISO3166-2-lvl4': string;
  postcode: string;
  country: string;
  country_code: string;
}

export interface ReverseResult {
  place_id: number;
  licence: string;
  osm_type: 'way' | 'node';
  osm_id: number;
  lat: string;
  lon: string;
  category: string;
  type: string;
  place_rank: number;
  importance: number;
  addresstype: string;
  name: string;
  display_name: string;
  address: ReverseAddress;
}

export const NOT_FOUND = { error: 'Unable to geocode' } as const;

/** How far a street may be and still name the position. */
export const STREET_REACH_METERS = 1000;
/** How close a place must be to be named instead of the street. */
export const PLACE_REACH_METERS = 50;

const LICENCE = 'Data: QUVO! reference server';
const STATE_CODES: Record<string, string> = { 'Jawa Timur': 'ID-JI', 'DKI Jakarta': 'ID-JK' };

/** Nearest point of segment a–b to p, on a local flat projection (fine over a few kilometres). */
function nearestOnSegment(
  p: readonly [number, number],
  a: readonly [number, number],
  b: readonly [number, number],
): [number, number] {
  const k = Math.cos((p[0] * Math.PI) / 180);
  const ax = a[1] * k;
  const bx = b[1] * k;
  const px = p[1] * k;
  const dx = bx - ax;
  const dy = b[0] - a[0];
  const lengthSquared = dx * dx + dy * dy;
  const t =
    lengthSquared === 0
      ? 0
      : Math.min(1, Math.max(0, ((px - ax) * dx + (p[0] - a[0]) * dy) / lengthSquared));
  return [a[0] + t * dy, a[1] + t * (b[1] - a[1])];
}

function nearestOnStreet(p: readonly [number, number], street: Street) {
  let best: { point: [number, number]; meters: number } | null = null;
  const points = street.points;
  for (let i = 0; i < points.length; i++) {
    const a = points[i]!;
    const b = points[Math.min(i + 1, points.length - 1)]!;
    const point = nearestOnSegment(p, a, b);
    const meters = distanceMeters(p[0], p[1], point[0], point[1]);
    if (!best || meters < best.meters) best = { point, meters };
  }
  return best;
}

function addressOf(road: string, locality: Locality): ReverseAddress {
  return {
    road,
    suburb: locality.suburb,
    city: locality.city,
    state: locality.state,
    'ISO3166-2-lvl4': STATE_CODES[locality.state] ?? '',
    postcode: locality.postcode,
    country: 'Indonesia',
    country_code: 'id',
  };
}

function displayName(parts: string[]): string {
  return parts.filter((part) => part.length > 0).join(', ');
}

/** The known place or street nearest to a position, in the usual reverse-geocoding shape. */
export function reverseGeocode(
  gazetteer: Gazetteer,
  latitude: number,
  longitude: number,
): ReverseResult | typeof NOT_FOUND {
  const p = [latitude, longitude] as const;

  let place: { place: Place; meters: number } | null = null;
  for (const candidate of gazetteer.places) {
    const meters = distanceMeters(latitude, longitude, candidate.latitude, candidate.longitude);
    if (meters <= PLACE_REACH_METERS && (!place || meters < place.meters)) {
      place = { place: candidate, meters };
    }
  }
  if (place) {
    const { place: found } = place;
    const address = {
      building: found.name,
      ...(found.houseNumber ? { house_number: found.houseNumber } : {}),
      ...addressOf(found.road, found),
    };
    return {
      place_id: found.id,
      licence: LICENCE,
      osm_type: 'node',
      osm_id: found.id,
      lat: String(found.latitude),
      lon: String(found.longitude),
      category: 'building',
      type: 'commercial',
      place_rank: 30,
      importance: 0.1,
      addresstype: 'building',
      name: found.name,
      display_name: displayName([
        found.name,
        found.houseNumber,
        found.road,
        found.suburb,
        found.city,
        found.state,
        found.postcode,
        'Indonesia',
      ]),
      address,
    };
  }

  let street: { street: Street; point: [number, number]; meters: number } | null = null;
  for (const candidate of gazetteer.streets) {
    const nearest = nearestOnStreet(p, candidate);
    if (
      nearest &&
      nearest.meters <= STREET_REACH_METERS &&
      (!street || nearest.meters < street.meters)
    ) {
      street = { street: candidate, ...nearest };
    }
  }
  if (!street) return NOT_FOUND;
  const found = street.street;
  return {
    place_id: found.id,
    licence: LICENCE,
    osm_type: 'way',
    osm_id: found.id,
    lat: street.point[0].toFixed(7),
    lon: street.point[1].toFixed(7),
    category: 'highway',
    type: 'primary',
    place_rank: 26,
    importance: 0.1,
    addresstype: 'road',
    name: found.road,
    display_name: displayName([
      found.road,
      found.suburb,
      found.city,
      found.state,
      found.postcode,
      'Indonesia',
    ]),
    address: addressOf(found.road, found),
  };
}
