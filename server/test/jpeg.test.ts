/*
 * Checks the reader that takes size and orientation from JPEG headers, and the strict Base64
 * decoder. Both answer null for input they refuse instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import { decodeBase64, readJpegInfo } from '../src/domain/jpeg.js';
import { makeJpeg } from './jpegFixture.js';

describe('readJpegInfo', () => {
  it('reads the stored size and defaults the orientation to 1', () => {
    expect(readJpegInfo(makeJpeg(1600, 1200))).toEqual({
      width: 1600,
      height: 1200,
      orientation: 1,
    });
  });

  // With a third argument the fixture puts an EXIF segment before the frame header, so the reader
  // has to take the orientation and still go on to the size.
  it('reads the EXIF orientation', () => {
    expect(readJpegInfo(makeJpeg(1600, 1200, 6))).toEqual({
      width: 1600,
      height: 1200,
      orientation: 6,
    });
  });

  // The cut at six bytes keeps the start marker and the frame marker with its length, but not the
  // height and width. A zero width is refused although the headers are well formed.
  it.each([
    ['PNG bytes', Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])],
    ['empty', Buffer.alloc(0)],
    ['a JPEG cut before its frame header', makeJpeg(10, 10).subarray(0, 6)],
    ['a zero-sized frame', makeJpeg(0, 10)],
    [
      'text starting like a JPEG',
      Buffer.concat([Buffer.from([0xff, 0xd8]), Buffer.from('hello world')]),
    ],
  ])('refuses %s', (_name, bytes) => {
    expect(readJpegInfo(bytes)).toBeNull();
  });
});

describe('decodeBase64', () => {
  // Line breaks and blanks may stand anywhere, even between the groups of four characters or after
  // the padding.
  it.each(['aGVsbG8=', 'aGVs\nbG8=', 'aGVs\r\n bG8=\n'])(
    'decodes %j, ignoring white space',
    (text) => {
      expect(decodeBase64(text)?.toString()).toBe('hello');
    },
  );

  // 'aGVsbG9=' has stray bits after the last byte; '-' and '_' belong to the URL alphabet.
  it.each(['', ' ', 'abc', 'a-b_', '====', 'aGVsbG8=x', 'aGVsbG8', 'aGVsbG9=', 'aG=sbG8='])(
    'refuses %j',
    (text) => {
      expect(decodeBase64(text)).toBeNull();
    },
  );
});
