/*
 * Checks the three outcomes of `stampText`: the address of the first place mark, the coordinates,
 * or null for no stamp.
 */
import { stampText } from './stamp';

const place = { name: '12', street: 'Jalan Tunjungan', administrativeArea: 'Jawa Timur' };

describe('stampText', () => {
  it('joins street, name and administrative area', () => {
    expect(stampText(-7.25, 112.75, [place, { ...place, street: 'other' }])).toBe(
      'Jalan Tunjungan, 12, Jawa Timur',
    );
  });

  it.each([
    [0, 112.75],
    [-7.25, 0],
  ])('stamps nothing at %s, %s', (latitude, longitude) => {
    expect(stampText(latitude, longitude, [place])).toBeNull();
  });

  // No list, an empty list and a mark with three empty texts all end at the coordinates, padded to
  // six decimals: -7.2575 gives -7.257500.
  it.each([[null], [[]], [[{ name: '', street: '', administrativeArea: '' }]]])(
    'falls back to the coordinates without a usable place mark (%o)',
    (placemarks) => {
      expect(stampText(-7.2575, 112.7521, placemarks)).toBe('-7.257500, 112.752100');
    },
  );
});
