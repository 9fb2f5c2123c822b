import type { Placemark } from '../../../platform/geocoder';

/**
 * The text stamped on the photograph, or null for none (a position with latitude or longitude 0).
 * Without a usable place mark the coordinates stand in, so the photograph still says where it was taken.
 */
export function stampText(
  latitude: number,
  longitude: number,
  placemarks: readonly Placemark[] | null,
): string | null {
  if (latitude === 0 || longitude === 0) return null;
  const first = placemarks?.[0];
  if (first && (first.street !== '' || first.name !== '' || first.administrativeArea !== '')) {
    return first.street + ', ' + first.name + ', ' + first.administrativeArea;
  }
  return `${latitude.toFixed(6)}, ${longitude.toFixed(6)}`;
}
