import type { CameraPort, PhotoFile } from '../platform/camera';
import type { GeocoderPort, Placemark } from '../platform/geocoder';
import type { MapPort } from '../platform/map';
import type { MockLocationPort } from '../platform/mock_location';
import type { Fix, LatLng, LocationPermission, PositionPort } from '../platform/position';

/**
 * A position service whose state the test sets; `requests` counts the fixes handed out. Fixes have
 * the accuracy `accuracy` (5 m unless set) and are taken now; `watching` holds the open watches,
 * and `emit` hands each of them a fix.
 */
export interface FakePosition extends PositionPort {
  current: LatLng;
  accuracy: number;
  readonly watching: ReadonlySet<(fix: Fix) => void>;
  emit(fix: Partial<Fix>): void;
  enabled: boolean;
  permission: LocationPermission;
  /** The answer to a permission request. */
  answer: LocationPermission;
  readonly requests: number;
}

export function fakePosition(
  current: LatLng = { latitude: -7.2575, longitude: 112.7521 },
): FakePosition {
  let requests = 0;
  const watching = new Set<(fix: Fix) => void>();
  const fixNow = (): Fix => ({ ...fake.current, accuracy: fake.accuracy, timestamp: Date.now() });
  const fake: FakePosition = {
    current,
    accuracy: 5,
    watching,
    emit(fix) {
      for (const onFix of [...watching]) onFix({ ...fixNow(), ...fix });
    },
    enabled: true,
    permission: 'granted',
    answer: 'granted',
    get requests() {
      return requests;
    },
    isLocationServiceEnabled: () => Promise.resolve(fake.enabled),
    checkPermission: () => Promise.resolve(fake.permission),
    requestPermission: () => Promise.resolve((fake.permission = fake.answer)),
    getCurrentPosition: () => {
      requests += 1;
      return Promise.resolve(fixNow());
    },
    watchPosition(onFix) {
      watching.add(onFix);
      return () => watching.delete(onFix);
    },
  };
  return fake;
}

/** The second location service, reading the fake position; `isMock` says whether it is simulated. */
export interface FakeMockLocation extends MockLocationPort {
  isMock: boolean;
}

export function fakeMockLocation(position: PositionPort = fakePosition()): FakeMockLocation {
  const fake: FakeMockLocation = {
    isMock: false,
    getCurrentLocation: async () => ({
      ...(await position.getCurrentPosition()),
      isMock: fake.isMock,
    }),
  };
  return fake;
}

/** A camera that hands out `next` (null: the user cancels). */
export interface FakeCamera extends CameraPort {
  next: PhotoFile | null;
}

export function fakeCamera(next: PhotoFile | null = null): FakeCamera {
  const fake: FakeCamera = { next, takePhoto: () => Promise.resolve(fake.next) };
  return fake;
}

/** A geocoder answering `placemarks`, or failing when `fail` is set; `calls` keeps the positions asked. */
export interface FakeGeocoder extends GeocoderPort {
  placemarks: Placemark[];
  fail: boolean;
  readonly calls: [number, number][];
}

export function fakeGeocoder(placemarks: Placemark[] = []): FakeGeocoder {
  const calls: [number, number][] = [];
  const fake: FakeGeocoder = {
    placemarks,
    fail: false,
    calls,
    placemarkFromCoordinates(latitude, longitude) {
      calls.push([latitude, longitude]);
      return fake.fail
        ? Promise.reject(new Error('geocoder down'))
        : Promise.resolve(fake.placemarks);
    },
  };
  return fake;
}

/** Tests draw no tiles. */
export function fakeMap(): MapPort {
  return { tileUrl: null };
}

/** A position and the second location service reading it, to pass together to fakePlatform. */
export function fakeLocationPorts(current?: LatLng): {
  position: FakePosition;
  mockLocation: FakeMockLocation;
} {
  const position = fakePosition(current);
  return { position, mockLocation: fakeMockLocation(position) };
}
