/*
 * Turns the Geolocation plugin's answers into the app's fixes, permissions and failures. Single
 * requests and watches ask with the same FRESH_FIX options, then pass positions through fixOf and
 * errors through positionError. Permission states go through permissionOf, which must be told
 * whether the user was just asked.
 */
import { Geolocation } from '@capacitor/geolocation';
import type { PermissionState } from '@capacitor/core';
import {
  FRESH_FIX,
  fixOf,
  PositionError,
  type LocationPermission,
  type PositionFailure,
  type PositionPort,
} from './position';

/** The plugin's error codes that the user can act on. */
const FAILURES: Readonly<Record<string, PositionFailure>> = {
  'OS-PLUG-GLOC-0003': 'denied',
  'OS-PLUG-GLOC-0007': 'servicesOff',
  'OS-PLUG-GLOC-0008': 'deniedForever',
  'OS-PLUG-GLOC-0009': 'servicesOff',
  'OS-PLUG-GLOC-0010': 'timeout',
};

function positionError(error: unknown): PositionError {
  // A thrown null has no members to read; with the empty object it becomes 'unavailable' with the
  // message "null".
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  const failure = typeof code === 'string' ? FAILURES[code] : undefined;
  return new PositionError(failure ?? 'unavailable', String(message ?? error), { cause: error });
}

/**
 * The same refusal reads differently by moment: 'denied' right after asking stays 'denied', while
 * found by a mere check it is 'deniedForever'. A state that can still prompt gives 'denied' in
 * both.
 */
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
    async getCurrentPosition() {
      try {
        return fixOf(await Geolocation.getCurrentPosition(FRESH_FIX));
      } catch (error) {
        throw positionError(error);
      }
    },
    watchPosition(onFix, onError) {
      // The watch id arrives later, as a promise, so stop may be called before it is known; the
      // flag silences fixes and errors until clearWatch has taken effect.
      let stopped = false;
      const watch = Geolocation.watchPosition(FRESH_FIX, (position, error) => {
        if (stopped) return;
        if (position) onFix(fixOf(position));
        else if (error) onError(positionError(error));
      });
      return () => {
        stopped = true;
        void watch.then((id) => Geolocation.clearWatch({ id }));
      };
    },
  };
}
