/*
 * Checks the header reader and the output size rule without real pictures. `jpegHeader` assembles
 * just enough bytes for the reader to walk from segment to segment up to the frame header, in
 * either EXIF byte order.
 */
import { readStoredImageInfo, targetSize } from './image_info';

/** A JPEG header: SOI, optionally an APP1 Exif block with an orientation tag, then SOF0. */
function jpegHeader(
  width: number,
  height: number,
  orientation?: number,
  littleEndian = false,
): Uint8Array {
  const parts: number[] = [0xff, 0xd8];
  if (orientation !== undefined) {
    const w16 = (v: number) => (littleEndian ? [v & 255, v >> 8] : [v >> 8, v & 255]);
    const w32 = (v: number) =>
      littleEndian
        ? [...w16(v & 0xffff), ...w16(v >>> 16)]
        : [...w16(v >>> 16), ...w16(v & 0xffff)];
    // One directory entry at offset 8: tag 0x0112, type 3 (a 16-bit number), count 1. The value
    // fills the first two bytes of its four-byte field, so two zeros pad it in both byte orders.
    const tiff = [
      ...(littleEndian ? [0x49, 0x49] : [0x4d, 0x4d]),
      ...w16(42),
      ...w32(8),
      ...w16(1),
      ...w16(0x0112),
      ...w16(3),
      ...w32(1),
      ...w16(orientation),
      0,
      0,
      ...w32(0),
    ];
    const body = [0x45, 0x78, 0x69, 0x66, 0, 0, ...tiff];
    // A segment's length counts its own two bytes, hence the + 2.
    parts.push(0xff, 0xe1, (body.length + 2) >> 8, (body.length + 2) & 255, ...body);
  }
  // The frame header stores height before width.
  parts.push(
    0xff,
    0xc0,
    0,
    17,
    8,
    height >> 8,
    height & 255,
    width >> 8,
    width & 255,
    3,
    1,
    0x22,
    0,
    2,
    0x11,
    1,
    3,
    0x11,
    1,
  );
  parts.push(0xff, 0xda, 0, 2);
  return new Uint8Array(parts);
}

describe('readStoredImageInfo', () => {
  it('reads the size from the frame header and the orientation from EXIF', () => {
    expect(readStoredImageInfo(jpegHeader(1600, 1200, 6))).toEqual({
      width: 1600,
      height: 1200,
      orientation: 6,
    });
    expect(readStoredImageInfo(jpegHeader(1600, 1200, 8, true))).toEqual({
      width: 1600,
      height: 1200,
      orientation: 8,
    });
    expect(readStoredImageInfo(jpegHeader(1200, 1600))).toEqual({
      width: 1200,
      height: 1600,
      orientation: 1,
    });
  });

  it('reads a PNG header', () => {
    // These 24 bytes are the least the reader accepts; width 0, 0, 1, 0 reads big-endian as 256.
    const png = new Uint8Array([
      0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 73, 72, 68, 82, 0, 0, 1, 0, 0, 0,
      0, 200,
    ]);
    expect(readStoredImageInfo(png)).toEqual({ width: 256, height: 200, orientation: 1 });
  });

  it('gives null for what is no JPEG or PNG, or is cut short', () => {
    expect(readStoredImageInfo(new TextEncoder().encode('GIF89a........'))).toBeNull();
    // The cut falls inside the EXIF segment, whose length carries the scan past the end before it
    // meets a frame header.
    expect(readStoredImageInfo(jpegHeader(1600, 1200, 6).subarray(0, 30))).toBeNull();
  });
});

describe('targetSize', () => {
  // The stored shape picks the fixed side, but the scale uses the upright picture. 1600 × 1200
  // with orientation 6 stands 1200 × 1600, so width 640 gives 1600 * 640 / 1200 = 853.3, cut to
  // 853. A square isn't wider than high, so it gets height 480.
  it.each([
    [
      { width: 1600, height: 1200, orientation: 1 },
      { width: 640, height: 480 },
    ],
    [
      { width: 1200, height: 1600, orientation: 1 },
      { width: 360, height: 480 },
    ],
    [
      { width: 1000, height: 1000, orientation: 1 },
      { width: 480, height: 480 },
    ],
    [
      { width: 1600, height: 1200, orientation: 6 },
      { width: 640, height: 853 },
    ],
    [
      { width: 1200, height: 1600, orientation: 8 },
      { width: 640, height: 480 },
    ],
    [
      { width: 4032, height: 3024, orientation: 3 },
      { width: 640, height: 480 },
    ],
  ])('%o → %o', (info, size) => {
    expect(targetSize(info)).toEqual(size);
  });
});
