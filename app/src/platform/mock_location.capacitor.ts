import { Capacitor, registerPlugin } from '@capacitor/core';
import type { CheckedLocation, MockLocationPort } from './mock_location';
import type { PositionPort } from './position';
import { asObject, tryDecode, type JsonObject } from '@quvo/contract';

/** Our own Android plugin (app/android): the current location and Location.isMock(). */
interface MockLocationPlugin {
  getCurrentLocation(): Promise<{ latitude: number; longitude: number; isMock: boolean }>;
}

const MockLocation = registerPlugin<MockLocationPlugin>('MockLocation');

const NO_ANSWER: JsonObject = {};

function decode(value: unknown): CheckedLocation {
  const { latitude, longitude, isMock } = tryDecode(() => asObject(value)) ?? NO_ANSWER;
  if (
    typeof latitude !== 'number' ||
    typeof longitude !== 'number' ||
    typeof isMock !== 'boolean'
  ) {
    throw new Error('MockLocation: unexpected answer');
  }
  return { latitude, longitude, isMock };
}

/** Android asks the system; where our plugin is not built in (iOS), positions count as real. */
export function capacitorMockLocation(position: PositionPort): MockLocationPort {
  if (!Capacitor.isPluginAvailable('MockLocation')) {
    return {
      async getCurrentLocation() {
        return { ...(await position.getCurrentPosition()), isMock: false };
      },
    };
  }
  return {
    async getCurrentLocation() {
      return decode(await MockLocation.getCurrentLocation());
    },
  };
}
