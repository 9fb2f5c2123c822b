/** A worker thread for the file writes and syncs a request waits on (`files.ts`). */
import { closeSync, fdatasyncSync, openSync, rmSync, writeSync } from 'node:fs';

/** A fresh file (it must not exist yet) to write, or a file to sync. */
export type FileTask =
  { kind: 'writeNew'; file: string; bytes: Uint8Array } | { kind: 'sync'; file: string };

export default function run(task: FileTask): void {
  if (task.kind === 'writeNew') writeNew(task.file, task.bytes);
  else sync(task.file);
}

/** Writes a new file, owner-only, and syncs it; nothing is left of it when that fails. */
function writeNew(file: string, bytes: Uint8Array): void {
  const fd = openSync(file, 'wx', 0o600);
  try {
    for (let written = 0; written < bytes.byteLength;) {
      written += writeSync(fd, bytes, written);
    }
    fdatasyncSync(fd);
  } catch (error) {
    closeSync(fd);
    rmSync(file, { force: true });
    throw error;
  }
  closeSync(fd);
}

/** Brings what was written to `file`, by any process, to the disk. */
function sync(file: string): void {
  const fd = openSync(file, 'r');
  try {
    fdatasyncSync(fd);
  } finally {
    closeSync(fd);
  }
}
