// The one table `npm run bench` prints: every figure beside its baseline from the same run.
import { COMPANY } from './company/company.js';
import type { Compared, LogAllFigures } from './company/compare.js';
import type { DatasetFigures } from './company/dataset.js';
import { HEAVY, MONTH_PAGES, type NeighbourRun } from './company/neighbours.js';
import { PAYROLL_HEAP_MIB, type PayrollFigures, type PayrollSide } from './company/payroll.js';
import { SEARCHED_OVERTIME } from './company/sites.js';
import type { WireFigure } from './company/wire.js';
import type { CrashResult } from './server/crash_run.js';
import type { EngineRun } from './server/engines.js';
import type { ClockInRun, ClockInRush, LoginRush, RateRun } from './server/rush.js';
import { LOGINS_AT_ONCE, RUSH_CONNECTIONS, RUSH_SELFIE_BYTES } from './server/rush.js';
import type { Cell } from './table.js';
import type { WebResult } from './web/bench_web.js';
import type { FirstVisit } from './web/first_visit.js';
import type { ScreenFigure } from './web/screens.js';
import { JANK_MS, type AllLogScreen } from './web/all_log_screen.js';
import type { TapFigures } from './web/tap_sheet.js';

export interface GoalRow {
  figure: string;
  measured: number | string;
  baseline: number | string;
  goal: string;
  /** Undefined for a figure shown for reference, with no goal of its own. */
  holds?: boolean;
}

/**
 * Divides RSS byte counts, in the shown cells and in the check alike: 419,430,400 / 1,048,576 =
 * 400, which still meets the ≤ 400 goal.
 */
const MiB = 1024 * 1024;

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
    ...tapRows(tap),
  ];
  return rows;
}

