/*
 * Tests the browser position adapter with fake geolocation and permission objects, so neither a
 * real prompt nor a device fix is involved. The cases cover how permission states, browser error
 * codes and a missing geolocation are translated into the port's own terms.
 */
import { webPosition } from './position.web';

/**
 * Answers at once, inside the call: with coords it succeeds, otherwise it fails with the given
 * code. Timestamp and accuracy are left out.
 */
function geolocationAnswering(answer: {
  coords?: { latitude: number; longitude: number };
  code?: number;
}) {
  return {
    getCurrentPosition: (ok: PositionCallback, fail?: PositionErrorCallback | null) => {
      if (answer.coords) ok({ coords: answer.coords } as GeolocationPosition);
      else
        fail?.({
          code: answer.code,
          message: 'User denied Geolocation',
        } as GeolocationPositionError);
    },
  } as unknown as Geolocation;
}

/**
 * Gives the same state whatever permission is queried.
 */
const permissionsIn = (state: PermissionState) =>
  ({ query: () => Promise.resolve({ state }) }) as unknown as Permissions;

describe('webPosition', () => {
  // 'prompt' reads as 'denied' because the user can still be asked; only a browser 'denied' is
  // final.
  it.each<[PermissionState, string]>([
    ['granted', 'granted'],
    ['prompt', 'denied'],
    ['denied', 'deniedForever'],
  ])('reads the browser state %s as %s', async (state, permission) => {
    const position = webPosition(geolocationAnswering({ code: 1 }), permissionsIn(state));
    await expect(position.checkPermission()).resolves.toBe(permission);
  });

  it('asks by taking a position: a refusal is "denied", a position "granted"', async () => {
    // Code 1 gives 'denied' here, yet 'deniedForever' when getCurrentPosition fails with it below.
    await expect(
      webPosition(geolocationAnswering({ code: 1 }), undefined).requestPermission(),
    ).resolves.toBe('denied');
    const granted = webPosition(
      geolocationAnswering({ coords: { latitude: 1, longitude: 2 } }),
      undefined,
    );
    await expect(granted.requestPermission()).resolves.toBe('granted');
    // toEqual ignores undefined properties, so the fields the fake leaves out need not be listed.
    await expect(granted.getCurrentPosition()).resolves.toEqual({ latitude: 1, longitude: 2 });
  });

  // The Geolocation standard defines these codes: 1 permission denied, 2 position unavailable, 3
  // timeout.
  it.each([
    [1, 'deniedForever'],
    [2, 'unavailable'],
    [3, 'timeout'],
  ])('fails a position with browser code %i as %s', async (code, failure) => {
    const position = webPosition(geolocationAnswering({ code }), undefined);
    await expect(position.getCurrentPosition()).rejects.toMatchObject({
      name: 'PositionError',
      failure,
    });
  });

  it('has no location service without geolocation', async () => {
    await expect(webPosition(undefined, undefined).isLocationServiceEnabled()).resolves.toBe(false);
  });
});
