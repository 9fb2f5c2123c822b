import type { MockLocationPort } from './mock_location';
import { currentPosition } from './position.web';

/** How old a fix may be: the continue action has just taken one. */
const RECENT_MS = 60_000;

/**
 * A browser cannot tell a simulated position from a real one: every position counts as real.
 * It reads the fix just taken; asking Chromium for a second fresh one at once may never answer.
 */
export function webMockLocation(
  geolocation: Geolocation | undefined = globalThis.navigator?.geolocation,
): MockLocationPort {
  return {
    async getCurrentLocation() {
      if (!geolocation) throw new Error('Location services are disabled.');
      const { coords } = await currentPosition(geolocation, RECENT_MS);
      return { latitude: coords.latitude, longitude: coords.longitude, isMock: false };
    },
  };
}
