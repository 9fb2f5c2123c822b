import type { LatLng } from '../platform/position';

export type { LatLng };

/** A box given by its south-west and north-east corners. */
export interface LatLngBounds {
  southwest: LatLng;
  northeast: LatLng;
}

/** The smallest box that holds all the positions. */
export function _calculateBounds(positions: readonly LatLng[]): LatLngBounds {
  let south = Infinity;
  let west = Infinity;
  let north = -Infinity;
  let east = -Infinity;
  for (const { latitude, longitude } of positions) {
    south = Math.min(south, latitude);
    west = Math.min(west, longitude);
    north = Math.max(north, latitude);
    east = Math.max(east, longitude);
  }
  return {
    southwest: { latitude: south, longitude: west },
    northeast: { latitude: north, longitude: east },
  };
}

/** Latitude limited to -90..90, longitude brought into [-180, 180) by whole turns. */
export function normalizeLatLng({ latitude, longitude }: LatLng): LatLng {
  return {
    latitude: Math.min(90, Math.max(-90, latitude)),
    longitude: ((((longitude + 180) % 360) + 360) % 360) - 180,
  };
}

/** A real number as the range panel writes it: whole numbers keep a ".0" (153 → "153.0"). */
export function formatReal(value: number): string {
  return Number.isInteger(value) && Math.abs(value) < 1e21 ? value.toFixed(1) : String(value);
}

export function outOfRangeText(distance: number, radius: number): string {
  return (
    'Anda diluar jangkauan ! \nJarak anda ' +
    formatReal(distance) +
    ' Meter dari kantor, \nmaksimal jarak adalah ' +
    String(radius) +
    ' Meter '
  );
}
