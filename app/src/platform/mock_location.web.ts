import type { MockLocationPort } from './mock_location';
import type { PositionPort } from './position';

/** A browser cannot tell a simulated position from a real one: every position counts as real. */
export function webMockLocation(position: PositionPort): MockLocationPort {
  return {
    async getCurrentLocation() {
      return { ...(await position.getCurrentPosition()), isMock: false };
    },
  };
}
