import sharp from 'sharp';
import { readJpegInfo } from './jpeg.js';

/** Largest selfie accepted, decoded. The app sends about 640 × 480 at quality 89. */
export const PHOTO_MAX_BYTES = 2 * 1024 * 1024;
/** Longest side accepted, in pixels. */
export const PHOTO_MAX_SIDE = 4096;

export type PhotoProblem = 'tooLarge' | 'tooWide' | 'notJpeg';

/**
 * Why the bytes are no photo to keep, or null: at most 2 MiB, a JPEG of at most 4096 px a side
 * that decodes completely (a JPEG header in front of other data does not). The decoder runs off
 * the event loop.
 */
export async function photoProblem(bytes: Buffer): Promise<PhotoProblem | null> {
  if (bytes.length > PHOTO_MAX_BYTES) return 'tooLarge';
  const info = readJpegInfo(bytes);
  if (!info) return 'notJpeg';
  if (info.width > PHOTO_MAX_SIDE || info.height > PHOTO_MAX_SIDE) return 'tooWide';
  try {
    // The headers above are a JPEG's, so the JPEG decoder runs: no metadata pass of its own. A
    // decode at 1/2 scale costs more (a resize step) and at 1/4 or 1/8 it lets corrupt picture
    // data through, so the picture is decoded whole.
    await sharp(bytes, { failOn: 'warning', limitInputPixels: PHOTO_MAX_SIDE * PHOTO_MAX_SIDE })
      .raw()
      .toBuffer();
    return null;
  } catch {
    return 'notJpeg';
  }
}
