/*
 * Pins down how the blob and the path together choose between no photo, a photo from memory and
 * one from the server.
 */
import { photoAddress, photoSource } from './photo_rule';

const base = 'https://absen.example:100/';

describe('photoSource', () => {
  // The blob is tested first, so an empty one gives undefined even with a path. Only a path of
  // exactly one blank selects the Base64 text; in the server path "/", the blank and "&" must come
  // out as %2F, %20 and %26.
  it.each([
    ['a blank path', '/9j/4AAQ', ' ', { kind: 'base64', base64: '/9j/4AAQ' }],
    [
      'a server path',
      '/9j/4AAQ',
      'foto/2024/a b&c.jpg',
      { kind: 'url', url: `${base}Mobile_Karyawan/getImage?path=foto%2F2024%2Fa%20b%26c.jpg` },
    ],
    ['an empty blob with a path', '', 'foto/x.jpg', undefined],
    ['an empty blob with a blank path', '', ' ', undefined],
    [
      'an empty path is a path, not the blank',
      'QUJD',
      '',
      { kind: 'url', url: `${base}Mobile_Karyawan/getImage?path=` },
    ],
  ])('%s', (_case, blob, path, expected) => {
    expect(photoSource(blob, path, base)).toEqual(expected);
  });
});

describe('photoAddress', () => {
  it('shows a Base64 photo from memory and a server photo by its address', () => {
    expect(photoAddress({ kind: 'base64', base64: 'QUJD' })).toBe('data:image/jpeg;base64,QUJD');
    expect(photoAddress({ kind: 'url', url: `${base}x` })).toBe(`${base}x`);
  });
});
