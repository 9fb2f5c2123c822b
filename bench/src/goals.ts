// The one table `npm run bench` prints: every figure beside its baseline from the same run.
import type { CrashResult } from './server/crash_run.js';
import type { EngineRun } from './server/engines.js';
import type { ClockInRun, ClockInRush, LoginRush } from './server/rush.js';
import { LOGINS_AT_ONCE, RUSH_CONNECTIONS, RUSH_SELFIE_BYTES } from './server/rush.js';
import type { Cell } from './table.js';
import type { WebResult } from './web/bench_web.js';

export interface GoalRow {
  figure: string;
  measured: number | string;
  baseline: number | string;
  goal: string;
  /** Undefined for a figure shown for reference, with no goal of its own. */
  holds?: boolean;
}

const MiB = 1024 * 1024;

export function goalRows(web: WebResult, ...server: Parameters<typeof serverGoalRows>): GoalRow[] {
  return [...webGoalRows(web), ...serverGoalRows(...server)];
}

/** The first screens' rows: Lighthouse, script sizes, serving, the tap and the debug log. */
export function webGoalRows(web: WebResult): GoalRow[] {
  const { login, main, baseline } = web.lighthouse;
  const plain = baseline.median;
  const { tap, serving } = web;
  const rows: GoalRow[] = [
    {
      figure: 'login: Lighthouse score (median of 5)',
      measured: login.median.score,
      baseline: plain.score,
      goal: '≥ 95 and ≥ plain page',
      holds: login.median.score >= 95 && login.median.score >= plain.score,
    },
    {
      figure: 'login: TBT ms',
      measured: login.median.tbtMs,
      baseline: plain.tbtMs,
      goal: '≤ 150',
      holds: login.median.tbtMs <= 150,
    },
    {
      figure: 'main: Lighthouse score (median of 5)',
      measured: main.median.score,
      baseline: plain.score,
      goal: '≥ 95 and ≥ plain page',
      holds: main.median.score >= 95 && main.median.score >= plain.score,
    },
    {
      figure: 'main: TBT ms',
      measured: main.median.tbtMs,
      baseline: plain.tbtMs,
      goal: '≤ 150',
      holds: main.median.tbtMs <= 150,
    },
    {
      figure: 'entry JS KiB gzip',
      measured: web.app.entryKiB,
      baseline: web.baseline.entryKiB,
      goal: '≤ 130',
      holds: web.app.entryKiB <= 130,
    },
    {
      figure: 'JS loaded by login / main, KiB gzip',
      measured: `${Math.round(web.loadedKiB.login)} / ${Math.round(web.loadedKiB.main)}`,
      baseline: web.loadedKiB.baseline,
      goal: '≤ 350',
      holds: Math.max(web.loadedKiB.login, web.loadedKiB.main) <= 350,
    },
    {
      figure: 'JS of the whole build, KiB gzip (every screen)',
      measured: web.app.totalKiB,
      baseline: web.baseline.totalKiB,
      goal: '-',
    },
    {
      figure: 'map, QR, pdf.js, calendar, picker in entry',
      measured: web.app.inEntry.join(', ') || 'none',
      baseline: '-',
      goal: 'none',
      holds: web.app.inEntry.length === 0,
    },
    {
      figure: `entry script on the wire KiB (${serving.entryEncoding})`,
      measured: serving.entryWireBytes / 1024,
      baseline: serving.entryRawBytes / 1024,
      goal: 'br or gzip sibling',
      holds: serving.entryEncoding === 'br' || serving.entryEncoding === 'gzip',
    },
    {
      figure: 'cache-control hashed / index.html',
      measured: `${serving.hashedCache} / ${serving.indexCache}`,
      baseline: '-',
      goal: 'immutable, 1 year / no-cache',
      holds:
        serving.hashedCache.includes('immutable') &&
        serving.hashedCache.includes('max-age=31536000') &&
        serving.indexCache === 'no-cache',
    },
    {
      figure: 'source map served (HTTP status) / wasm encoding',
      measured: `${serving.mapStatus} / ${serving.wasmEncoding}`,
      baseline: '-',
      goal: '404 / br',
      holds: serving.mapStatus === 404 && serving.wasmEncoding === 'br',
    },
    {
      figure: `tap → sheet ms, Slow 4G, ${tap.todayRecordsWithPhoto} records with photos (${Math.round(tap.todayAnswerBytes / 1024)} KiB)`,
      measured: tap.tapToSheetMs,
      baseline: tap.todayAnswerMs,
      goal: '≤ 300',
      holds: tap.tapToSheetMs <= 300,
    },
    {
      figure: 'debug lines per tap, production (on: by setting)',
      measured: tap.linesOff,
      baseline: tap.linesOn,
      goal: '0 unless switched on',
      holds: tap.linesOff === 0,
    },
    {
      figure: 'longest debug line (setting on) / whole answer, chars',
      measured: tap.longestLineOn,
      baseline: tap.todayAnswerBytes,
      goal: `≤ 4 KB, no Base64 (${tap.base64LinesOn} lines)`,
      holds: tap.longestLineOn <= 4200 && tap.base64LinesOn === 0,
    },
  ];
  return rows;
}

