import type { LatLng } from './position';

export interface CheckedLocation extends LatLng {
  /** True when a mock (simulated) provider produced the position. */
  isMock: boolean;
}

/** The second location service: the current location and whether it is simulated. */
export interface MockLocationPort {
  getCurrentLocation(): Promise<CheckedLocation>;
}
