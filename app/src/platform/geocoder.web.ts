import type { GeocoderPort, Placemark } from './geocoder';
import { myGlobalUri } from '../lib/config';
import { asObject, tryDecode } from '@quvo/contract';

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** A reverse answer in the Nominatim format as place marks; "not found" gives none. */
export function decodeReverseAnswer(json: unknown): Placemark[] {
  const answer = tryDecode(() => asObject(json));
  if (!answer || 'error' in answer) return [];
  const address = tryDecode(() => asObject(answer.address)) ?? {};
  const road = text(address.road);
  const houseNumber = text(address.house_number);
  return [
    {
      name: text(answer.name) || houseNumber || road,
      street: [road, houseNumber].filter((part) => part !== '').join(' '),
      administrativeArea: text(address.state),
    },
  ];
}

const GEOCODER_TIMEOUT_MS = 10_000;

/** Reverse geocoding over HTTP at `baseUrl` (…/reverse), asking `?lat=&lon=&format=jsonv2`. */
export function httpGeocoder(
  baseUrl: string,
  fetchImpl: (url: URL, init: RequestInit) => Promise<Response> = (url, init) => fetch(url, init),
  timeoutMs = GEOCODER_TIMEOUT_MS,
): GeocoderPort {
  return {
    async placemarkFromCoordinates(latitude, longitude) {
      const url = new URL(baseUrl, globalThis.location?.href);
      url.searchParams.set('lat', String(latitude));
      url.searchParams.set('lon', String(longitude));
      url.searchParams.set('format', 'jsonv2');
      // A geocoder that never answers must not hold the selfie step: the stamp falls back to
      // the coordinates when this fails.
      const response = await fetchImpl(url, {
        headers: { Accept: 'application/json' },
        signal: AbortSignal.timeout(timeoutMs),
      });
      if (!response.ok) throw new Error(`Geocoder answered ${response.status}`);
      return decodeReverseAnswer(await response.json());
    },
  };
}

/** VITE_GEOCODER_URL, else the attendance server's own `/geocode/reverse`. */
export function webGeocoder(
  setting: string | undefined = import.meta.env.VITE_GEOCODER_URL as string | undefined,
): GeocoderPort {
  return httpGeocoder(setting?.trim() ? setting.trim() : myGlobalUri('/geocode/reverse'));
}