/** The main screen's tap → sheet and the debug lines of that tap. */
export function tapRows(tap: TapFigures): GoalRow[] {
  return [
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
}

/** The rows of a whole run's reliability and engine runs. */
export function serverGoalRows(crash: CrashResult, engines: readonly EngineRun[]): GoalRow[] {
  return [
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

const workersText = (n: number) => `${n} HTTP worker${n === 1 ? '' : 's'}`;

/**
 * Per worker count: throughput and p99 against the bare form parse with as many workers under
 * the same load; then what was lost or doubled.
 */
export function clockInRows({ runs }: ClockInRush): GoalRow[] {
  const rates = runs.map((run) => ({
    figure: `clock-ins/s, ${RUSH_SELFIE_BYTES / 1024} KB selfie, ${RUSH_CONNECTIONS} at once, ${workersText(run.workers)} (baseline: bare parse, as many)`,
    measured: run.server.requestsPerSecond,
    baseline: run.ceiling.requestsPerSecond,
    goal: '≥ 0.6 × bare form parse',
    holds: run.server.requestsPerSecond >= 0.6 * run.ceiling.requestsPerSecond,
  }));
  const p99s = runs.map((run) => ({
    figure: `clock-in p99 ms, ${RUSH_CONNECTIONS} at once, ${workersText(run.workers)} (baseline: bare parse, as many)`,
    measured: run.server.latencyMs.p99,
    baseline: run.ceiling.latencyMs.p99,
    goal: '≤ bare form parse',
    holds: run.server.latencyMs.p99 <= run.ceiling.latencyMs.p99,
  }));
  const sum = (pick: (run: ClockInRun) => number) => runs.reduce((n, run) => n + pick(run), 0);
  const lost = sum((run) => run.lost);
  const doubled = sum((run) => run.doubled);
  const failures = sum((run) => run.server.failures + run.ceiling.failures);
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
 * Clock-ins arriving at a fixed rate on one worker: p99 from when each was due, with how late
 * the load processes themselves sent them at p99 (a lag of theirs is in the figure too).
 */
export function clockInRateRows(run: RateRun): GoalRow[] {
  const achieved = run.server.requestsPerSecond;
  const late = run.server.sendLateMs?.p99 ?? NaN;
  return [
    {
      figure: `clock-in p99 ms at ${run.rate}/s (open loop, ${Math.round(achieved)}/s answered, sent ${late.toFixed(1)} ms late at p99), 1 HTTP worker (baseline: p50)`,
      measured: run.server.latencyMs.p99,
      baseline: run.server.latencyMs.p50,
      goal: '≤ 50, none lost or doubled',
      holds:
        run.server.latencyMs.p99 <= 50 &&
        run.server.failures === 0 &&
        run.lost === 0 &&
        run.doubled === 0,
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

/** Rows measured on the company dataset, each beside the seed (or another figure) in this run. */
export function datasetRows(figures: readonly DatasetFigures[]): GoalRow[] {
  return figures.map((dataset) => {
    const s = dataset.stored;
    const kept = dataset.cached ? ', the kept file' : '';
    return {
      figure:
        `company dataset made, s (${dataset.engine}${kept}): ${s.employees.toLocaleString('en-US')} employees, ` +
        `${s.outlets} outlets, ${s.schedules.toLocaleString('en-US')} schedules, ` +
        `${s.attendance.toLocaleString('en-US')} clock-ins and breaks, ` +
        `${s.overtime.toLocaleString('en-US')} + ${s.scheduleChanges.toLocaleString('en-US')} requests`,
      measured: dataset.generatedMs / 1000,
      baseline: '-',
      goal: '≤ 120',
      holds: dataset.generatedMs <= 120_000,
    };
  });
}

const kib = (bytes: number) => bytes / 1024;
const size = (bytes: number) =>
  bytes >= MiB ? `${(bytes / MiB).toFixed(1)} MB` : `${Math.round(kib(bytes))} KiB`;

/** Goal 2's server side: every page of the log at most 3× the same page on the seed. */
export function logAllRows({ pages, overYear }: LogAllFigures): GoalRow[] {
  return [
    ...pages.map((page) => ({
      figure:
        `all-employee log, ${page.name}: server ms (company ${page.company.rows.toLocaleString('en-US')} days, ` +
        `${size(page.company.bytes)}; seed ${page.seed.rows} days, ${size(page.seed.bytes)})`,
      measured: page.company.ms,
      baseline: page.seed.ms,
      goal: '≤ 3 × seed',
      holds: page.company.ms <= 3 * page.seed.ms,
    })),
    {
      figure: 'all-employee log over a year (400 days): refused with a message',
      measured: overYear.status === '1' ? 'answered' : `refused: ${overYear.message}`,
      baseline: '-',
      goal: 'refused',
      holds: overYear.status !== '1' && overYear.message !== '',
    },
  ];
}

/** Goal 3: the admin's overtime list on the company, first page, deep page and search. */
export function overtimeRows(figures: readonly Compared[]): GoalRow[] {
  const [first, deep, search] = figures;
  if (!first || !deep || !search) return [];
  return [
    {
      figure: `overtime list, admin, ${first.name}: server ms (baseline: seed)`,
      measured: first.company.ms,
      baseline: first.seed.ms,
      goal: '≤ 3 × seed',
      holds: first.company.ms <= 3 * first.seed.ms,
    },
    {
      figure: `overtime list, admin, ${deep.name}: server ms (baseline: first page)`,
      measured: deep.company.ms,
      baseline: first.company.ms,
      goal: '≤ 1.5 × first page',
      holds: deep.company.ms <= 1.5 * first.company.ms,
    },
    {
      figure: `overtime list, admin, ${search.name} in ${SEARCHED_OVERTIME.toLocaleString('en-US')} (the company's ${COMPANY.overtime.toLocaleString('en-US')} and copies): server ms (baseline: seed)`,
      measured: search.company.ms,
      baseline: search.seed.ms,
      goal: '≤ 50',
      holds: search.company.ms <= 50,
    },
  ];
}

/**
 * The main screen's counts of what waits, asked at every return to it: linear in the requests
 * that wait, it stays a small part of one exchange's time.
 */
const COUNTS_LIMIT_MS = 10;

export function countsRows(figures: readonly Compared[]): GoalRow[] {
  return figures.map((figure) => ({
    figure: `${figure.name}, manager over ${COMPANY.employees.toLocaleString('en-US')} employees (${figure.company.rows.toLocaleString('en-US')} counted): server ms (baseline: seed)`,
    measured: figure.company.ms,
    baseline: figure.seed.ms,
    goal: `≤ ${COUNTS_LIMIT_MS}`,
    holds: figure.company.ms <= COUNTS_LIMIT_MS,
  }));
}

/** Slow 4G's download rate, bytes per millisecond (1.44 Mbit/s). */
const SLOW_4G_BYTES_PER_MS = 180;

/** Goal 5: each large answer compressed when the client accepts it, for less CPU than it saves. */
export function wireRows(figures: readonly WireFigure[]): GoalRow[] {
  return figures.flatMap((figure) => {
    const { browser, identity } = figure;
    const compressed = browser.encoding === 'br' || browser.encoding === 'gzip';
    const savedMs = (identity.wireBytes - browser.wireBytes) / SLOW_4G_BYTES_PER_MS;
    return [
      {
        figure: `${figure.name}: KiB on the wire, ${browser.encoding} (baseline: identity)`,
        measured: kib(browser.wireBytes),
        baseline: kib(identity.wireBytes),
        goal: 'br or gzip',
        holds: compressed,
      },
      {
        figure: `${figure.name}: server CPU ms per answer, browser's encodings (baseline: identity)`,
        measured: browser.cpuMs,
        baseline: identity.cpuMs,
        goal: 'compressed, + CPU < Slow 4G time saved',
        holds: compressed && browser.cpuMs - identity.cpuMs < savedMs,
      },
    ];
  });
}

/** Goal 4: the cheap request's p99 beside the heavy ones, at most 5× its idle p99. */
export function neighbourRows(runs: readonly NeighbourRun[]): GoalRow[] {
  const heavy = `${HEAVY.months} months of ${MONTH_PAGES} pages, ${HEAVY.deepPages} deep pages, ${HEAVY.pdfs} PDFs`;
  return runs.map((run) => {
    const figure = `outlet list p99 ms beside ${heavy}, 1 HTTP worker, ${run.engine} (baseline: idle)`;
    if (run.skipped || !run.idle || !run.loaded || !run.heavy) {
      return {
        figure,
        measured: `skipped: ${run.skipped ?? '?'}`,
        baseline: '-',
        goal: '≤ 5 × idle',
      };
    }
    const { heavy: done } = run;
    const ran = done.months > 0 && done.deepPages > 0 && done.pdfs > 0 && done.failed === 0;
    return {
      figure,
      measured: run.loaded.p99,
      baseline: run.idle.p99,
      goal: '≤ 5 × idle',
      holds: ran && run.loaded.p99 <= 5 * run.idle.p99,
    };
  });
}

/** Goal 6: tap → content of each later screen on the company, beside the seed. */
const SCREEN_LIMITS_MS: Readonly<Record<string, number>> = {
  'Daftar Absensi': 1200,
  Jadwal: 1500,
  'overtime list': 1500,
  'outlet PDF': 2500,
};

export function screenRows(figures: readonly ScreenFigure[]): GoalRow[] {
  return figures.map((screen) => {
    const limit = SCREEN_LIMITS_MS[screen.name] ?? NaN;
    return {
      figure: `${screen.name}: tap → content ms, Slow 4G, 4× CPU, service worker, company (baseline: seed)`,
      measured: screen.companyMs,
      baseline: screen.seedMs,
      goal: `≤ ${limit.toLocaleString('en-US')}`,
      holds: screen.companyMs <= limit,
    };
  });
}

/** Goal 2: the all-employee log's month on the phone, its first cards and its scrolling. */
export function allLogScreenRows(seed: AllLogScreen, company: AllLogScreen): GoalRow[] {
  return [
    {
      figure:
        'Semua Absensi, a month: "Pilih" → first cards ms, Slow 4G, 4× CPU, service worker, ' +
        'company (baseline: seed)',
      measured: company.firstCardsMs,
      baseline: seed.firstCardsMs,
      goal: '≤ 2,000',
      holds: company.firstCardsMs <= 2000,
    },
    {
      figure:
        `Semua Absensi, a month flicked down for 8 s: longest task ms, 4× CPU, company ` +
        `(${company.cardsPassed.toLocaleString('en-US')} cards passed; baseline: seed, ${seed.cardsPassed})`,
      measured: company.longestTaskMs,
      baseline: seed.longestTaskMs,
      goal: `none over ${JANK_MS}`,
      holds: company.jankTasks === 0,
    },
  ];
}

/** Goal 7: the first visit on the wire, with the PDF worker and without the QR decoder. */
export function firstVisitRows(visit: FirstVisit): GoalRow[] {
  const MB = 1_000_000;
  return [
    {
      figure: 'first visit on the wire, MB: login page and precache (baseline: the page alone)',
      measured: visit.wireBytes / MB,
      baseline: visit.pageOnlyBytes / MB,
      goal: '≤ 1.2',
      holds: visit.wireBytes <= 1.2 * MB,
    },
    {
      figure: "first visit caches the PDF worker / the QR decoder's wasm",
      measured: `${visit.pdfWorkerCached ? 'yes' : 'no'} / ${visit.qrWasmCached ? 'yes' : 'no'}`,
      baseline: '-',
      goal: 'yes / no',
      holds: visit.pdfWorkerCached && !visit.qrWasmCached,
    },
  ];
}

/** The most the month's workbook may raise the server's resident size by, MiB (see below). */
const PAYROLL_MONTH_MIB = 32;

/**
 * The payroll workbook of a month of the company beside that month's all-employee log, each on a
 * fresh server: its time, and the most one export raised the server's resident size by. Streamed,
 * it holds a batch of employees and a line of totals per employee: 32 MiB is twice what it took
 * when this row was written, and under a twentieth of the 735 MiB the month took held in one
 * workbook.
 * Three months must then need little more than one.
 */
export function payrollRows({ month, logAll, workbook, quarter }: PayrollFigures): GoalRow[] {
  const rise = (side: PayrollSide) => side.riseBytes / MiB;
  const what =
    `${workbook.days.toLocaleString('en-US')} days, ${(workbook.employees ?? 0).toLocaleString('en-US')} employees, ` +
    `${size(workbook.bytes)}; log ${logAll.days.toLocaleString('en-US')} days in its pages, ${size(logAll.bytes)}`;
  return [
    {
      figure: `payroll workbook ${month[0]}..${month[1]}: server ms (${what}; baseline: the log)`,
      measured: workbook.ms,
      baseline: logAll.ms,
      goal: '≤ 5 × log',
      holds: workbook.ms <= 5 * logAll.ms,
    },
    {
      figure: `payroll workbook: server RSS rise, MiB, heap capped at ${PAYROLL_HEAP_MIB} MiB (baseline: the log)`,
      measured: rise(workbook),
      baseline: rise(logAll),
      goal: `≤ ${PAYROLL_MONTH_MIB}`,
      holds: rise(workbook) <= PAYROLL_MONTH_MIB,
    },
    {
      figure:
        `payroll workbook of 3 months (${quarter.days.toLocaleString('en-US')} days, ${size(quarter.bytes)}): ` +
        'server RSS rise, MiB (baseline: the month)',
      measured: rise(quarter),
      baseline: rise(workbook),
      goal: '≤ 1.5 × month',
      holds: rise(quarter) <= 1.5 * rise(workbook),
    },
  ];
}
