import cluster, { type Worker } from 'node:cluster';
import { once } from 'node:events';
import { STOP_GRACE_MS } from './http/connections.js';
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

const LEAVING = 'quvo-leaving';
const LEFT = 'quvo-left';

const isMessage = (message: unknown, type: string): boolean =>
  typeof message === 'object' && message !== null && (message as { type?: unknown }).type === type;

/**
 * In a worker that has stopped listening, before it ends: settles once the primary hands it no
 * more connections. The primary passes each connection on over the cluster channel and forgets it
 * only on the worker's answer; a worker that ended first would leave a phone's connection open
 * and unanswered for ever. The primary has taken in the worker's closing (sent before this on the
 * same channel) when it answers; connections handed over before then were sent back for another
 * worker on the way.
 */
export function leaveCluster(timeoutMs = 2000): Promise<void> {
  if (!process.send || !process.connected) return Promise.resolve();
  return new Promise((resolve) => {
    const done = (): void => {
      clearTimeout(timer);
      process.off('message', onMessage);
      process.off('disconnect', done);
      resolve();
    };
    const onMessage = (message: unknown): void => {
      if (isMessage(message, LEFT)) done();
    };
    const timer = setTimeout(done, timeoutMs);
    process.on('message', onMessage);
    process.once('disconnect', done);
    process.send?.({ type: LEAVING });
  });
}

export interface WorkerPool {
  /** The port every worker listens on. */
  port: number;
  /**
   * Replaces the workers one at a time, each by a fresh process (which reads the code again): the
   * new one listens before the old one stops as a server stops (its requests finish, its
   * connections close), so no request is refused. One call at a time; a second joins the first.
   */
  restart(): Promise<void>;
  /**
   * Stops every worker as a server stops (SIGTERM: requests in flight finish) and waits for them
   * to end; one still running after `deadlineMs` is killed.
   */
  stop(deadlineMs?: number): Promise<void>;
}

export interface WorkerOptions {
  /** The worker script; this process's own script by default. */
  exec?: string;
  /** Told what happens to the workers (one ended and was replaced, a restart's steps). */
  log?: (event: WorkerEvent) => void;
  /** The primary's own store: on SQLite it commits the workers' `defineWrite` writes. */
  writer?: Store;
}

export type WorkerEvent =
  | { kind: 'replaced'; pid: number | undefined; code: number | null; signal: string | null }
  | { kind: 'not-started'; pid: number | undefined; error: Error }
  | { kind: 'restarted'; pid: number | undefined; by: number | undefined };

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
 * environment) and gives the port once all of them listen. A worker that ends unasked after it
 * listened is replaced.
 */
export async function startWorkers(
  count: number,
  options: WorkerOptions = {},
): Promise<WorkerPool> {
  if (!cluster.isPrimary) throw new Error('HTTP workers are started from the primary process');
  if (options.exec) cluster.setupPrimary({ exec: options.exec });
  const log = options.log ?? (() => {});
  let stopping = false;
  const workers = new Set<Worker>();
  /** Workers that listen: only these are replaced when they end (one that fails to start is not). */
  const serving = new Set<Worker>();
  /** Workers asked to stop by a restart. */
  const retiring = new Set<Worker>();
  const { writer } = options;
  const writes = writer && engineOf(writer) === 'sqlite' ? writer : null;
  const fork = (): Worker => {
    const worker = cluster.fork(writes ? primaryWritesEnv() : {});
    if (writes) serveWrites(worker, (name, payload) => runWrite(writes, name, payload));
    workers.add(worker);
    worker.on('message', (message: unknown) => {
      if (isMessage(message, LEAVING) && worker.isConnected()) worker.send({ type: LEFT });
    });
    worker.once('exit', (code, signal) => {
      workers.delete(worker);
      const wasServing = serving.delete(worker);
      if (stopping || retiring.delete(worker) || !wasServing) return;
      const fresh = fork();
      log({ kind: 'replaced', pid: worker.process.pid, code, signal });
      listening(fresh).catch((error: unknown) =>
        log({ kind: 'not-started', pid: fresh.process.pid, error: asError(error) }),
      );
    });
    return worker;
  };
  const listening = async (worker: Worker): Promise<number> => {
    const port = await listeningPort(worker);
    serving.add(worker);
    return port;
  };
  const started = Array.from({ length: count }, fork);
  let ports: number[];
  try {
    ports = await Promise.all(started.map(listening));
  } catch (error) {
    stopping = true;
    for (const worker of workers) worker.kill();
    throw error;
  }
  let restarting: Promise<void> | null = null;
  const replaceAll = async (): Promise<void> => {
    for (const old of [...serving]) {
      if (stopping) return;
      const fresh = fork();
      await listening(fresh);
      if (stopping) return;
      if (old.isDead()) continue;
      retiring.add(old);
      const ended = once(old, 'exit');
      old.process.kill('SIGTERM');
      await ended;
      log({ kind: 'restarted', pid: old.process.pid, by: fresh.process.pid });
    }
  };
  return {
    port: ports[0] ?? 0,
    restart() {
      restarting ??= replaceAll().finally(() => {
        restarting = null;
      });
      return restarting;
    },
    async stop(deadlineMs = STOP_GRACE_MS + 4500) {
      stopping = true;
      const alive = [...workers].filter((worker) => !worker.isDead());
      const ended = alive.map((worker) => once(worker, 'exit'));
      for (const worker of alive) worker.process.kill('SIGTERM');
      const kill = setTimeout(() => {
        for (const worker of alive) if (!worker.isDead()) worker.process.kill('SIGKILL');
      }, deadlineMs);
      await Promise.all(ended);
      clearTimeout(kill);
    },
  };
}

function asError(thrown: unknown): Error {
  return thrown instanceof Error ? thrown : new Error(String(thrown));
}
