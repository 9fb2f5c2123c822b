// npm run bench: the first screens (Lighthouse, bundle, tap → sheet), the server under load over
// loopback HTTPS, the login rush, the company-sized rows, then the pure hot paths; one table of
// goals, the rest in JSON. QUVO_BENCH_ONLY=<part>[,<part>…] runs those parts alone (PARTS).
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
import { countsFigures, logAllFigures, overtimeFigures } from './company/compare.js';
import { sqliteCompany, type CompanyFolder, type DatasetFigures } from './company/dataset.js';
import { neighbourRuns } from './company/neighbours.js';
import { payrollFigures } from './company/payroll.js';
import { withGrownOvertime, withSites, type Site } from './company/sites.js';
import { wireFigures } from './company/wire.js';
import {
  allLogScreenRows,
  clockInRateRows,
  clockInRows,
  datasetRows,
  countsRows,
  engineRows,
  firstVisitRows,
  goalCells,
  logAllRows,
  payrollRows,
  loginRushRows,
  neighbourRows,
  overtimeRows,
  screenRows,
  serverGoalRows,
  tapRows,
  webGoalRows,
  wireRows,
  type GoalRow,
} from './goals.js';
import { hostileRows, hostileRuns } from './server/hostile.js';
import { clockInRush, clockInsAtRate, LOGINS_AT_ONCE, loginRush } from './server/rush.js';
import { mebibytes, table, type Cell } from './table.js';
import { benchTap, benchWeb } from './web/bench_web.js';
import { buildApp } from './web/build.js';
import { firstVisit } from './web/first_visit.js';
import { laterScreens } from './web/screens.js';
import { allLogScreen } from './web/all_log_screen.js';

/**
 * Resolved from this module's own URL, so the folder is the same whatever directory the command
 * starts in. The closing slash matters: writeSummary joins the file name straight onto it.
 */
const RESULTS_DIR = fileURLToPath(new URL('../results/', import.meta.url));

/**
 * An endpoint without load figures gives two cells instead of ten: its name and the reason. A skip
 * reason wins over a failure, so "REFUSED" shows only when nothing was skipped.
 */
function endpointRow(entry: EndpointResult): Cell[] {
  const { load } = entry;
  if (!load) {
    return [
      entry.name,
      entry.skipped ? `skipped: ${entry.skipped}` : `REFUSED: ${entry.failed ?? ''}`,
    ];
  }
  const ms = load.latencyMs;
  // The cells follow the headings of the endpoints table in serverTables by position alone, so a
  // column added or moved here has to change there too.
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
  // The title states one connection count for the whole table, taken from the first endpoint, or 0
  // when there are none.
  const connections = result.endpoints[0]?.connections ?? 0;
  const { ms, cost } = result.login;
  const { memory, storage } = result;
  // These strings are not printed; a whole run stores them in the JSON summary. Logins go one at a
  // time, so the rate is simply the inverse of the mean: 50 ms each gives 1000 / 50 = 20 logins/s.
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

/**
 * A skipped run takes three cells, with the reason in place of the rate. In a run that did take
 * place, a missing figure becomes NaN, which cannot be mistaken for a measured 0.
 */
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
  // A skipped endpoint has neither a failure text nor load figures, so its failures count as 0 and
  // it passes. One with a failure text fails the check even without load figures.
  return result.endpoints.every(
    (entry) => entry.failed === undefined && (entry.load?.failures ?? 0) === 0,
  );
}

/**
 * Photos without a record are counted twice, and only the count after the restart is marked as
 * having to be 0. The four "must be 0" lines are the same counts that serverGoalRows judges.
 */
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
/**
 * Taken while the module loads, before any part runs, so the summary's startedAt is the start of
 * the run and not the moment of writing.
 */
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

/**
 * Creates the results folder when it is absent and replaces an earlier summary of the same name.
 */
function writeSummary(name: string, summary: object): void {
  mkdirSync(RESULTS_DIR, { recursive: true });
  const file = `${RESULTS_DIR}${name}`;
  writeFileSync(file, `${JSON.stringify(summary, null, 2)}\n`);
  console.log(`\nSummary written to ${file}`);
}

/**
 * The two rushes run one after the other, so neither takes CPU time from the other. The flag
 * passed to loginRush selects the old scrypt hashes, whose figures become the baseline in
 * loginRushRows.
 */
async function loginRushes() {
  log(`login rush: ${LOGINS_AT_ONCE} at once, argon2id hashes, then the old scrypt hashes`);
  const argon2id = await loginRush(false);
  const scrypt = await loginRush(true);
  return { argon2id, scrypt };
}

