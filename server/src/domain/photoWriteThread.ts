/** A worker thread that writes a photo file durably (the data folder's photo store). */
import { closeSync, fdatasyncSync, openSync, rmSync, writeSync } from 'node:fs';

export interface PhotoWrite {
  /** A fresh file: it must not exist yet. */
  file: string;
  bytes: Uint8Array;
}

export default function write({ file, bytes }: PhotoWrite): void {
  const fd = openSync(file, 'wx', 0o600);
  try {
    for (let written = 0; written < bytes.byteLength;) {
      written += writeSync(fd, bytes, written);
    }
    // The row that names the photo is committed durably, so the photo must be too.
    fdatasyncSync(fd);
  } catch (error) {
    closeSync(fd);
    rmSync(file, { force: true });
    throw error;
  }
  closeSync(fd);
}
