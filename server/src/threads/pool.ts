/**
 * Worker threads for work that would hold the event loop: each runs the default export of a
 * module of this server, loaded as the server itself is (TypeScript, through tsx).
 */
import { Piscina } from 'piscina';

/** Whether this process already loads TypeScript modules (started through tsx). */
function loadsTypeScript(): boolean {
  return process.execArgv.some((arg) => /\btsx\b/.test(arg));
}

export interface PoolOptions {
  threads: number;
  /** Tasks a thread takes at once: more than one for a task that waits (on libuv's pool). */
  tasksPerThread?: number;
  /** Handed to every thread (`workerData`). */
  workerData?: unknown;
}

/** A pool running `module` on up to `threads` threads, started when first asked. */
export function threadPool(
  module: URL,
  { threads, tasksPerThread = 1, workerData }: PoolOptions,
): Piscina {
  return new Piscina({
    filename: module.href,
    minThreads: 0,
    maxThreads: threads,
    concurrentTasksPerWorker: tasksPerThread,
    // A thread idle this long ends; the next task starts one again.
    idleTimeout: 60_000,
    workerData,
    ...(loadsTypeScript() ? {} : { execArgv: [...process.execArgv, '--import', 'tsx'] }),
  });
}
