// A throw-away PostgreSQL cluster for the benchmark, with the durability of a real one (fsync and
// synchronous commit as PostgreSQL ships them); null where PostgreSQL is not installed.
import { execFileSync } from 'node:child_process';
import { chownSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';
import { freePort, postgresBinaries } from '../../../server/test/postgresCluster.js';

export interface Postgres {
  /** A new empty database of the cluster, for one run. */
  database(name: string): Promise<string>;
  stop(): void;
}

/** PostgreSQL refuses to run as root: as root the cluster belongs to the `postgres` user. */
function asOwner(bin: string, command: string, args: string[]): void {
  const asRoot = process.getuid?.() === 0;
  const [file, argv] = asRoot
    ? ['runuser', ['-u', 'postgres', '--', join(bin, command), ...args]]
    : [join(bin, command), args];
  execFileSync(file, argv, { stdio: 'ignore' });
}

export async function startPostgres(): Promise<Postgres | null> {
  const bin = postgresBinaries();
  if (bin === null) return null;
  const dir = mkdtempSync(join(tmpdir(), 'quvo-bench-pg-'));
  if (process.getuid?.() === 0) {
    const owner = execFileSync('id', ['-u', 'postgres']).toString().trim();
    chownSync(dir, Number(owner), Number(owner));
  }
  const port = await freePort();
  const data = join(dir, 'data');
  asOwner(bin, 'initdb', ['-D', data, '-U', 'quvo', '--auth=trust', '--no-locale', '-E', 'UTF8']);
  const options = `-p ${port} -k ${dir} -c listen_addresses=127.0.0.1 -c max_connections=200`;
  asOwner(bin, 'pg_ctl', ['-D', data, '-l', join(dir, 'log'), '-w', 'start', '-o', options]);
  const admin = new pg.Pool({
    connectionString: `postgres://quvo@127.0.0.1:${port}/postgres`,
    max: 1,
  });
  return {
    async database(name) {
      await admin.query(`CREATE DATABASE ${name}`);
      return `postgres://quvo@127.0.0.1:${port}/${name}`;
    },
    stop() {
      void admin.end();
      try {
        asOwner(bin, 'pg_ctl', ['-D', data, '-m', 'fast', 'stop']);
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    },
  };
}
