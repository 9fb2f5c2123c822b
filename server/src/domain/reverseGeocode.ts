/*
 * Names a position by linear search through in-memory lists of places and streets. reverseGeocode
 * tries the places first, then nearestStreet, which measures streets segment by segment; the
 * winner is shaped by placeResult or streetResult. placeFromAddress uses the same street search to
 * complete a written address into a Place. Points are [latitude, longitude] in degrees, distances
 * are in metres, and nothing is kept between calls.
 */
import { distanceMeters } from '@quvo/contract';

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
  /**
   * Set for a place only; a street result leaves out both this and house_number.
   */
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

/**
 * Returned as a value, not thrown, so callers must tell it from an address by its `error` key.
 */
export const NOT_FOUND = { error: 'Unable to geocode' } as const;

/** How far a street may be and still name the position. */
const STREET_REACH_METERS = 1000;
/** How close a place must be to be named instead of the street. */
const PLACE_REACH_METERS = 50;

const LICENCE = 'Data: QUVO! reference server';
const STATE_CODES: Record<string, string> = { 'Jawa Timur': 'ID-JI', 'DKI Jakarta': 'ID-JK' };

type Point = readonly [number, number];

/** Nearest point of segment a–b to p, on a local flat projection (fine over a few kilometres). */
function nearestOnSegment(p: Point, a: Point, b: Point): [number, number] {
  // A degree of longitude shrinks with the cosine of the latitude; k brings both axes to the same
  // scale.
  const k = Math.cos((p[0] * Math.PI) / 180);
  const dx = (b[1] - a[1]) * k;
  const dy = b[0] - a[0];
  const lengthSquared = dx * dx + dy * dy;
  // The share of the way from a to b, clamped to 0..1 so the result stays on the segment. With a =
  // [0, 0], b = [0, 2] and p = [0, 1] it is 1 * 2 / 4 = 0.5, giving [0, 1]. Equal ends have no
  // length, so t = 0 avoids a division by zero.
  const t =
    lengthSquared === 0
      ? 0
      : Math.min(1, Math.max(0, ((p[1] - a[1]) * k * dx + (p[0] - a[0]) * dy) / lengthSquared));
  // Longitude takes the plain difference, because dx still carries the factor k.
  return [a[0] + t * dy, a[1] + t * (b[1] - a[1])];
}

function nearestOnStreet(p: Point, street: Street): { point: Point; meters: number } | null {
  let best: { point: Point; meters: number } | null = null;
  const points = street.points;
  // The last round pairs the final point with itself, so a street of a single point still has a
  // distance. A street without points gives null.
  for (let i = 0; i < points.length; i++) {
    const point = nearestOnSegment(p, points[i]!, points[Math.min(i + 1, points.length - 1)]!);
    const meters = distanceMeters(p[0], p[1], point[0], point[1]);
    if (!best || meters < best.meters) best = { point, meters };
  }
  return best;
}

/** The street nearest to p within reach, with the nearest point on it. */
function nearestStreet(streets: readonly Street[], p: Point) {
  let best: { street: Street; point: Point; meters: number } | null = null;
  for (const street of streets) {
    const nearest = nearestOnStreet(p, street);
    // The reach is inclusive, and the strict comparison keeps the earlier street on a tie.
    if (
      nearest &&
      nearest.meters <= STREET_REACH_METERS &&
      (!best || nearest.meters < best.meters)
    ) {
      best = { street, ...nearest };
    }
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

/**
 * Empty parts are dropped, so a place without a house number leaves no double comma.
 */
function displayName(parts: string[]): string {
  return parts.filter((part) => part.length > 0).join(', ');
}

function placeResult(place: Place): ReverseResult {
  return {
    place_id: place.id,
    licence: LICENCE,
    osm_type: 'node',
    osm_id: place.id,
    lat: String(place.latitude),
    lon: String(place.longitude),
    category: 'building',
    type: 'commercial',
    place_rank: 30,
    importance: 0.1,
    addresstype: 'building',
    name: place.name,
    display_name: displayName([
      place.name,
      place.houseNumber,
      place.road,
      place.suburb,
      place.city,
      place.state,
      place.postcode,
      'Indonesia',
    ]),
    address: {
      building: place.name,
      ...(place.houseNumber ? { house_number: place.houseNumber } : {}),
      ...addressOf(place.road, place),
    },
  };
}

/**
 * The coordinates are those of the nearest point on the street, not of the position asked for;
 * seven decimals are about a centimetre.
 */
function streetResult(street: Street, point: Point): ReverseResult {
  return {
    place_id: street.id,
    licence: LICENCE,
    osm_type: 'way',
    osm_id: street.id,
    lat: point[0].toFixed(7),
    lon: point[1].toFixed(7),
    category: 'highway',
    type: 'primary',
    place_rank: 26,
    importance: 0.1,
    addresstype: 'road',
    name: street.road,
    display_name: displayName([
      street.road,
      street.suburb,
      street.city,
      street.state,
      street.postcode,
      'Indonesia',
    ]),
    address: addressOf(street.road, street),
  };
}

/** The known place or street nearest to a position, in the usual reverse-geocoding shape. */
export function reverseGeocode(
  gazetteer: Gazetteer,
  latitude: number,
  longitude: number,
): ReverseResult | typeof NOT_FOUND {
  let place: { place: Place; meters: number } | null = null;
  for (const candidate of gazetteer.places) {
    const meters = distanceMeters(latitude, longitude, candidate.latitude, candidate.longitude);
    if (meters <= PLACE_REACH_METERS && (!place || meters < place.meters)) {
      place = { place: candidate, meters };
    }
  }
  // Any place in reach beats any street: an outlet 40 m away is named even when a road runs 5 m
  // away.
  if (place) return placeResult(place.place);
  const street = nearestStreet(gazetteer.streets, [latitude, longitude]);
  return street ? streetResult(street.street, street.point) : NOT_FOUND;
}

/**
 * A place from a written address such as "Jl. Tunjungan No. 12, Genteng, Surabaya"; what the
 * address leaves out (province, postcode, or all of it) comes from the nearest street.
 */
export function placeFromAddress(
  streets: readonly Street[],
  place: { id: number; name: string; alamat: string; latitude: number; longitude: number },
): Place {
  const street = nearestStreet(streets, [place.latitude, place.longitude])?.street;
  const [first = '', suburb = '', city = ''] = place.alamat.split(',').map((part) => part.trim());
  // "Jl. Tunjungan No. 12" splits into the road "Jl. Tunjungan" and the number "12". Without a
  // match the whole first part is the road and the number stays empty.
  const numbered = /^(.*?)\s+No\.?\s*(\S+)$/i.exec(first);
  const road = numbered ? numbered[1]! : first;
  // An empty part counts as left out, hence `||` for road, suburb and city. State and postcode are
  // taken from the street alone, and with no street in reach they are empty.
  return {
    id: place.id,
    name: place.name,
    road: road || (street?.road ?? ''),
    houseNumber: numbered ? numbered[2]! : '',
    suburb: suburb || (street?.suburb ?? ''),
    city: city || (street?.city ?? ''),
    state: street?.state ?? '',
    postcode: street?.postcode ?? '',
    latitude: place.latitude,
    longitude: place.longitude,
  };
}
