/**
 * The selfie of a clock-in or clock-out, checked before anything is stored. The Base64 decoding
 * and the JPEG decoder's set-up take half a millisecond of a clock-in; they run on worker
 * threads, so that the event loop only hands the text over.
 */
import type { Piscina } from 'piscina';
import { Refusal } from '../refusal.js';
import { threadPool } from '../threads/pool.js';
import { ABSENSI_MESSAGES } from './absensiMessages.js';
import { PHOTO_MAX_BYTES, type PhotoProblem } from './photoCheck.js';
import type { SelfieCheck } from './selfieThread.js';

const PHOTO_REFUSALS: Record<PhotoProblem, string> = {
  tooLarge: ABSENSI_MESSAGES.photoTooLarge,
  tooWide: ABSENSI_MESSAGES.photoTooWide,
  notJpeg: ABSENSI_MESSAGES.notJpeg,
};

/**
 * Threads that read selfies. The decoding itself runs on libuv's pool, so a thread hands on many
 * at once: libuv's pool, not the thread, bounds how many decode together.
 */
const SELFIE_THREADS = 2;
const SELFIES_PER_THREAD = 16;

let checkers: Piscina | null = null;

function checkOnThread(base64: string): Promise<SelfieCheck> {
  checkers ??= threadPool(new URL('./selfieThread.ts', import.meta.url), {
    threads: SELFIE_THREADS,
    tasksPerThread: SELFIES_PER_THREAD,
  });
  return checkers.run(base64) as Promise<SelfieCheck>;
}

/** The selfie's bytes from its Base64 text: a JPEG of the allowed size, or the refusal. */
export async function requirePhoto(base64: string): Promise<Buffer> {
  if (base64.trim() === '') throw new Refusal(ABSENSI_MESSAGES.noPhoto);
  // Four Base64 characters carry three bytes; refuse before decoding what is plainly too big.
  if (base64.length > (PHOTO_MAX_BYTES / 3) * 4 + 1024) {
    throw new Refusal(ABSENSI_MESSAGES.photoTooLarge);
  }
  const checked = await checkOnThread(base64);
  if (typeof checked === 'string') throw new Refusal(PHOTO_REFUSALS[checked]);
  return Buffer.from(checked.buffer, checked.byteOffset, checked.byteLength);
}

/** Ends the selfie threads (at a stop). */
export async function stopSelfieChecks(): Promise<void> {
  const pool = checkers;
  checkers = null;
  await pool?.destroy();
}
