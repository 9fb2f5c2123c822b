export interface JpegInfo {
  width: number;
  height: number;
  /** EXIF orientation 1..8; 1 when the file carries none. */
  orientation: number;
}

const SOI = 0xd8;
const SOS = 0xda;
const EOI = 0xd9;

function isStartOfFrame(marker: number): boolean {
  // C0..CF are frame headers except DHT (C4), JPG (C8) and DAC (CC).
  return marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
}

/** Reads size and orientation from a JPEG's headers; null when the bytes are not a JPEG. */
export function readJpegInfo(bytes: Uint8Array): JpegInfo | null {
  if (bytes.length < 4 || bytes[0] !== 0xff || bytes[1] !== SOI) return null;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let orientation = 1;
  let size: { width: number; height: number } | null = null;
  let offset = 2;
  while (offset + 4 <= bytes.length) {
    if (bytes[offset] !== 0xff) return null;
    const marker = bytes[offset + 1]!;
    if (marker === 0xff) {
      offset += 1; // fill byte
      continue;
    }
    if (marker === EOI) return null;
    const length = view.getUint16(offset + 2);
    if (length < 2 || offset + 2 + length > bytes.length) return null;
    const body = offset + 4;
    if (marker === SOS) {
      return size && size.width > 0 && size.height > 0 ? { ...size, orientation } : null;
    }
    if (isStartOfFrame(marker)) {
      if (length < 8) return null;
      size = { height: view.getUint16(body + 1), width: view.getUint16(body + 3) };
    } else if (marker === 0xe1) {
      orientation = readExifOrientation(bytes.subarray(body, offset + 2 + length)) ?? orientation;
    }
    offset += 2 + length;
  }
  return null;
}

function readExifOrientation(segment: Uint8Array): number | null {
  const exifHeader = [0x45, 0x78, 0x69, 0x66, 0, 0]; // "Exif\0\0"
  if (segment.length < 14 || exifHeader.some((b, i) => segment[i] !== b)) return null;
  const tiff = new DataView(segment.buffer, segment.byteOffset + 6, segment.byteLength - 6);
  const order = tiff.getUint16(0);
  if (order !== 0x4949 && order !== 0x4d4d) return null;
  const little = order === 0x4949;
  if (tiff.getUint16(2, little) !== 42) return null;
  const ifd = tiff.getUint32(4, little);
  if (ifd + 2 > tiff.byteLength) return null;
  const count = tiff.getUint16(ifd, little);
  for (let i = 0; i < count; i++) {
    const entry = ifd + 2 + i * 12;
    if (entry + 12 > tiff.byteLength) return null;
    if (tiff.getUint16(entry, little) === 0x0112) {
      const value = tiff.getUint16(entry + 8, little);
      return value >= 1 && value <= 8 ? value : null;
    }
  }
  return null;
}

/**
 * Strict standard Base64 (white space allowed, as the app may wrap lines); null when malformed.
 * Node's decoder skips what is not Base64, so the text is accepted only when the bytes encode
 * back to it: a linear check at the speed of the decoder itself.
 */
export function decodeBase64(text: string): Buffer | null {
  const bytes = Buffer.from(text, 'base64');
  if (bytes.length === 0) return null;
  const canonical = bytes.toString('base64');
  if (canonical === text) return bytes;
  // Only wrapped text gets here; drop its white space and compare once more.
  return canonical === text.replace(/\s+/g, '') ? bytes : null;
}
