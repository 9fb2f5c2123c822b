/** The selfie of a clock-in or clock-out, checked before anything is stored. */
import { Refusal } from '../refusal.js';
import { ABSENSI_MESSAGES } from './absensiMessages.js';
import { decodeBase64 } from './jpeg.js';
import { PHOTO_MAX_BYTES, photoProblem, type PhotoProblem } from './photoCheck.js';

const PHOTO_REFUSALS: Record<PhotoProblem, string> = {
  tooLarge: ABSENSI_MESSAGES.photoTooLarge,
  tooWide: ABSENSI_MESSAGES.photoTooWide,
  notJpeg: ABSENSI_MESSAGES.notJpeg,
};

/** The selfie's bytes from its Base64 text: a JPEG of the allowed size, or the refusal. */
export async function requirePhoto(base64: string): Promise<Buffer> {
  if (base64.trim() === '') throw new Refusal(ABSENSI_MESSAGES.noPhoto);
  // Four Base64 characters carry three bytes; refuse before decoding what is plainly too big.
  if (base64.length > (PHOTO_MAX_BYTES / 3) * 4 + 1024) {
    throw new Refusal(ABSENSI_MESSAGES.photoTooLarge);
  }
  const bytes = decodeBase64(base64);
  if (!bytes) throw new Refusal(ABSENSI_MESSAGES.notJpeg);
  const problem = await photoProblem(bytes);
  if (problem) throw new Refusal(PHOTO_REFUSALS[problem]);
  return bytes;
}
