/*
 * Puts generated JPEGs through processPhoto in a real browser, then decodes the Base64 result and
 * looks at its size and pixels. The default test picture is red and blue without white, so a white
 * pixel can be taken as part of the stamp. Orientation, scaling, stamp position, outline, encoding
 * and the decode failure are each covered.
 */
import { base64ToBytes, makeJpeg, pixel, pixelsOf, withOrientation } from '../../../test/jpeg';
import { getBytesFromAsset } from '../../../lib/asset_bytes';
import { readStoredImageInfo } from '../../../lib/image_info';
import { PhotoDecodeError, processPhoto } from './image_pipeline';
import personUrl from '../../../assets/images/person.png';

/**
 * Colours are tested by thresholds because JPEG compression shifts pixel values slightly.
 */
const isRed = ([r, g, b]: number[]) => r! > 200 && g! < 60 && b! < 60;
const isBlue = ([r, g, b]: number[]) => b! > 200 && r! < 60 && g! < 60;
const isWhite = ([r, g, b]: number[]) => r! > 200 && g! > 200 && b! > 200;

/** Whether some pixel of row y, between x 5 and 200, came out white (the stamp). */
function rowHasStamp(image: ImageData, from: number, to: number): boolean {
  // The row `to` itself is left out, so adjoining ranges do not overlap.
  for (let y = from; y < to; y++) {
    for (let x = 5; x < 200; x++) if (isWhite(pixel(image, x, y))) return true;
  }
  return false;
}

describe('processPhoto', () => {
  // Wider than high gives width 640: 1200 × 640 / 1600 = 480. Otherwise the height is 480: 1200 ×
  // 480 / 1600 = 360. A square counts as not wider, hence 480 × 480.
  it.each([
    [1600, 1200, 640, 480],
    [1200, 1600, 360, 480],
    [1000, 1000, 480, 480],
  ])('%s × %s comes out %s × %s', async (width, height, outWidth, outHeight) => {
    const photo = await processPhoto(await makeJpeg(width, height), null);
    const out = base64ToBytes(photo.base64);
    expect(readStoredImageInfo(out)).toMatchObject({ width: outWidth, height: outHeight });
    expect(photo).toMatchObject({ width: outWidth, height: outHeight });
  });

  it('turns a quarter-turned photograph upright, 640 × 853, stamped across y 460', async () => {
    // Orientation 6 makes the upright picture 1200 × 1600, but the side is chosen from the stored
    // 1600 × 1200. Width is therefore 640 and height 1600 × 640 / 1200 ≈ 853; choosing by the
    // upright size would give 360 × 480.
    const stored = withOrientation(await makeJpeg(1600, 1200), 6);
    const photo = await processPhoto(stored, 'Jalan Tunjungan, Outlet Pusat, Jawa Timur');
    const image = await pixelsOf(base64ToBytes(photo.base64));
    expect([image.width, image.height]).toEqual([640, 853]);
    // Stored top (red) ends up on the right after the clockwise quarter turn.
    expect(isRed(pixel(image, 600, 100))).toBe(true);
    expect(isBlue(pixel(image, 40, 100))).toBe(true);
    expect(rowHasStamp(image, 460, 476)).toBe(true);
    expect(rowHasStamp(image, 420, 458)).toBe(false);
    // A single line fills the 16 pixels from 460, and the text is not wrapped, so nothing may
    // appear lower down.
    expect(rowHasStamp(image, 480, 520)).toBe(false);
  });

  it('draws further lines below and leaves out what falls outside the picture', async () => {
    const photo = await processPhoto(await makeJpeg(1600, 1200), 'satu\ndua');
    const image = await pixelsOf(base64ToBytes(photo.base64));
    expect(image.height).toBe(480);
    expect(rowHasStamp(image, 460, 476)).toBe(true);
    // The second line starts at 460 + 16 = 476, so a picture 480 high shows its top four rows and
    // the canvas clips the rest.
    expect(rowHasStamp(image, 476, 480)).toBe(true);
  });

  it('outlines the white stamp in a dark colour, so that it shows on a white photograph', async () => {
    // Both colours are white, so any dark pixel must come from the outline; searching for white
    // would prove nothing here.
    const white = await makeJpeg(1600, 1200, ['#ffffff', '#ffffff']);
    const image = await pixelsOf(
      base64ToBytes((await processPhoto(white, 'Jalan Tunjungan')).base64),
    );
    const isDark = ([r, g, b]: number[]) => r! < 90 && g! < 90 && b! < 90;
    const darkIn = (from: number, to: number) => {
      for (let y = from; y < to; y++) {
        for (let x = 0; x < 200; x++) if (isDark(pixel(image, x, y))) return true;
      }
      return false;
    };
    // The 2 pixel stroke is centred on the letter edges and can reach slightly above 460, so the
    // search starts at 458.
    expect(darkIn(458, 478)).toBe(true);
    expect(darkIn(400, 455)).toBe(false);
  });

  it('stamps nothing without a stamp text', async () => {
    const image = await pixelsOf(
      base64ToBytes((await processPhoto(await makeJpeg(1600, 1200), null)).base64),
    );
    expect(rowHasStamp(image, 455, 480)).toBe(false);
  });

  it('writes standard Base64 without line breaks', async () => {
    const { base64 } = await processPhoto(await makeJpeg(800, 600), 'x');
    expect(base64).toMatch(/^[A-Za-z0-9+/]+={0,2}$/);
    // Padding with "=" brings standard Base64 to a multiple of four characters.
    expect(base64.length % 4).toBe(0);
  });

  it('rejects what is no image', async () => {
    await expect(
      processPhoto(new TextEncoder().encode('not a picture'), null),
    ).rejects.toBeInstanceOf(PhotoDecodeError);
  });
});

it('makes marker pictures 100 pixels wide', async () => {
  const png = await getBytesFromAsset(personUrl);
  expect(readStoredImageInfo(png)).toEqual({ width: 100, height: 133, orientation: 1 });
});
