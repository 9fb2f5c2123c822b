import type { LatLng, LocationPermission, PositionPort } from './position';

const PERMISSION_DENIED = 1;

/** One position; `maximumAge` 0 asks for a fresh fix. */
export function currentPosition(
  geolocation: Geolocation,
  maximumAge = 0,
): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) =>
    geolocation.getCurrentPosition(resolve, reject, {
      enableHighAccuracy: true,
      maximumAge,
      timeout: 30_000,
    }),
  );
}

/** Position through the browser; a browser that has refused once will not ask again, hence "for ever". */
export function webPosition(
  geolocation: Geolocation | undefined = globalThis.navigator?.geolocation,
  permissions: Permissions | undefined = globalThis.navigator?.permissions,
): PositionPort {
  return {
    isLocationServiceEnabled: () => Promise.resolve(geolocation !== undefined),
    async checkPermission(): Promise<LocationPermission> {
      if (!permissions) return 'denied';
      const { state } = await permissions.query({ name: 'geolocation' });
      if (state === 'granted') return 'granted';
      return state === 'denied' ? 'deniedForever' : 'denied';
    },
    async requestPermission(): Promise<LocationPermission> {
      if (!geolocation) return 'denied';
      try {
        await currentPosition(geolocation);
        return 'granted';
      } catch (error) {
        // Any other failure means the permission was given but no position came.
        return (error as GeolocationPositionError).code === PERMISSION_DENIED
          ? 'denied'
          : 'granted';
      }
    },
    async getCurrentPosition(): Promise<LatLng> {
      if (!geolocation) throw new Error('Location services are disabled.');
      try {
        const { coords } = await currentPosition(geolocation);
        return { latitude: coords.latitude, longitude: coords.longitude };
      } catch (error) {
        throw new Error((error as GeolocationPositionError).message || 'Position unavailable', {
          cause: error,
        });
      }
    },
  };
}
