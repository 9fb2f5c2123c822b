/*
 * Checks the range decision and the map layers against positions built by positionsAt, which sets
 * one outlet and one user. Each test gets fresh positions, so none sees another's state.
 */
import { DEFAULT_FIX_POLICY } from '../script/fix_policy';
import { createPositionVariables } from '../script/position_variables';
import { mapLayers, rangeOfFix } from './range_check';

/** An outlet of radius 50 m at the equator, and the user `metresEast` from it, seen to `accuracy`. */
function positionsAt(metresEast: number, accuracy = 10) {
  const positions = createPositionVariables();
  positions.setOffice({
    id: '7',
    nama: 'Outlet A',
    latitude: 0,
    longitude: 0,
    radius: 50,
    policy: DEFAULT_FIX_POLICY,
  });
  // For 30 m this gives about 0.00027 degrees; at latitude 0 the whole distance lies along the
  // longitude.
  const longitude = metresEast / 111_195; // metres per degree of longitude at the equator
  positions.setUser({ latitude: 0, longitude, accuracy, timestamp: 0 });
  return positions;
}

describe('rangeOfFix', () => {
  // The accuracy is 10 in each case; the second argument of rangeOfFix alone makes the fix too
  // wide. Then 30 m, though inside 50, must give inRange false and distance 0.
  it.each([
    ['inside the radius', 30, true, { inRange: true, distance: 30, accuracyState: 'ok' }],
    ['outside it', 80, true, { inRange: false, distance: 80, accuracyState: 'ok' }],
    [
      'with a fix too wide to tell',
      30,
      false,
      { inRange: false, distance: 0, accuracyState: 'low' },
    ],
  ] as const)('is checked %s', (_case, metres, accurate, expected) => {
    // toEqual compares numbers exactly, so the distance must come out as whole metres.
    expect(rangeOfFix(positionsAt(metres), accurate)).toEqual({
      ...expected,
      firstCheckDone: true,
      radius: 50,
      accuracy: 10,
    });
  });
});

describe('mapLayers', () => {
  const picture = new Uint8Array([1]);
  it('shows the outlet with its circle beside the user when it has a picture', () => {
    const layers = mapLayers(positionsAt(30), { user: picture, office: picture });
    // The order counts here: the outlet's marker comes before the user's.
    expect(layers.markers.map((marker) => marker.id)).toEqual(['OFFICE', 'ME']);
    expect(layers.circles).toMatchObject([{ radius: 50, center: { latitude: 0, longitude: 0 } }]);
  });

  it('shows the user alone without one', () => {
    // The outlet is still set in the positions; the null picture alone removes both its marker and
    // its circle.
    const layers = mapLayers(positionsAt(30), { user: picture, office: null });
    expect(layers.markers.map((marker) => marker.id)).toEqual(['ME']);
    expect(layers.circles).toEqual([]);
  });
});
