/**
 * A throw-away PostgreSQL cluster of its own, from the distribution's packages: one a test may
 * stop and restart without touching the suite's shared cluster. As root it belongs to the
 * `postgres` user (PostgreSQL refuses to run as root).
 */
import { execFile } from 'node:child_process';
import { chownSync, existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import pg from 'pg';

const run = promisify(execFile);

export type StopMode = 'smart' | 'fast' | 'immediate';

export interface Cluster {
  /** A new empty database of the cluster. */
  database(name: string): Promise<string>;
  stop(mode: StopMode): Promise<void>;
  start(): Promise<void>;
  restart(mode: StopMode): Promise<void>;
  /** Stops the cluster and removes its folder. */
  remove(): Promise<void>;
}

/** The folder of `initdb` and `pg_ctl`: on the PATH, or the newest of the Debian packages. */
export function postgresBinaries(): string | null {
  const onPath = (process.env['PATH'] ?? '')
    .split(':')
    .find((dir) => dir !== '' && existsSync(join(dir, 'initdb')));
  if (onPath) return onPath;
  const root = '/usr/lib/postgresql';
  if (!existsSync(root)) return null;
  const version = readdirSync(root)
    .filter((name) => existsSync(join(root, name, 'bin', 'initdb')))
    .sort((a, b) => Number(b) - Number(a))[0];
  return version === undefined ? null : join(root, version, 'bin');
}

/** A port nothing listens on now, of 127.0.0.1. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.on('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

const asRoot = () => process.getuid?.() === 0;

async function asOwner(bin: string, command: string, args: string[]): Promise<void> {
  const [file, argv] = asRoot()
    ? ['runuser', ['-u', 'postgres', '--', join(bin, command), ...args]]
    : [join(bin, command), args];
  await run(file, argv);
}

/** Starts a cluster with PostgreSQL's own durability; null where PostgreSQL is not installed. */
export async function startCluster(
  options: { maxConnections?: number } = {},
): Promise<Cluster | null> {
  const bin = postgresBinaries();
  if (bin === null) return null;
  const dir = mkdtempSync(join(tmpdir(), 'quvo-pg-'));
  if (asRoot()) {
    const { stdout } = await run('id', ['-u', 'postgres']);
    chownSync(dir, Number(stdout.trim()), Number(stdout.trim()));
  }
  const port = await freePort();
  const data = join(dir, 'data');
  await asOwner(bin, 'initdb', [
    '-D',
    data,
    '-U',
    'quvo',
    '--auth=trust',
    '--no-locale',
    '-E',
    'UTF8',
  ]);
  const settings = [
    `-p ${port}`,
    `-k ${dir}`,
    '-c listen_addresses=127.0.0.1',
    `-c max_connections=${options.maxConnections ?? 200}`,
  ].join(' ');
  const pgCtl = (args: string[]) => asOwner(bin, 'pg_ctl', ['-D', data, ...args]);
  const start = () => pgCtl(['-l', join(dir, 'log'), '-w', 'start', '-o', settings]);
  await start();
  const address = (name: string) => `postgres://quvo@127.0.0.1:${port}/${name}`;
  return {
    async database(name) {
      const admin = new pg.Client({ connectionString: address('postgres') });
      await admin.connect();
      try {
        await admin.query(`CREATE DATABASE ${name}`);
      } finally {
        await admin.end();
      }
      return address(name);
    },
    stop: (mode) => pgCtl(['-m', mode, '-w', 'stop']),
    start,
    restart: (mode) => pgCtl(['-m', mode, '-w', '-l', join(dir, 'log'), 'restart', '-o', settings]),
    async remove() {
      await pgCtl(['-m', 'immediate', 'stop']).catch(() => {});
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
