/** Server processes started as `npm start` would, and HTTPS calls to them. */
import { spawn, type ChildProcess } from 'node:child_process';
import { request } from 'node:https';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const MAIN = join(import.meta.dirname, '..', 'src', 'main.ts');
/**
 * Children are added when started and not taken out when they end, so stopAll has to check each
 * one's state.
 */
const started: ChildProcess[] = [];

export interface Run {
  child: ChildProcess;
  exit: Promise<number | null>;
  stdout: () => string;
  stderr: () => string;
}

export function run(args: string[], env: NodeJS.ProcessEnv = {}, script = MAIN): Run {
  const child = spawn(process.execPath, ['--import', 'tsx', script, ...args], {
    env: { ...process.env, QUVO_APP_DIR: join(tmpdir(), 'quvo-no-app'), ...env },
  });
  started.push(child);
  let out = '';
  let err = '';
  child.stdout?.on('data', (chunk: Buffer) => (out += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (err += chunk.toString()));
  const exit = new Promise<number | null>((resolve) => child.on('exit', resolve));
  return { child, exit, stdout: () => out, stderr: () => err };
}

/** Ends every process the tests started that is still running. */
export function stopAll(): void {
  for (const child of started) if (child.exitCode === null) child.kill();
}

export async function listeningPort(server: Run): Promise<number> {
  for (;;) {
    const match = /^QUVO! server listening on https:\/\/127\.0\.0\.1:(\d+)$/m.exec(server.stderr());
    if (match) return Number(match[1]);
    if (server.child.exitCode !== null) throw new Error(`server ended: ${server.stderr()}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** POSTs a form to the server on `port` (its self-signed certificate accepted); the JSON answer. */
export function postForm(
  port: number,
  path: string,
  fields: Record<string, string>,
): Promise<{ status: string; message: string; data: string }> {
  const body = new URLSearchParams(fields).toString();
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: '127.0.0.1',
        port,
        path,
        method: 'POST',
        rejectUnauthorized: false,
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
      },
      (res) => {
        let text = '';
        res.on('data', (chunk: Buffer) => (text += chunk.toString()));
        res.on('end', () => {
          try {
            resolve(JSON.parse(text) as { status: string; message: string; data: string });
          } catch (error) {
            // An exception thrown in this event handler would not reach the promise, so a body
            // that is not JSON is turned into a rejection by hand.
            reject(error instanceof Error ? error : new Error(String(error)));
          }
        });
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

/** GETs `path` from the server on `port`: the status and the body's bytes. */
export function getBytes(port: number, path: string): Promise<{ status: number; body: Buffer }> {
  return new Promise((resolve, reject) => {
    const req = request(
      { host: '127.0.0.1', port, path, method: 'GET', rejectUnauthorized: false },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks) }));
      },
    );
    req.on('error', reject);
    req.end();
  });
}

export function login(port: number, id = 'EMP001', password = 'quvo1234') {
  return postForm(port, '/Attendance/Mobile_Login/login', {
    data: JSON.stringify({ id, password, jenis: 'id', hari: 'Senin' }),
  });
}