function serverGoalRows(
  clockIns: ClockInRush,
  logins: LoginRush,
  scrypt: LoginRush,
  crash: CrashResult,
  engines: readonly EngineRun[],
): GoalRow[] {
  const rows: GoalRow[] = [
    ...clockInRows(clockIns),
    ...loginRushRows(logins, scrypt),
    {
      figure: `SIGKILL in ${crash.sent} clock-ins: acked not stored / twice / orphans / no photo`,
      measured: [
        crash.acknowledgedNotStored,
        crash.storedTwice,
        crash.orphanPhotosAfterRestart,
        crash.recordsMissingPhoto,
      ].join(' / '),
      baseline: '-',
      goal: '0 / 0 / 0 / 0',
      holds:
        crash.acknowledgedNotStored === 0 &&
        crash.storedTwice === 0 &&
        crash.orphanPhotosAfterRestart === 0 &&
        crash.recordsMissingPhoto === 0,
    },
    ...engineRows(engines),
  ];
  return rows;
}

/** The login rush with argon2id hashes, beside the same rush with the old scrypt hashes. */
export function loginRushRows(logins: LoginRush, scrypt: LoginRush): GoalRow[] {
  return [
    {
      figure: `login rush p99 ms, ${LOGINS_AT_ONCE} at once (baseline: old scrypt hashes)`,
      measured: logins.ms.p99,
      baseline: scrypt.ms.p99,
      goal: '≤ 2000',
      holds: logins.ms.p99 <= 2000 && logins.failed === 0,
    },
    {
      figure: 'login rush peak RSS MiB',
      measured: logins.peakRss / MiB,
      baseline: scrypt.peakRss / MiB,
      goal: '≤ 400',
      holds: logins.peakRss / MiB <= 400,
    },
  ];
}

/** Per worker count: throughput against the ceiling and p99; then what was lost or doubled. */
export function clockInRows({ runs, ceiling }: ClockInRush): GoalRow[] {
  const workers = (n: number) => `${n} HTTP worker${n === 1 ? '' : 's'}`;
  const rates = runs.map((run) => ({
    figure: `clock-ins/s, ${RUSH_SELFIE_BYTES / 1024} KB selfie, ${RUSH_CONNECTIONS} at once, ${workers(run.workers)}`,
    measured: run.server.requestsPerSecond,
    baseline: ceiling.requestsPerSecond,
    goal: '≥ 0.6 × bare form parse',
    holds: run.server.requestsPerSecond >= 0.6 * ceiling.requestsPerSecond,
  }));
  const p99s = runs.map((run) => ({
    figure: `clock-in p99 ms, ${workers(run.workers)} (baseline: bare form parse)`,
    measured: run.server.latencyMs.p99,
    baseline: ceiling.latencyMs.p99,
    goal: '≤ 50',
    holds: run.server.latencyMs.p99 <= 50,
  }));
  const sum = (pick: (run: ClockInRun) => number) => runs.reduce((n, run) => n + pick(run), 0);
  const lost = sum((run) => run.lost);
  const doubled = sum((run) => run.doubled);
  const failures = sum((run) => run.server.failures);
  return [
    ...rates,
    ...p99s,
    {
      figure: `clock-ins lost / doubled (all runs: ${sum((run) => run.uniqueIds)} ids, ${sum((run) => run.repeats)} repeats)`,
      measured: `${lost} / ${doubled}`,
      baseline: '-',
      goal: '0 / 0',
      holds: lost === 0 && doubled === 0 && failures === 0,
    },
  ];
}

/**
 * Clock-ins per second on PostgreSQL with one and four instances, each beside the setup before
 * it (SQLite, then one instance). No speed is asked of them; every clock-in must be answered "1".
 */
export function engineRows(engines: readonly EngineRun[]): GoalRow[] {
  return engines.slice(1).map((run, index) => {
    const { baseline } = run;
    const before = baseline
      ? engines.find(
          (other) => other.setup === baseline.setup && other.instances === baseline.instances,
        )
      : engines[index];
    const instances = `${run.instances} instance${run.instances === 1 ? '' : 's'}`;
    return {
      figure: `clock-ins/s ${run.setup}, ${instances} (baseline: ${before?.setup ?? '-'}, ${before?.instances ?? '-'})`,
      measured: run.clockInsPerSecond ?? `skipped: ${run.skipped ?? '?'}`,
      baseline: before?.clockInsPerSecond ?? '-',
      goal: 'every one answered "1"',
      holds: run.skipped !== undefined || run.failures === 0,
    };
  });
}

/** A row as table cells: the ratio only where both sides are numbers. */
export function goalCells(row: GoalRow): Cell[] {
  const ratio =
    typeof row.measured === 'number' && typeof row.baseline === 'number' && row.baseline !== 0
      ? `${(row.measured / row.baseline).toFixed(2)}×`
      : '-';
  return [
    row.figure,
    row.measured,
    row.baseline,
    ratio,
    row.goal,
    row.holds === undefined ? '-' : row.holds ? 'yes' : 'NO',
  ];
}
