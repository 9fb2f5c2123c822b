import { Geolocation } from '@capacitor/geolocation';
import type { PermissionState } from '@capacitor/core';
import type { LatLng, LocationPermission, PositionPort } from './position';

function permissionOf(state: PermissionState, asked: boolean): LocationPermission {
  if (state === 'granted') return 'granted';
  // Without a prompt left, the system will not ask again.
  return state === 'denied' && !asked ? 'deniedForever' : 'denied';
}

/** Position through the Capacitor Geolocation plugin. */
export function capacitorPosition(): PositionPort {
  return {
    async isLocationServiceEnabled() {
      // The plugin refuses to report permissions while the location service is off.
      try {
        await Geolocation.checkPermissions();
        return true;
      } catch {
        return false;
      }
    },
    async checkPermission() {
      return permissionOf((await Geolocation.checkPermissions()).location, false);
    },
    async requestPermission() {
      return permissionOf(
        (await Geolocation.requestPermissions({ permissions: ['location'] })).location,
        true,
      );
    },
    async getCurrentPosition(): Promise<LatLng> {
      const { coords } = await Geolocation.getCurrentPosition({
        enableHighAccuracy: true,
        maximumAge: 0,
      });
      return { latitude: coords.latitude, longitude: coords.longitude };
    },
  };
}
