/** A position in degrees. */
export interface LatLng {
  latitude: number;
  longitude: number;
}

/** A position fix: where, how exactly (the radius of its accuracy circle, metres) and when (ms). */
export interface Fix extends LatLng {
  accuracy: number;
  timestamp: number;
}

export type LocationPermission = 'denied' | 'deniedForever' | 'granted';

/**
 * Why no position came: the location service is off, the permission was refused (once, or for
 * ever), the fix did not come in time, or the device has none to give.
 */
export type PositionFailure =
  'servicesOff' | 'denied' | 'deniedForever' | 'timeout' | 'unavailable';

/** A failed position request; the message is for the debug log, `failure` for the user. */
export class PositionError extends Error {
  override name = 'PositionError';
  constructor(
    readonly failure: PositionFailure,
    message: string,
    options?: ErrorOptions,
  ) {
    super(message, options);
  }
}

/** How long a position request may take before it fails with `timeout`. */
export const POSITION_TIMEOUT_MS = 30_000;

/** A fresh fix at the best accuracy, the request of both adapters. */
export const FRESH_FIX = {
  enableHighAccuracy: true,
  maximumAge: 0,
  timeout: POSITION_TIMEOUT_MS,
} as const;

/** A fix from a position as the browser and the Capacitor plugin give it. */
export function fixOf({
  coords,
  timestamp,
}: {
  coords: { latitude: number; longitude: number; accuracy: number };
  timestamp: number;
}): Fix {
  return {
    latitude: coords.latitude,
    longitude: coords.longitude,
    accuracy: coords.accuracy,
    timestamp,
  };
}

/** The device's position service. */
export interface PositionPort {
  isLocationServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  /** Asks the user once; gives the answer. */
  requestPermission(): Promise<LocationPermission>;
  /** A fresh fix (none cached) at the best accuracy the device offers; fails with a PositionError. */
  getCurrentPosition(): Promise<Fix>;
  /** Fixes as they come, until the returned stop is called. */
  watchPosition(onFix: (fix: Fix) => void, onError: (error: PositionError) => void): () => void;
}
