/*
 * Checks the two pure helpers of a module retry, which find the address in an import error and
 * build a new one for each attempt; nothing is fetched.
 */
import { failedModuleAddress, freshAddress } from './load_again';

describe('a module to load again', () => {
  // The last two rows give null by different ways: a TypeError whose text does not match, and an
  // error that is no TypeError.
  it.each<[string, unknown, string | null]>([
    [
      'Chromium',
      new TypeError(
        'Failed to fetch dynamically imported module: https://quvo.test/assets/JadwalScreen-B1.js',
      ),
      'https://quvo.test/assets/JadwalScreen-B1.js',
    ],
    [
      'Firefox',
      new TypeError('error loading dynamically imported module: https://quvo.test/assets/A-1.js'),
      'https://quvo.test/assets/A-1.js',
    ],
    ['a browser that names no address', new TypeError('Importing a module script failed.'), null],
    ['a fault of the module itself', new Error('render fault'), null],
  ])('is named by %s', (_browser, error, address) => {
    expect(failedModuleAddress(error)).toBe(address);
  });

  it('is asked for under an address of its own on each retry', () => {
    expect(freshAddress('https://quvo.test/assets/A-1.js', 1)).toBe(
      'https://quvo.test/assets/A-1.js?retry=1',
    );
    // A second `?` would only lengthen the value of `v`, so `&` joins here.
    expect(freshAddress('https://quvo.test/assets/A-1.js?v=2', 3)).toBe(
      'https://quvo.test/assets/A-1.js?v=2&retry=3',
    );
  });
});
