import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const REPO_ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');

const READY = /QUVO! server listening on (https:\/\/\S+)/;
const START_TIMEOUT_MS = 90_000;

export interface RunningServer {
  /** The origin serving both the built app and the API. */
  url: string;
  /** The server's fresh data folder (its database and photographs). */
  dataDir: string;
  stop(): Promise<void>;
}

function stopProcess(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null || child.pid === undefined) {
    return Promise.resolve();
  }
  const pid = child.pid;
  return new Promise((done) => {
    const force = setTimeout(() => {
      try {
        process.kill(-pid, 'SIGKILL');
      } catch {
        // already gone
      }
    }, 5_000);
    child.once('exit', () => {
      clearTimeout(force);
      done();
    });
    // The server runs under npx and tsx: signal the whole group it leads.
    try {
      process.kill(-pid, 'SIGTERM');
    } catch {
      clearTimeout(force);
      done();
    }
  });
}

/**
 * Starts the reference server on a free port with a freshly seeded database, serving the built
 * app (or the one in `appDir`).
 */
export async function startServer({ appDir }: { appDir?: string } = {}): Promise<RunningServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'quvo-e2e-'));
  const child = spawn(
    'npx',
    ['tsx', 'server/src/main.ts', '--port', '0', '--data', dataDir, '--reset'],
    {
      cwd: REPO_ROOT,
      detached: true,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: appDir ? { ...process.env, QUVO_APP_DIR: appDir } : process.env,
    },
  );
  let output = '';
  const url = await new Promise<string>((found, failed) => {
    const timer = setTimeout(
      () => failed(new Error(`server not ready after ${START_TIMEOUT_MS} ms:\n${output}`)),
      START_TIMEOUT_MS,
    );
    let ready = false;
    const read = (chunk: Buffer) => {
      // Once ready, the server's request log is drained and dropped.
      if (ready) return;
      output += chunk.toString();
      const match = READY.exec(output);
      if (match?.[1]) {
        ready = true;
        clearTimeout(timer);
        found(match[1]);
      }
    };
    child.stdout?.on('data', read);
    child.stderr?.on('data', read);
    child.once('exit', (code) => {
      clearTimeout(timer);
      failed(new Error(`server ended with code ${code} before it was ready:\n${output}`));
    });
  });
  return {
    url,
    dataDir,
    async stop() {
      await stopProcess(child);
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