/** What a part measured: its goal rows, and everything it found for the JSON summary. */
interface PartResult {
  goals: GoalRow[];
  /**
   * The keys land at the top level of the JSON summary beside those of the other parts, so each
   * part needs keys of its own: on a clash the later value replaces the earlier one.
   */
  results: Record<string, unknown>;
}

// The company dataset, made (or taken from the cache) once for every part that needs it.
let company: Promise<CompanyFolder> | null = null;
/**
 * Keeps the promise rather than the finished folder, so a second caller shares the work even while
 * it is still under way. Until some part calls this, company stays null, and run reads that as "no
 * company dataset used".
 */
const companyFolder = () => (company ??= sqliteCompany(log));
/** The datasets behind this run's figures: SQLite's, and PostgreSQL's when a part made it. */
const datasets: DatasetFigures[] = [];

/**
 * Opens the seed and company sites for the length of the work callback and passes on its result.
 * Without an appDir the option is left out altogether, not set to undefined.
 */
async function companySites<T>(work: (seed: Site, big: Site) => Promise<T>, appDir?: string) {
  const folder = await companyFolder();
  return withSites(folder, appDir === undefined ? {} : { appDir }, work);
}

/** The parts of the bench, in the order a whole run takes them; each can run alone. */
const PARTS: Record<string, () => Promise<PartResult>> = {
  async web() {
    const web = await benchWeb(log);
    return { goals: webGoalRows(web), results: { web } };
  },
  async tap() {
    const tap = await benchTap(log);
    return { goals: tapRows(tap), results: { tap } };
  },
  /** `QUVO_BENCH_CURVE=1,8` picks the worker counts. */
  async 'clock-ins'() {
    // "1,8" becomes [1, 8]. An unset variable splits into one empty string, which the filter
    // drops, and the empty list is then passed on as undefined, leaving the worker counts to
    // clockInRush.
    const curve = (process.env['QUVO_BENCH_CURVE'] ?? '').split(',').filter(Boolean).map(Number);
    const clockIns = await clockInRush(log, curve.length > 0 ? curve : undefined);
    return { goals: clockInRows(clockIns), results: { clockIns } };
  },
  async 'clock-in-rate'() {
    const atRate = await clockInsAtRate(log);
    return { goals: clockInRateRows(atRate), results: { atRate } };
  },
  /** The bucket row of the engines table and its baseline. */
  async 'engines-s3'() {
    const engines = await engineRuns(log, { bucketOnly: true });
    // Printed here because only a whole run puts this table's text into the summary; the goal rows
    // alone leave out the latencies.
    console.log(enginesTable(engines));
    return { goals: engineRows(engines), results: { engines } };
  },
  async rush() {
    const logins = await loginRushes();
    return { goals: loginRushRows(logins.argon2id, logins.scrypt), results: { logins } };
  },
  /** Floods of streams and of uploads without a session, beside the cheap request. */
  async hostile() {
    const hostile = await hostileRuns(log);
    return { goals: hostileRows(hostile), results: { hostile } };
  },
  async dataset() {
    // Asking for the folder is enough: it sets company, and run then adds the dataset's figures
    // and goal row itself.
    await companyFolder();
    return { goals: [], results: {} };
  },
  async 'log-all'() {
    log('company: the all-employee log on the seed and on the company');
    const logAll = await companySites(logAllFigures);
    return { goals: logAllRows(logAll), results: { logAll } };
  },
  async payroll() {
    log('company: the payroll workbook of a month beside its all-employee log');
    const payroll = await payrollFigures(await companyFolder());
    return { goals: payrollRows(payroll), results: { payroll } };
  },
  async overtime() {
    log('company: the overtime list on the seed and on the company');
    const folder = await companyFolder();
    // The grown overtime site wraps the other two, so all three are available while
    // overtimeFigures compares them.
    const overtime = await withGrownOvertime(folder, (searched) =>
      companySites((seed, big) => overtimeFigures(seed, big, searched)),
    );
    return { goals: overtimeRows(overtime), results: { overtime } };
  },
  async counts() {
    log("company: the request tiles' counts on the seed and on the company");
    const counts = await companySites(countsFigures);
    return { goals: countsRows(counts), results: { counts } };
  },
  async wire() {
    log('company: bytes on the wire and server CPU of the large answers');
    const wire = await companySites((_seed, big) => wireFigures(big));
    return { goals: wireRows(wire), results: { wire } };
  },
  async neighbours() {
    const neighbours = await neighbourRuns(await companyFolder(), log);
    // Only a run that brought a dataset of its own adds one here; SQLite's is added once, at the
    // end of run.
    for (const run of neighbours) if (run.dataset) datasets.push(run.dataset);
    return { goals: neighbourRows(neighbours), results: { neighbours } };
  },
  async screens() {
    // The app is built first because the sites need its output folder when they open.
    const site = await buildApp();
    const screens = await companySites((seed, big) => laterScreens(seed, big, log), site.dir);
    return { goals: screenRows(screens), results: { screens } };
  },
  async 'log-screen'() {
    const site = await buildApp();
    const screens = await companySites(async (seed, big) => {
      log('screens: Semua Absensi, a month, on the seed and on the company');
      // The fields are evaluated in order, so the seed's screen is finished before the company's
      // begins and the two do not compete for the machine.
      return { seed: await allLogScreen(seed), company: await allLogScreen(big) };
    }, site.dir);
    return {
      goals: allLogScreenRows(screens.seed, screens.company),
      results: { logScreen: screens },
    };
  },
  async 'first-visit'() {
    const visit = await firstVisit(log);
    return { goals: firstVisitRows(visit), results: { firstVisit: visit } };
  },
};

