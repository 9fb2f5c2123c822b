/*
 * Gives positions and permission states from the browser's Geolocation and Permissions objects,
 * either of which may be absent. Single fixes go through currentPosition, which makes a promise of
 * the callback API; watches hand their callbacks to the browser directly. Failures of both become
 * a PositionError, its reason chosen by failureOf.
 */
import {
  FRESH_FIX,
  fixOf,
  PositionError,
  type PositionFailure,
  type PositionPort,
} from './position';

const PERMISSION_DENIED = 1;
const TIMEOUT = 3;

/** The browser's error codes; a refusal there is not asked again. */
function failureOf(code: number | undefined): PositionFailure {
  if (code === PERMISSION_DENIED) return 'deniedForever';
  if (code === TIMEOUT) return 'timeout';
  return 'unavailable';
}

function positionError(error: unknown): PositionError {
  const { code, message } = error as Partial<GeolocationPositionError>;
  // `||` and not `??`, so that an empty message is replaced too.
  return new PositionError(failureOf(code), message || 'Position unavailable', { cause: error });
}

/** One position; `maximumAge` 0 asks for a fresh fix. */
export function currentPosition(
  geolocation: Geolocation,
  maximumAge = 0,
): Promise<GeolocationPosition> {
  // maximumAge comes after the spread so that it replaces the 0 of FRESH_FIX: with 60000, a fix up
  // to a minute old will do.
  return new Promise((resolve, reject) =>
    geolocation.getCurrentPosition(resolve, reject, { ...FRESH_FIX, maximumAge }),
  );
}

/** Position through the browser; a browser that has refused once will not ask again, hence "for ever". */
export function webPosition(
  geolocation: Geolocation | undefined = globalThis.navigator?.geolocation,
  permissions: Permissions | undefined = globalThis.navigator?.permissions,
): PositionPort {
  return {
    isLocationServiceEnabled: () => Promise.resolve(geolocation !== undefined),
    async checkPermission() {
      // Without the Permissions API the state is unknown; 'denied', unlike 'deniedForever', does
      // not call the refusal final.
      if (!permissions) return 'denied';
      const { state } = await permissions.query({ name: 'geolocation' });
      if (state === 'granted') return 'granted';
      return state === 'denied' ? 'deniedForever' : 'denied';
    },
    async requestPermission() {
      if (!geolocation) return 'denied';
      try {
        // Asking for a position is what makes the browser prompt. The fix itself is dropped, and a
        // timeout (code 3) still counts as granted.
        await currentPosition(geolocation);
        return 'granted';
      } catch (error) {
        // Any other failure means the permission was given but no position came.
        return (error as GeolocationPositionError).code === PERMISSION_DENIED
          ? 'denied'
          : 'granted';
      }
    },
    async getCurrentPosition() {
      if (!geolocation) throw new PositionError('servicesOff', 'Location services are disabled.');
      try {
        return fixOf(await currentPosition(geolocation));
      } catch (error) {
        throw positionError(error);
      }
    },
    watchPosition(onFix, onError) {
      if (!geolocation) {
        // This runs before watchPosition has returned, so onError cannot count on having the stop
        // function yet.
        onError(new PositionError('servicesOff', 'Location services are disabled.'));
        return () => undefined;
      }
      const id = geolocation.watchPosition(
        (position) => onFix(fixOf(position)),
        (error) => onError(positionError(error)),
        FRESH_FIX,
      );
      return () => geolocation.clearWatch(id);
    },
  };
}
