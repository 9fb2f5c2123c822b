/** A worker thread that reads a selfie's Base64 text and checks the photo (`requirePhoto`). */
import { Piscina } from 'piscina';
import { decodeBase64 } from './jpeg.js';
import { photoProblem, type PhotoProblem } from './photoCheck.js';

/** The photo's bytes, or why it is no photo to keep. */
export type SelfieCheck = Uint8Array | PhotoProblem;

export default async function check(base64: string): Promise<SelfieCheck> {
  const bytes = decodeBase64(base64);
  if (!bytes) return 'notJpeg';
  const problem = await photoProblem(bytes);
  if (problem) return problem;
  // Moved without a copy; a small Buffer shares Node's pool, which must stay here: copied first.
  const own = bytes.byteLength === bytes.buffer.byteLength ? bytes : new Uint8Array(bytes);
  return Piscina.move(own) as Uint8Array;
}
