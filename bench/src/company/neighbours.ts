// A cheap request beside heavy ones on one HTTP worker of the company: its p99 idle, and while
// all-employee months (read page by page), deep overtime pages and printed schedules run.
import { decodeSemuaAbsenPage } from '@quvo/contract';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { emailOf, login, OUTLET_LIST, type Signed } from '../server/bench_server.js';
import type { Target } from '../server/https_client.js';
import { summarize, type Latency } from '../server/load.js';
import { startPostgres } from '../server/postgres.js';
import { startServer, type ServerProcess } from '../server/server_process.js';
import { timedClient, type Timed, type TimedClient } from '../server/timed.js';
import { postgresCompany, type CompanyFolder, type DatasetFigures } from './dataset.js';
import {
  lastMonth,
  LOG_ALL_PATH,
  logAllFields,
  OVERTIME_LIST_PATH,
  overtimeListFields,
  printPath,
} from './requests.js';
import { overtimeKeyAt, serverToday } from './sites.js';

/** The heavy requests of a round, all sent at once, each once. */
export const HEAVY = { months: 4, deepPages: 8, pdfs: 8 } as const;
/** Pages of the all-employee month each of its readers takes in turn (100 days a page). */
export const MONTH_PAGES = 20;
/** Rounds measured, after one that opens the connections and warms the caches. */
const ROUNDS = 3;
/** Cheap requests timed with nothing else running. */
const IDLE_PROBES = 200;
/** An outlet of the company with a full staff, for the printed schedule. */
const PRINTED_OUTLET = '6';

export interface NeighbourRun {
  engine: 'SQLite' | 'PostgreSQL';
  skipped?: string;
  idle?: Latency;
  loaded?: Latency;
  /** Heavy requests answered in the measured rounds, and those that failed. */
  heavy?: { months: number; deepPages: number; pdfs: number; failed: number };
  /** How the PostgreSQL dataset was made in this run. */
  dataset?: DatasetFigures;
}

interface Heavy {
  kind: keyof typeof HEAVY;
  client: TimedClient;
  send(client: TimedClient): Promise<Timed>;
}

const accepted = (answer: Timed) => answer.envelope?.status === '1';
const isPdf = (answer: Timed) =>
  answer.httpStatus === 200 && answer.wireBytes > 0 && answer.envelope === null;

/**
 * The cheap request (the outlet list), one at a time on its kept-alive connection, from now
 * until `running()` is false (at least `min` times); each exchange's time.
 */
async function probe(client: TimedClient, cashier: Signed, running: () => boolean, min = 0) {
  const times: number[] = [];
  const fields = { karyawan_id: cashier.karyawanId, session_id: cashier.sessionId };
  while (running() || times.length < min) {
    const answer = await client.post(OUTLET_LIST, fields);
    if (!accepted(answer)) throw new Error('the cheap request was refused');
    times.push(answer.ms);
  }
  return times;
}

/**
 * The cheap request idle, then in rounds: every heavy request sent at once, each on its own
 * kept-alive connection, and the cheap one sent again and again until the last heavy answer.
 */
async function measure(server: ServerProcess, deepKey: string) {
  const target: Target = { port: server.ready.port, ca: server.ready.cert };
  const password = server.ready.demoPassword;
  const manager = await login(target, emailOf('EMP003'), password);
  const cashier = await login(target, emailOf('EMP001'), password);
  const cheap = timedClient(target);
  const [first, last] = lastMonth(serverToday());
  const heavy: Heavy[] = [
    ...Array.from({ length: HEAVY.months }, () => ({
      kind: 'months' as const,
      send: async (client: TimedClient) => {
        let answer = await client.post(LOG_ALL_PATH, logAllFields(manager, first, last));
        for (let page = 1; page < MONTH_PAGES; page++) {
          const next = decodeSemuaAbsenPage(answer.envelope?.data ?? '')?.next ?? '';
          if (next === '') break;
          answer = await client.post(LOG_ALL_PATH, logAllFields(manager, first, last, {}, next));
        }
        return answer;
      },
    })),
    ...Array.from({ length: HEAVY.deepPages }, () => ({
      kind: 'deepPages' as const,
      send: (client: TimedClient) =>
        client.post(OVERTIME_LIST_PATH, overtimeListFields(manager, '', deepKey)),
    })),
    ...Array.from({ length: HEAVY.pdfs }, () => ({
      kind: 'pdfs' as const,
      send: (client: TimedClient) => client.get(printPath(manager, PRINTED_OUTLET, serverToday())),
    })),
  ].map((entry) => ({ ...entry, client: timedClient(target) }));
  try {
    const idle = await probe(cheap, cashier, () => false, IDLE_PROBES);
    const answered = { months: 0, deepPages: 0, pdfs: 0, failed: 0 };
    const loaded: number[] = [];
    for (let round = 0; round <= ROUNDS; round++) {
      let running = true;
      const batch = Promise.all(
        heavy.map(async (entry) => {
          const answer = await entry.send(entry.client);
          const ok = entry.kind === 'pdfs' ? isPdf(answer) : accepted(answer);
          if (round > 0) {
            if (ok) answered[entry.kind]++;
            else answered.failed++;
          }
        }),
      ).finally(() => {
        running = false;
      });
      const times = await probe(cheap, cashier, () => running, 1);
      await batch;
      if (round > 0) loaded.push(...times);
    }
    return {
      idle: summarize(Float64Array.from(idle)),
      loaded: summarize(Float64Array.from(loaded)),
      heavy: answered,
    };
  } finally {
    cheap.close();
    for (const entry of heavy) entry.client.close();
  }
}

/** On SQLite (a copy of the kept dataset) and on PostgreSQL (generated in this run). */
export async function neighbourRuns(
  company: CompanyFolder,
  log: (line: string) => void,
): Promise<NeighbourRun[]> {
  const shape = `${HEAVY.months} months (${MONTH_PAGES} pages each), ${HEAVY.deepPages} deep pages, ${HEAVY.pdfs} PDFs`;
  const dataDir = company.freshCopy();
  const deepKey = overtimeKeyAt(dataDir, 0.8);
  const runs: NeighbourRun[] = [];
  log(`neighbours: SQLite, a cheap request idle and beside ${shape}`);
  const sqlite = await startServer({ dataDir });
  try {
    runs.push({ engine: 'SQLite', ...(await measure(sqlite, deepKey)) });
  } finally {
    await sqlite.stop();
    company.removeCopies();
  }

  const postgres = await startPostgres();
  if (!postgres) return [...runs, { engine: 'PostgreSQL', skipped: 'PostgreSQL not installed' }];
  const pgDir = mkdtempSync(join(tmpdir(), 'quvo-bench-company-pg-'));
  try {
    log('neighbours: generating the company on PostgreSQL');
    const database = await postgres.database('company');
    const dataset = await postgresCompany(database, pgDir);
    log(`neighbours: PostgreSQL, a cheap request idle and beside ${shape}`);
    const server = await startServer({ dataDir: pgDir, database });
    try {
      runs.push({ engine: 'PostgreSQL', dataset, ...(await measure(server, deepKey)) });
    } finally {
      await server.stop();
    }
  } finally {
    postgres.stop();
    rmSync(pgDir, { recursive: true, force: true });
  }
  return runs;
}
