// npm run bench: the first screens (Lighthouse, bundle, tap → sheet), the server under load over
// loopback HTTPS, the login rush, then the pure hot paths; one table of goals, the rest in JSON.
// QUVO_BENCH_ONLY=rush runs the login rush alone.
import { mkdirSync, writeFileSync } from 'node:fs';
import { arch, cpus, platform } from 'node:os';
import { fileURLToPath } from 'node:url';
import type { OpsResult } from './pure/harness.js';
import { benchPure } from './pure/bench_pure.js';
import type { EndpointResult, ServerResult } from './server/bench_server.js';
import { benchServer } from './server/bench_server.js';
import { crashRun, crashRunClean, type CrashResult } from './server/crash_run.js';
import { engineRuns, type EngineRun } from './server/engines.js';
import type { MemoryStats, StorageStats } from './server/protocol.js';
import {
  clockInRows,
  goalCells,
  engineRows,
  goalRows,
  loginRushRows,
  webGoalRows,
  type GoalRow,
} from './goals.js';
import { clockInRush, LOGINS_AT_ONCE, loginRush } from './server/rush.js';
import { mebibytes, table, type Cell } from './table.js';
import { benchWeb } from './web/bench_web.js';

const RESULTS_DIR = fileURLToPath(new URL('../results/', import.meta.url));

function endpointRow(entry: EndpointResult): Cell[] {
  const { load } = entry;
  if (!load) {
    return [
      entry.name,
      entry.skipped ? `skipped: ${entry.skipped}` : `REFUSED: ${entry.failed ?? ''}`,
    ];
  }
  const ms = load.latencyMs;
  return [
    entry.name,
    load.requests,
    load.requestsPerSecond,
    ms.mean,
    ms.p50,
    ms.p90,
    ms.p99,
    ms.max,
    load.answerBytes / 1024,
    load.failures,
  ];
}

function memoryRow(moment: string, m: MemoryStats): Cell[] {
  return [
    moment,
    mebibytes(m.rss),
    mebibytes(m.heapUsed),
    mebibytes(m.external),
    mebibytes(m.peakRss),
  ];
}

function storageRow(moment: string, s: StorageStats): Cell[] {
  return [
    moment,
    mebibytes(s.databaseBytes),
    s.attendanceRows,
    s.photoFiles,
    mebibytes(s.photoBytes),
  ];
}

function serverTables(result: ServerResult): string[] {
  const connections = result.endpoints[0]?.connections ?? 0;
  const { ms, cost } = result.login;
  const { memory, storage } = result;
  return [
    table(
      `Endpoints: ${connections} kept-alive HTTPS connections to 127.0.0.1, latency in ms`,
      ['endpoint', 'requests', 'req/s', 'mean', 'p50', 'p90', 'p99', 'max', 'KiB/answer', 'failed'],
      result.endpoints.map(endpointRow),
    ),
    table(
      `Login at the production password cost (argon2id, ${cost.memoryKiB / 1024} MiB, ${cost.passes} passes), one at a time`,
      ['logins', 'mean ms', 'p50 ms', 'max ms', 'logins/s'],
      [[result.login.logins, ms.mean, ms.p50, ms.max, 1000 / ms.mean]],
    ),
    table(
      'Server process memory, MiB',
      ['moment', 'rss', 'heap used', 'external', 'peak rss so far'],
      [
        memoryRow('seeded, idle', memory.ready),
        memoryRow('after logins', memory.afterLogins),
        memoryRow('after load', memory.afterLoad),
      ],
    ),
    table(
      `Data folder (made and seeded in ${Math.round(result.seedMs)} ms, one full-cost hash included)`,
      ['moment', 'database MiB', 'attendance rows', 'photos', 'photos MiB'],
      [storageRow('seeded', storage.seeded), storageRow('after load', storage.afterLoad)],
    ),
  ];
}

function enginesTable(runs: readonly EngineRun[]): string {
  return table(
    'Clock-ins by engine, the load spread over the instances',
    ['setup', 'instances', 'clock-ins/s', 'p50 ms', 'p99 ms', 'failed'],
    runs.map((run) =>
      run.skipped
        ? [run.setup, run.instances, `skipped: ${run.skipped}`]
        : [
            run.setup,
            run.instances,
            run.clockInsPerSecond ?? NaN,
            run.p50 ?? NaN,
            run.p99 ?? NaN,
            run.failures ?? NaN,
          ],
    ),
  );
}

function pureTable(results: readonly OpsResult[]): string {
  return table(
    'Pure hot paths (one thread, no I/O)',
    ['operation', 'ops/s', 'ns/op', 'calls'],
    results.map((r) => [r.name, Math.round(r.opsPerSecond), r.nsPerOp, r.iterations]),
  );
}

/** True when every endpoint that ran answered "1" to every request. */
function allAccepted(result: ServerResult): boolean {
  return result.endpoints.every(
    (entry) => entry.failed === undefined && (entry.load?.failures ?? 0) === 0,
  );
}

