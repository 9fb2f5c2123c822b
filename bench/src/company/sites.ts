// The two servers the company rows compare: the demo seed and the company dataset, side by side
// in one run, each signed in as the demo manager (an admin who may see all attendance).
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { zonedTime } from '../../../server/src/domain/clock.js';
import { readSettings } from '../../../server/src/settings.js';
import { emailOf, login, type Signed } from '../server/bench_server.js';
import type { Target } from '../server/https_client.js';
import { startServer, type ServerOptions, type ServerProcess } from '../server/server_process.js';
import type { CompanyFolder } from './dataset.js';

export interface Site {
  label: 'seed' | 'company';
  server: ServerProcess;
  target: Target;
  /** The data folder (its SQLite file is read by the bench for keys deep in a list). */
  dataDir: string;
  manager: Signed;
}

/** The server's own day, "yyyy-MM-dd". */
export function serverToday(): string {
  return zonedTime(new Date(), readSettings([], {}).timeZone).date;
}

async function startSite(
  label: Site['label'],
  dataDir: string,
  options: Omit<ServerOptions, 'dataDir'>,
): Promise<Site> {
  const server = await startServer({ ...options, dataDir });
  try {
    const target: Target = { port: server.ready.port, ca: server.ready.cert };
    const manager = await login(target, emailOf('EMP003'), server.ready.demoPassword);
    return { label, server, target, dataDir, manager };
  } catch (error) {
    await server.stop();
    throw error;
  }
}

/** Runs `work` with a fresh seeded server and a server on a copy of the company dataset. */
export async function withSites<T>(
  company: CompanyFolder,
  options: Omit<ServerOptions, 'dataDir'>,
  work: (seed: Site, company: Site) => Promise<T>,
): Promise<T> {
  const seedDir = mkdtempSync(join(tmpdir(), 'quvo-bench-seed-'));
  const sites: Site[] = [];
  try {
    sites.push(await startSite('seed', seedDir, options));
    sites.push(await startSite('company', company.freshCopy(), options));
    const [seed, big] = sites;
    return await work(seed!, big!);
  } finally {
    for (const site of sites) await site.server.stop();
    rmSync(seedDir, { recursive: true, force: true });
    company.removeCopies();
  }
}

/** The key of the overtime request `depth` (0 to 1) down the newest-first list of all of them. */
export function overtimeKeyAt(dataDir: string, depth: number): string {
  const db = new Database(join(dataDir, 'quvo.sqlite'), { readonly: true, fileMustExist: true });
  try {
    const total = (db.prepare('SELECT count(*) AS n FROM lembur').get() as { n: number }).n;
    const row = db
      .prepare('SELECT nomor FROM lembur ORDER BY nomor DESC LIMIT 1 OFFSET ?')
      .get(Math.floor(total * depth)) as { nomor: string } | undefined;
    if (!row) throw new Error('no overtime requests');
    return row.nomor;
  } finally {
    db.close();
  }
}
