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

/** Overtime requests of the list that the search row reads: four times the company's. */
export const SEARCHED_OVERTIME = 200_000;

/**
 * Runs `work` with a server on a copy of the company whose overtime list holds
 * `SEARCHED_OVERTIME` requests: the company's own and copies of them under new numbers, stored
 * as the server stores them (its triggers keep the search index in step).
 */
export async function withGrownOvertime<T>(
  company: CompanyFolder,
  work: (site: Site) => Promise<T>,
): Promise<T> {
  const dir = company.freshCopy();
  const db = new Database(join(dir, 'quvo.sqlite'), { fileMustExist: true });
  try {
    const { n } = db.prepare('SELECT count(*) AS n FROM lembur').get() as { n: number };
    const columns = (db.prepare('PRAGMA table_info(lembur)').all() as { name: string }[])
      .map((column) => column.name)
      .filter((name) => !['id', 'nomor', 'request_id'].includes(name));
    const list = columns.join(', ');
    const insert = db.prepare(
      `INSERT INTO lembur (nomor, ${list}) SELECT nomor || '-' || ?, ${list} FROM lembur
        WHERE id IN (SELECT id FROM lembur WHERE nomor NOT LIKE '%-%' ORDER BY id LIMIT ?)`,
    );
    db.transaction(() => {
      for (let copy = 1, left = SEARCHED_OVERTIME - n; left > 0; copy++, left -= n) {
        insert.run(String(copy), Math.min(left, n));
      }
    })();
    const total = (db.prepare('SELECT count(*) AS n FROM lembur').get() as { n: number }).n;
    if (total !== SEARCHED_OVERTIME) throw new Error(`the grown list holds ${total} requests`);
  } finally {
    db.close();
  }
  const site = await startSite('company', dir, {});
  try {
    return await work(site);
  } finally {
    await site.server.stop();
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
