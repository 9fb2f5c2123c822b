/**
 * File writes and syncs on worker threads. Opening, writing, syncing and closing a file through
 * `fs/promises` are four trips to libuv's pool, each a fraction of a millisecond of the event
 * loop; on a thread they are one hand-over, and a slow disk holds the thread, not the loop.
 */
import type { Piscina } from 'piscina';
import type { FileTask } from './fileThread.js';
import { threadPool } from './pool.js';

/** Files written or synced at once per process (libuv's pool had 4 for them); more wait. */
const FILE_THREADS = 4;

let pool: Piscina | null = null;

function run(task: FileTask): Promise<void> {
  pool ??= threadPool(new URL('./fileThread.ts', import.meta.url), { threads: FILE_THREADS });
  return pool.run(task) as Promise<void>;
}

/** Writes a new file (it must not exist), owner-only, durably; nothing is left when it fails. */
export function writeNewFile(file: string, bytes: Uint8Array): Promise<void> {
  return run({ kind: 'writeNew', file, bytes });
}

/** Brings what was written to `file` so far, by any process, to the disk. */
export function syncFile(file: string): Promise<void> {
  return run({ kind: 'sync', file });
}

/** Ends the threads (at a stop). */
export async function stopFileThreads(): Promise<void> {
  const ending = pool;
  pool = null;
  await ending?.destroy();
}
