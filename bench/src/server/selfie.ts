import { makeJpeg } from '../../../server/test/jpegFixture.js';

/** About what the app sends: 640 × 480 at quality 89 with the address stamp. */
export const SELFIE_BYTES = 48 * 1024;

/**
 * A 640 × 480 JPEG of selfie size: real headers (the server reads them) and filler scan data.
 * The filler is pseudo-random and free of 0xFF, so no marker appears inside it.
 */
export function selfieJpeg(size = SELFIE_BYTES): Buffer {
  const headers = makeJpeg(640, 480);
  const end = headers.subarray(headers.length - 2); // EOI
  const filler = Buffer.alloc(Math.max(0, size - headers.length));
  let state = 0x2545f491;
  for (let i = 0; i < filler.length; i++) {
    state = (Math.imul(state, 1103515245) + 12345) >>> 0;
    filler[i] = (state >>> 16) % 0xff;
  }
  return Buffer.concat([headers.subarray(0, headers.length - 2), filler, end]);
}
