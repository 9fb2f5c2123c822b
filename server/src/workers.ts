import cluster, { type Worker } from 'node:cluster';
import { once } from 'node:events';
import { engineOf, type Store } from './storage/database.js';
import { runWrite } from './storage/groupCommit.js';
import { primaryWritesEnv, serveWrites } from './storage/primaryWriter.js';

/**
 * HTTP workers: several processes of one server sharing its listening port, so that TLS, form
 * decoding and the photo check use more than one core. Each worker opens the same database
 * (WAL: readers run side by side). On SQLite the primary is the writer of the clock-ins: the
 * workers hand them over (`defineWrite`) and it group-commits them all, so that no worker waits
 * on the write lock; PostgreSQL takes each worker's writes itself.
 */

/** Most workers a setting may ask for. */
export const MAX_WORKERS = 64;

interface Listening {
  type: 'quvo-listening';
  port: number;
}

function isListening(message: unknown): message is Listening {
  return (
    typeof message === 'object' &&
    message !== null &&
    (message as { type?: unknown }).type === 'quvo-listening' &&
    typeof (message as { port?: unknown }).port === 'number'
  );
}

/** True in a worker process started by `startWorkers`. */
export function isHttpWorker(): boolean {
  return cluster.isWorker;
}

/** In a worker, once it listens: tells the primary the port. */
export function announceListening(port: number): void {
  process.send?.({ type: 'quvo-listening', port } satisfies Listening);
}

export interface WorkerPool {
  /** The port every worker listens on. */
  port: number;
  /** Stops every worker and waits for them to end. */
  stop(): Promise<void>;
}

export interface WorkerOptions {
  /** The worker script; this process's own script by default. */
  exec?: string;
  /** Called when a worker ended unasked and a new one was started. */
  onRestart?: (code: number | null, signal: string | null) => void;
  /** The primary's own store: on SQLite it commits the workers' `defineWrite` writes. */
  writer?: Store;
}

function listeningPort(worker: Worker): Promise<number> {
  return new Promise((resolve, reject) => {
    const onMessage = (message: unknown): void => {
      if (!isListening(message)) return;
      worker.off('exit', onExit);
      worker.off('message', onMessage);
      resolve(message.port);
    };
    const onExit = (code: number | null): void => {
      worker.off('message', onMessage);
      reject(new Error(`HTTP worker ended before it listened (exit code ${String(code)})`));
    };
    worker.on('message', onMessage);
    worker.once('exit', onExit);
  });
}

/**
 * From the primary: starts `count` workers (they find the settings in the same flags and
 * environment) and gives the port once all of them listen. A worker that ends while the pool
 * runs is replaced.
 */
export async function startWorkers(
  count: number,
  options: WorkerOptions = {},
): Promise<WorkerPool> {
  if (!cluster.isPrimary) throw new Error('HTTP workers are started from the primary process');
  if (options.exec) cluster.setupPrimary({ exec: options.exec });
  let stopping = false;
  // Only a worker of a running pool is replaced: one that fails to start fails the start.
  let running = false;
  const workers = new Set<Worker>();
  const { writer } = options;
  const writes = writer && engineOf(writer) === 'sqlite' ? writer : null;
  const fork = (): Worker => {
    const worker = cluster.fork(writes ? primaryWritesEnv() : {});
    if (writes) serveWrites(worker, (name, payload) => runWrite(writes, name, payload));
    workers.add(worker);
    worker.once('exit', (code, signal) => {
      workers.delete(worker);
      if (stopping || !running) return;
      options.onRestart?.(code, signal);
      fork();
    });
    return worker;
  };
  const started = Array.from({ length: count }, fork);
  let ports: number[];
  try {
    ports = await Promise.all(started.map(listeningPort));
  } catch (error) {
    stopping = true;
    for (const worker of workers) worker.kill();
    throw error;
  }
  running = true;
  return {
    port: ports[0] ?? 0,
    async stop() {
      stopping = true;
      const ended = [...workers].map((worker) =>
        worker.isDead() ? Promise.resolve() : once(worker, 'exit').then(() => undefined),
      );
      for (const worker of workers) worker.process.kill('SIGTERM');
      await Promise.all(ended);
    },
  };
}
