/** Size as stored in the file (before any turn) and the EXIF orientation (1 when there is none). */
export interface StoredImageInfo {
  width: number;
  height: number;
  orientation: number;
}

function u16(bytes: Uint8Array, at: number, little: boolean): number {
  const a = bytes[at] ?? 0;
  const b = bytes[at + 1] ?? 0;
  return little ? a | (b << 8) : (a << 8) | b;
}

function u32(bytes: Uint8Array, at: number, little: boolean): number {
  return little
    ? u16(bytes, at, true) + u16(bytes, at + 2, true) * 0x10000
    : u16(bytes, at, false) * 0x10000 + u16(bytes, at + 2, false);
}

/** Orientation tag (0x0112) of IFD0 in an APP1 "Exif" segment's TIFF block starting at `tiff`. */
function exifOrientation(bytes: Uint8Array, tiff: number, end: number): number {
  const order = u16(bytes, tiff, false);
  if (order !== 0x4949 && order !== 0x4d4d) return 1;
  const little = order === 0x4949;
  const ifd = tiff + u32(bytes, tiff + 4, little);
  if (ifd + 2 > end) return 1;
  const count = u16(bytes, ifd, little);
  for (let i = 0; i < count; i++) {
    const entry = ifd + 2 + i * 12;
    if (entry + 12 > end) break;
    if (u16(bytes, entry, little) === 0x0112) {
      const value = u16(bytes, entry + 8, little);
      return value >= 1 && value <= 8 ? value : 1;
    }
  }
  return 1;
}

const SOF_MARKERS = new Set([
  0xc0, 0xc1, 0xc2, 0xc3, 0xc5, 0xc6, 0xc7, 0xc9, 0xca, 0xcb, 0xcd, 0xce, 0xcf,
]);

function jpegInfo(bytes: Uint8Array): StoredImageInfo | null {
  let orientation = 1;
  let at = 2;
  while (at + 4 <= bytes.length) {
    if (bytes[at] !== 0xff) return null;
    const marker = bytes[at + 1] ?? 0;
    if (marker === 0xff) {
      at += 1;
      continue;
    }
    if (marker === 0xd9 || marker === 0xda) return null;
    const length = u16(bytes, at + 2, false);
    const body = at + 4;
    const end = Math.min(bytes.length, at + 2 + length);
    if (marker === 0xe1 && String.fromCharCode(...bytes.subarray(body, body + 6)) === 'Exif\0\0') {
      orientation = exifOrientation(bytes, body + 6, end);
    } else if (SOF_MARKERS.has(marker)) {
      return {
        height: u16(bytes, body + 1, false),
        width: u16(bytes, body + 3, false),
        orientation,
      };
    }
    at += 2 + length;
  }
  return null;
}

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

function pngInfo(bytes: Uint8Array): StoredImageInfo | null {
  if (bytes.length < 24 || !PNG_SIGNATURE.every((b, i) => bytes[i] === b)) return null;
  return { width: u32(bytes, 16, false), height: u32(bytes, 20, false), orientation: 1 };
}

/** Reads the stored size and orientation from a JPEG or PNG file's header; null for anything else. */
export function readStoredImageInfo(bytes: Uint8Array): StoredImageInfo | null {
  if (bytes[0] === 0xff && bytes[1] === 0xd8) return jpegInfo(bytes);
  return pngInfo(bytes);
}

/** Orientations 5 to 8 turn the picture a quarter, swapping width and height. */
export function swapsSides(orientation: number): boolean {
  return orientation >= 5 && orientation <= 8;
}

/**
 * Output size: wider than high as stored → width 640, otherwise height 480; applied to the upright
 * picture, the other side following the aspect ratio cut to whole pixels.
 */
export function targetSize(info: StoredImageInfo): { width: number; height: number } {
  const uprightWidth = swapsSides(info.orientation) ? info.height : info.width;
  const uprightHeight = swapsSides(info.orientation) ? info.width : info.height;
  if (info.width > info.height) {
    return { width: 640, height: Math.max(1, Math.trunc((uprightHeight * 640) / uprightWidth)) };
  }
  return { width: Math.max(1, Math.trunc((uprightWidth * 480) / uprightHeight)), height: 480 };
}