function crashTable(result: CrashResult): string {
  return table(
    'Reliability: SIGKILL during a burst of clock-ins, restart, resend by request id',
    ['count', 'clock-ins'],
    [
      ['sent before the kill', result.sent],
      ['acknowledged', result.acknowledged],
      ['refused', result.refused],
      ['cut off without an answer', result.unanswered],
      ['resent after the restart and answered "1"', result.resentAccepted],
      ['stored exactly once', result.storedOnce],
      ['stored more than once (must be 0)', result.storedTwice],
      ['acknowledged but not stored (must be 0)', result.acknowledgedNotStored],
      ['photos without a record after the kill', result.orphanPhotosAfterKill],
      ['photos without a record after the restart (must be 0)', result.orphanPhotosAfterRestart],
      ['records whose photo is missing (must be 0)', result.recordsMissingPhoto],
    ],
  );
}

const log = (line: string): void => console.log(`… ${line}`);
const started = new Date();

function machine() {
  return {
    node: process.version,
    platform: platform(),
    arch: arch(),
    cpus: cpus().length,
    cpu: cpus()[0]?.model ?? '',
  };
}

function printGoals(goals: readonly GoalRow[]): void {
  console.log();
  console.log(
    table(
      `Goals, each beside its baseline from this run (${cpus().length} cores, ${cpus()[0]?.model ?? ''})`,
      ['figure', 'measured', 'baseline', 'ratio', 'goal', 'holds'],
      goals.map(goalCells),
    ),
  );
}

function writeSummary(name: string, summary: object): void {
  mkdirSync(RESULTS_DIR, { recursive: true });
  const file = `${RESULTS_DIR}${name}`;
  writeFileSync(file, `${JSON.stringify(summary, null, 2)}\n`);
  console.log(`\nSummary written to ${file}`);
}

async function loginRushes() {
  log(`login rush: ${LOGINS_AT_ONCE} at once, argon2id hashes, then the old scrypt hashes`);
  const argon2id = await loginRush(false);
  const scrypt = await loginRush(true);
  return { argon2id, scrypt };
}

/** `QUVO_BENCH_ONLY=rush`: the login rush alone, its two goal rows, `results/rush.json`. */
async function benchRush(): Promise<void> {
  const logins = await loginRushes();
  const goals = loginRushRows(logins.argon2id, logins.scrypt);
  printGoals(goals);
  writeSummary('rush.json', {
    startedAt: started.toISOString(),
    machine: machine(),
    goals,
    logins,
  });
}

/**
 * `QUVO_BENCH_ONLY=clock-ins`: the clock-in curve and its ceiling alone (`QUVO_BENCH_CURVE=1,8`
 * picks the worker counts), its goal rows, `results/clock-ins.json`.
 */
async function benchClockIns(): Promise<void> {
  const curve = (process.env['QUVO_BENCH_CURVE'] ?? '').split(',').filter(Boolean).map(Number);
  const clockIns = await clockInRush(log, curve.length > 0 ? curve : undefined);
  const goals = clockInRows(clockIns);
  printGoals(goals);
  writeSummary('clock-ins.json', {
    startedAt: started.toISOString(),
    machine: machine(),
    goals,
    clockIns,
  });
}

/** `QUVO_BENCH_ONLY=web`: the first screens alone (builds, Lighthouse, tap → sheet), `results/web.json`. */
async function benchWebOnly(): Promise<void> {
  const web = await benchWeb(log);
  const goals = webGoalRows(web);
  printGoals(goals);
  writeSummary('web.json', { startedAt: started.toISOString(), machine: machine(), goals, web });
}

/**
 * `QUVO_BENCH_ONLY=engines-s3`: the bucket row of the engines table and its baseline alone, its
 * goal row, `results/engines-s3.json`.
 */
async function benchBucket(): Promise<void> {
  const engines = await engineRuns(log, { bucketOnly: true });
  const goals = engineRows(engines);
  printGoals(goals);
  console.log(enginesTable(engines));
  writeSummary('engines-s3.json', {
    startedAt: started.toISOString(),
    machine: machine(),
    goals,
    engines,
  });
}

async function benchAll(): Promise<void> {
  const web = await benchWeb(log);
  const clockIns = await clockInRush(log);
  const engines = await engineRuns(log);
  const logins = await loginRushes();
  const server = await benchServer(log);
  const crash = await crashRun(log);
  log('pure hot paths');
  const pure = benchPure();

  const goals = goalRows(web, clockIns, logins.argon2id, logins.scrypt, crash, engines);
  printGoals(goals);
  writeSummary('latest.json', {
    startedAt: started.toISOString(),
    machine: machine(),
    goals,
    web,
    clockIns,
    engines,
    enginesTable: enginesTable(engines),
    logins,
    server,
    crash,
    crashTable: crashTable(crash),
    serverTables: serverTables(server),
    pure,
    pureTable: pureTable(pure),
  });

  if (!crashRunClean(crash)) {
    console.error('The crash run lost, doubled or orphaned clock-ins: see the reliability table.');
    process.exitCode = 1;
  }
  if (!allAccepted(server)) {
    console.error(
      'Some requests were refused or failed: the numbers above do not measure the normal path.',
    );
    process.exitCode = 1;
  }
}

// QUVO_BENCH_ONLY names the one part to run; unset runs everything.
const only = process.env['QUVO_BENCH_ONLY'] ?? '';
if (only === 'rush') await benchRush();
else if (only === 'clock-ins') await benchClockIns();
else if (only === 'web') await benchWebOnly();
else if (only === 'engines-s3') await benchBucket();
else if (only === '') await benchAll();
else {
  console.error(`QUVO_BENCH_ONLY=${only}: no such part (known: rush, clock-ins, web, engines-s3)`);
  process.exitCode = 2;
}
