import { fork, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { fileURLToPath } from 'node:url';
import { decodeReport, type Command, type Ready, type Report, type Stats } from './protocol.js';

const SERVER_MAIN = fileURLToPath(new URL('./server_main.ts', import.meta.url));
const START_TIMEOUT_MS = 60_000;
const STOP_TIMEOUT_MS = 10_000;

export interface ServerProcess {
  ready: Ready;
  /** The server process's id (its memory can be read from /proc). */
  pid: number;
  stats(): Promise<Stats>;
  /**
   * Collects the server's garbage and brings its high-water mark down to its resident size, then
   * gives its stats: the peak after the next request is what that request alone took.
   */
  settle(): Promise<Stats>;
  /** CPU time the server process has used so far (its HTTP workers not included), ms. */
  cpuMs(): Promise<number>;
  stop(): Promise<void>;
  /** Ends the process with SIGKILL, as a power cut would: no handler runs. */
  kill(): Promise<void>;
}

function nextReport(child: ChildProcess, timeoutMs: number): Promise<Report> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => finish(new Error('server process did not answer')), timeoutMs);
    const onMessage = (message: unknown): void => {
      try {
        finish(null, decodeReport(message));
      } catch (error) {
        finish(error instanceof Error ? error : new Error(String(error)));
      }
    };
    const onExit = (code: number | null): void =>
      finish(new Error(`server process ended (exit code ${String(code)})`));
    function finish(error: Error | null, report?: Report): void {
      clearTimeout(timer);
      child.off('message', onMessage);
      child.off('exit', onExit);
      if (error || !report) reject(error ?? new Error('no report'));
      else resolve(report);
    }
    child.on('message', onMessage);
    child.on('exit', onExit);
  });
}

export interface ServerOptions {
  /** A data folder to use and keep (seeded only when empty); a fresh temporary one by default. */
  dataDir?: string;
  /** The built app to serve at `/`; the API alone when absent. */
  appDir?: string;
  /** Every account with a scrypt hash of the old production cost, as before argon2id. */
  scryptHashes?: boolean;
  /** HTTP worker processes sharing the port and the data folder; 1 (this one alone) by default. */
  workers?: number;
  /** A PostgreSQL address instead of the data folder's SQLite file. */
  database?: string;
  /** The selfies in a bucket (`s3://…`) reached with these AWS variables, not the data folder. */
  photos?: { url: string; env: Record<string, string> };
  /** V8's old generation capped at this size (`--max-old-space-size`); V8's own limit otherwise. */
  heapMiB?: number;
}

/** Starts the seeded HTTPS server in a child process (the tsx loader is inherited). */
export async function startServer(options: ServerOptions = {}): Promise<ServerProcess> {
  const env = {
    ...process.env,
    ...(options.dataDir === undefined ? {} : { QUVO_BENCH_DATA: options.dataDir }),
    QUVO_BENCH_APP_DIR: options.appDir ?? '',
    QUVO_BENCH_SCRYPT_HASHES: options.scryptHashes ? '1' : '',
    QUVO_BENCH_WORKERS: String(options.workers ?? 1),
    QUVO_BENCH_DATABASE: options.database ?? '',
    QUVO_BENCH_PHOTOS: options.photos?.url ?? '',
    ...options.photos?.env,
  };
  const child = fork(SERVER_MAIN, [], {
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
    env,
    // The collector on call, for `settle`; nothing calls it otherwise.
    execArgv: [
      ...process.execArgv,
      '--expose-gc',
      ...(options.heapMiB === undefined ? [] : [`--max-old-space-size=${options.heapMiB}`]),
    ],
  });
  const command = (message: Command): void => {
    child.send(message);
  };
  const ready = await nextReport(child, START_TIMEOUT_MS).catch((error: unknown) => {
    child.kill();
    throw error;
  });
  if (ready.type !== 'ready') {
    child.kill();
    throw new Error('server process sent stats before it was ready');
  }
  const statsAfter = async (message: Command): Promise<Stats> => {
    const answer = nextReport(child, 10_000);
    command(message);
    const report = await answer;
    if (report.type !== 'stats') throw new Error('server process answered out of turn');
    return report;
  };
  return {
    ready,
    pid: child.pid ?? 0,
    stats: () => statsAfter({ type: 'stats' }),
    settle: () => statsAfter({ type: 'settle' }),
    async cpuMs() {
      const answer = nextReport(child, 10_000);
      command({ type: 'cpu' });
      const report = await answer;
      if (report.type !== 'cpu') throw new Error('server process answered out of turn');
      return report.micros / 1000;
    },
    async kill() {
      if (child.exitCode !== null || child.signalCode !== null) return;
      const exited = once(child, 'exit');
      child.kill('SIGKILL');
      await exited;
    },
    async stop() {
      if (child.exitCode !== null) return;
      const exited = once(child, 'exit');
      command({ type: 'stop' });
      const timer = setTimeout(() => child.kill(), STOP_TIMEOUT_MS);
      await exited;
      clearTimeout(timer);
    },
  };
}
