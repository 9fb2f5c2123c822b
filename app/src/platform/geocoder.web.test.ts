import { decodeReverseAnswer, httpGeocoder } from './geocoder.web';
import { mapSettings } from './map.web';

describe('the HTTP geocoder', () => {
  it('asks the reverse address with lat, lon and jsonv2, and reads a place', async () => {
    const fetchImpl = vi.fn((_url: URL) =>
      Promise.resolve(
        Response.json({
          name: 'QUVO Tunjungan',
          address: { road: 'Jalan Tunjungan', house_number: '12', state: 'Jawa Timur' },
        }),
      ),
    );
    const geocoder = httpGeocoder('https://quvo.test:100/geocode/reverse', fetchImpl);
    await expect(geocoder.placemarkFromCoordinates(-7.2579, 112.7524)).resolves.toEqual([
      { name: 'QUVO Tunjungan', street: 'Jalan Tunjungan 12', administrativeArea: 'Jawa Timur' },
    ]);
    // The address is compared as text, so the order in which the parameters are set counts too.
    expect(String(fetchImpl.mock.calls[0]![0])).toBe(
      'https://quvo.test:100/geocode/reverse?lat=-7.2579&lon=112.7524&format=jsonv2',
    );
  });

  it('fails on an HTTP error, so the caller can stamp the coordinates', async () => {
    const geocoder = httpGeocoder('https://quvo.test/r', () =>
      Promise.resolve(new Response('', { status: 502 })),
    );
    // The message carries the status, which tells this failure from one in decoding the body.
    await expect(geocoder.placemarkFromCoordinates(1, 2)).rejects.toThrow('502');
  });

  it('gives up on a geocoder that never answers', async () => {
    // Settles only when the signal aborts; a request sent without a signal would hang until the
    // test runner gives up.
    const hanging = (_url: URL, init: RequestInit) =>
      new Promise<Response>((_resolve, reject) => {
        init.signal?.addEventListener('abort', () => reject(new Error('aborted')));
      });
    // Ten milliseconds replace the default of 10,000, so the timeout comes quickly.
    const geocoder = httpGeocoder('https://quvo.test/r', hanging, 10);
    await expect(geocoder.placemarkFromCoordinates(1, 2)).rejects.toThrow();
  });

  // An error, null or a list gives no place mark. An object with fields of the wrong type still
  // gives one, with blank texts. A blank name falls back to the house number, then to the road, as
  // in the 'Jalan Pemuda' row.
  it.each([
    [{ error: 'Unable to geocode' }, []],
    [null, []],
    [[], []],
    [
      { name: '', address: { road: 'Jalan Pemuda', state: 'Jawa Timur' } },
      [{ name: 'Jalan Pemuda', street: 'Jalan Pemuda', administrativeArea: 'Jawa Timur' }],
    ],
    [{ name: 7, address: 'x' }, [{ name: '', street: '', administrativeArea: '' }]],
  ])('reads %o as %o', (answer, placemarks) => {
    expect(decodeReverseAnswer(answer)).toEqual(placemarks);
  });
});

// Passing undefined brings in the default parameter, so the first row holds only while
// VITE_MAP_TILES_URL is unset in the test environment.
it.each([
  [undefined, 'https://tile.openstreetmap.org/{z}/{x}/{y}.png'],
  ['', null],
  ['https://tiles.example/{z}/{x}/{y}.png', 'https://tiles.example/{z}/{x}/{y}.png'],
])('the tile setting %s gives %s', (setting, tileUrl) => {
  expect(mapSettings(setting)).toEqual({ tileUrl });
});
