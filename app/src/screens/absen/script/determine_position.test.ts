/*
 * Runs determinePosition against a fake port whose service state, current permission and answer to
 * a request are set per test. The refusals check both the message and the failure code, and that
 * no position was requested. The remaining tests cover when permission is asked for, which happens
 * for 'denied' but not once it is granted.
 */
import type { LocationPermission, PositionFailure, PositionPort } from '../../../platform/position';
import { determinePosition } from './determine_position';

function port(
  enabled: boolean,
  permission: LocationPermission,
  answer: LocationPermission,
): PositionPort {
  // FIX is declared further down, which works because the arrow function reads it when called,
  // after the module has finished loading.
  return {
    isLocationServiceEnabled: vi.fn(() => Promise.resolve(enabled)),
    checkPermission: vi.fn(() => Promise.resolve(permission)),
    requestPermission: vi.fn(() => Promise.resolve(answer)),
    getCurrentPosition: vi.fn(() => Promise.resolve(FIX)),
    watchPosition: vi.fn(() => () => undefined),
  };
}

const FIX = { latitude: -7.25, longitude: 112.75, accuracy: 5, timestamp: 0 };

describe('determinePosition', () => {
  // In the third row a request would be granted, so the failure shows that 'deniedForever' is
  // final without asking. In the fourth the answer replaces the first permission and is caught by
  // the check after it.
  it.each<[boolean, LocationPermission, LocationPermission, string, PositionFailure]>([
    [false, 'granted', 'granted', 'Location services are disabled.', 'servicesOff'],
    [true, 'denied', 'denied', 'Location permissions are denied', 'denied'],
    [
      true,
      'deniedForever',
      'granted',
      'Location permissions are permanently denied, we cannot request permissions.',
      'deniedForever',
    ],
    [
      true,
      'denied',
      'deniedForever',
      'Location permissions are permanently denied, we cannot request permissions.',
      'deniedForever',
    ],
  ])(
    'service %s, permission %s, answer %s fails with "%s"',
    async (enabled, permission, answer, text, failure) => {
      const position = port(enabled, permission, answer);
      await expect(determinePosition(position)).rejects.toThrow(text);
      // A second run on the same port, since the first assertion used up its promise on the
      // message.
      await expect(determinePosition(position)).rejects.toMatchObject({ failure });
      expect(position.getCurrentPosition).not.toHaveBeenCalled();
    },
  );

  it('asks once when denied and goes on when granted', async () => {
    const position = port(true, 'denied', 'granted');
    await expect(determinePosition(position)).resolves.toEqual(FIX);
    expect(position.requestPermission).toHaveBeenCalledTimes(1);
  });

  it('does not ask when already granted', async () => {
    // The prepared answer is 'denied', so an unneeded request would show.
    const position = port(true, 'granted', 'denied');
    await expect(determinePosition(position)).resolves.toEqual(FIX);
    expect(position.requestPermission).not.toHaveBeenCalled();
  });
});
