import { bytesToBase64 } from './base64';
import { createSurface, decodeImage } from '../../../lib/canvas';
import { readStoredImageInfo, targetSize } from '../../../lib/image_info';

export const STAMP_X = 5;
export const STAMP_Y = 460;
const STAMP_LINE_HEIGHT = 16;
const JPEG_QUALITY = 0.89;

/** The photograph could not be read as an image. */
export class PhotoDecodeError extends Error {
  constructor(cause: unknown) {
    super('The photograph cannot be decoded', { cause });
    this.name = 'PhotoDecodeError';
  }
}

export interface ProcessedPhoto {
  base64: string;
  width: number;
  height: number;
}

/**
 * Upright, scaled with nearest-neighbour sampling (640 wide when stored wider than high, else 480
 * high), the stamp drawn in white with a dark outline from (5, 460), encoded as JPEG and Base64.
 */
export async function processPhoto(
  bytes: Uint8Array,
  stamp: string | null,
): Promise<ProcessedPhoto> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await decodeImage(bytes);
  } catch (error) {
    throw new PhotoDecodeError(error);
  }
  try {
    // The decoder has already turned the picture; the choice of side needs the size as stored.
    const info = readStoredImageInfo(bytes) ?? {
      width: bitmap.width,
      height: bitmap.height,
      orientation: 1,
    };
    const { width, height } = targetSize(info);
    const surface = createSurface(width, height);
    const { context } = surface;
    context.imageSmoothingEnabled = false;
    context.drawImage(bitmap, 0, 0, width, height);
    if (stamp !== null) {
      context.fillStyle = '#ffffff';
      // A thin dark outline under the white letters keeps them legible on a light photograph.
      context.strokeStyle = 'rgba(0, 0, 0, 0.8)';
      context.lineWidth = 2;
      context.lineJoin = 'round';
      context.font = '14px Arial';
      context.textBaseline = 'top';
      stamp.split('\n').forEach((line, index) => {
        const y = STAMP_Y + index * STAMP_LINE_HEIGHT;
        context.strokeText(line, STAMP_X, y);
        context.fillText(line, STAMP_X, y);
      });
    }
    const jpeg = await surface.toBlob('image/jpeg', JPEG_QUALITY);
    return { base64: bytesToBase64(new Uint8Array(await jpeg.arrayBuffer())), width, height };
  } finally {
    bitmap.close();
  }
}