/** Measured in a whole run only, outside the goals table (see the README). */
async function extras() {
  // Each step waits for the one before it, so the loads do not overlap and distort one another's
  // figures.
  const engines = await engineRuns(log);
  const server = await benchServer(log);
  const crash = await crashRun(log);
  log('pure hot paths');
  const pure = benchPure();
  return { engines, server, crash, pure };
}

async function run(names: readonly string[], whole: boolean): Promise<void> {
  const goals: GoalRow[] = [];
  const results: Record<string, unknown> = {};
  for (const name of names) {
    // The assertion relies on the check at the bottom of the module, which stops unknown names
    // before run is called.
    const part = await PARTS[name]!();
    goals.push(...part.goals);
    Object.assign(results, part.results);
  }
  // Done after the parts, since only they decide whether the company dataset is needed. It goes in
  // front of any dataset that the neighbours part added.
  if (company) datasets.unshift((await company).figures);
  // Known last but shown first: the dataset rows head the table, above the rows measured on them.
  goals.unshift(...datasetRows(datasets));
  results['datasets'] = datasets;

  // Stays null when only named parts run, which also switches off both exit code checks below.
  let extra: Awaited<ReturnType<typeof extras>> | null = null;
  if (whole) {
    extra = await extras();
    goals.push(...serverGoalRows(extra.crash, extra.engines));
    Object.assign(results, {
      engines: extra.engines,
      enginesTable: enginesTable(extra.engines),
      server: extra.server,
      crash: extra.crash,
      crashTable: crashTable(extra.crash),
      serverTables: serverTables(extra.server),
      pure: extra.pure,
      pureTable: pureTable(extra.pure),
    });
  }
  // The table and the summary come before the checks, so a run that ends with exit code 1 still
  // leaves its figures behind.
  printGoals(goals);
  // A partial run gets a file named after its parts, so it leaves latest.json alone: "rush,tap"
  // writes rush-tap.json, while "tap,rush" writes tap-rush.json.
  writeSummary(whole ? 'latest.json' : `${names.join('-')}.json`, {
    startedAt: started.toISOString(),
    machine: machine(),
    goals,
    ...results,
  });
  // Setting exitCode instead of exiting lets the next check report as well. A goal that does not
  // hold shows NO in the table but does not change the exit code here.
  if (extra && !crashRunClean(extra.crash)) {
    console.error('The crash run lost, doubled or orphaned clock-ins: see the reliability table.');
    process.exitCode = 1;
  }
  if (extra && !allAccepted(extra.server)) {
    console.error(
      'Some requests were refused or failed: the numbers above do not measure the normal path.',
    );
    process.exitCode = 1;
  }
}

// QUVO_BENCH_ONLY names the parts to run (comma-separated, in that order); unset runs everything.
const only = (process.env['QUVO_BENCH_ONLY'] ?? '').split(',').filter(Boolean);
// The tap is one of the first screens' rows, the bucket one of the engines' (a whole run's
// extras): a whole run measures them there.
const WHOLE = Object.keys(PARTS).filter((name) => name !== 'tap' && name !== 'engines-s3');
const unknown = only.filter((name) => !(name in PARTS));
// One unknown name stops everything: "web,foo" measures nothing, not even web. Exit code 2 tells
// this apart from the 1 of a run with failures.
if (unknown.length > 0) {
  console.error(
    `QUVO_BENCH_ONLY=${unknown.join(',')}: no such part (known: ${Object.keys(PARTS).join(', ')})`,
  );
  process.exitCode = 2;
} else if (only.length === 0) await run(WHOLE, true);
else await run(only, false);
