import { realJpeg } from '../../../server/test/jpegFixture.js';

/** About what the app sends: 640 × 480 at quality 89 with the address stamp. */
export const SELFIE_BYTES = 48 * 1024;

/** A 640 × 480 JPEG of about `size` bytes that decodes completely, as the server requires. */
export async function selfieJpeg(size = SELFIE_BYTES): Promise<Buffer> {
  // Noise compresses badly: the quality that lands near the selfie size is found by halving.
  let low = 5;
  let high = 95;
  let best = await realJpeg(640, 480, low);
  while (high - low > 2) {
    const quality = Math.round((low + high) / 2);
    const jpeg = await realJpeg(640, 480, quality);
    if (jpeg.length <= size) {
      best = jpeg;
      low = quality;
    } else {
      high = quality;
    }
  }
  return best;
}
