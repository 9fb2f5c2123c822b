// The same request on the seed and on the company, timed one at a time on a kept-alive
// connection (loopback: the time is the server's), with the rows and bytes of its answer.
import {
  asArray,
  asObject,
  decodeRequestCounts,
  decodeSemuaAbsenPage,
  parseJson,
  REQUEST_NOTICES,
  tryDecode,
} from '@quvo/contract';
import { median, timedClient, type Timed, type TimedClient } from '../server/timed.js';
import {
  dayStart,
  lastMonth,
  LOG_ALL_PATH,
  logAllFields,
  OVERTIME_LIST_PATH,
  overtimeListFields,
  type LogAllFilter,
} from './requests.js';
import { overtimeKeyAt, serverToday, type Site } from './sites.js';
import { addDays } from '../../../server/src/domain/calendar.js';

/** Timed requests per figure (after one unmeasured). */
const TIMES = 5;

export interface Side {
  /** Median time of the exchange, ms. */
  ms: number;
  /** Rows of the answer (days, or requests on the page). */
  rows: number;
  /** Size of the answer, bytes. */
  bytes: number;
}

export interface Compared {
  name: string;
  seed: Side;
  company: Side;
}

type Exchange = (client: TimedClient, site: Site) => Promise<Timed>;

/**
 * Several exchanges on one site, taken in turn (one unmeasured of each first, then `TIMES` rounds),
 * so that the machine's other work falls on all of them alike: a figure set against another of
 * the same site compares like with like.
 */
async function sidesInTurn(
  site: Site,
  exchanges: readonly Exchange[],
  rowsOf: (answer: Timed) => number,
): Promise<Side[]> {
  const client = timedClient(site.target);
  try {
    const times = exchanges.map((): number[] => []);
    const last: Timed[] = [];
    for (let round = 0; round <= TIMES; round++) {
      for (const [index, exchange] of exchanges.entries()) {
        const answer = await exchange(client, site);
        if (answer.envelope?.status !== '1') {
          throw new Error(
            `${site.label}: refused: ${answer.envelope?.message ?? answer.httpStatus}`,
          );
        }
        if (round > 0) times[index]?.push(answer.ms);
        last[index] = answer;
      }
    }
    return exchanges.map((_, index) => ({
      ms: median(times[index] ?? []),
      rows: rowsOf(last[index]!),
      bytes: last[index]!.bodyBytes,
    }));
  } finally {
    client.close();
  }
}

function requireRows(figure: Compared): Compared {
  for (const [label, measured] of [
    ['seed', figure.seed],
    ['company', figure.company],
  ] as const) {
    if (measured.rows === 0) throw new Error(`${figure.name}: the ${label}'s answer holds no rows`);
  }
  return figure;
}

/** One figure on both sites; both answers must hold rows (an empty answer is not a fast one). */
async function compare(
  name: string,
  seed: Site,
  company: Site,
  exchange: Exchange,
  rowsOf: (answer: Timed) => number,
): Promise<Compared> {
  const [seedSide] = await sidesInTurn(seed, [exchange], rowsOf);
  const [companySide] = await sidesInTurn(company, [exchange], rowsOf);
  return requireRows({ name, seed: seedSide!, company: companySide! });
}

const days = (answer: Timed) => decodeSemuaAbsenPage(answer.envelope?.data ?? '')?.list.length ?? 0;

const pageRows = (answer: Timed) =>
  tryDecode(() => asArray(asObject(parseJson(answer.envelope?.data ?? '')).list).length) ?? 0;

export interface LogAllFigures {
  pages: Compared[];
  /** The answer to a period of more than a year. */
  overYear: { status: string; message: string; ms: number };
}

/**
 * Pages of the all-employee log: the first of a month, one from its 15th on, the first of three
 * days, and the first of the month narrowed by outlet and by name.
 */
export async function logAllFigures(seed: Site, company: Site): Promise<LogAllFigures> {
  const today = serverToday();
  const [first, last] = lastMonth(today);
  const log = (from: string, to: string, filter?: LogAllFilter, after = ''): Exchange => {
    return (client, site) =>
      client.post(LOG_ALL_PATH, logAllFields(site.manager, from, to, filter, after));
  };
  // A name both companies have: the demo manager's first name.
  const nama = seed.manager.nama.split(' ')[0] ?? '';
  const mid = dayStart(addDays(first, 14));
  const pages = [
    await compare('a month, first page', seed, company, log(first, last), days),
    await compare('a month, page from the 15th', seed, company, log(first, last, {}, mid), days),
    await compare('3 days, first page', seed, company, log(addDays(today, -2), today), days),
    await compare(
      'a month, one outlet, first page',
      seed,
      company,
      log(first, last, { outlet: 'QUVO Tunjungan' }),
      days,
    ),
    await compare(
      `a month, name "${nama}", first page`,
      seed,
      company,
      log(first, last, { nama }),
      days,
    ),
  ];
  // Over a year, in days that hold nothing yet: the length alone must be refused.
  const client = timedClient(company.target);
  try {
    const answer = await client.post(
      LOG_ALL_PATH,
      logAllFields(company.manager, addDays(today, 1), addDays(today, 400)),
    );
    return {
      pages,
      overYear: {
        status: answer.envelope?.status ?? `HTTP ${answer.httpStatus}`,
        message: answer.envelope?.message ?? '',
        ms: answer.ms,
      },
    };
  } finally {
    client.close();
  }
}

/**
 * The overtime list as an admin: the first page, a page 80 % down, and a search (on `searched`,
 * the company with its list grown to `SEARCHED_OVERTIME` requests).
 */
export async function overtimeFigures(
  seed: Site,
  company: Site,
  searched: Site,
): Promise<Compared[]> {
  const keys = new Map<Site, string>();
  const keyOf = (site: Site) =>
    keys.get(site) ?? keys.set(site, overtimeKeyAt(site.dataDir, 0.8)).get(site)!;
  const list =
    (search: string, deep = false): Exchange =>
    (client, site) =>
      client.post(
        OVERTIME_LIST_PATH,
        overtimeListFields(site.manager, search, deep ? keyOf(site) : ''),
      );
  // The deep page is set against the first: on each site both are taken in turn.
  const pages = [list(''), list('', true)];
  const [seedFirst, seedDeep] = await sidesInTurn(seed, pages, pageRows);
  const [companyFirst, companyDeep] = await sidesInTurn(company, pages, pageRows);
  return [
    requireRows({ name: 'first page', seed: seedFirst!, company: companyFirst! }),
    requireRows({ name: 'page 80 % down', seed: seedDeep!, company: companyDeep! }),
    await compare('search "stock"', seed, searched, list('stock'), pageRows),
  ];
}

const COUNTS_PATH = `${REQUEST_NOTICES.getCounts.app}${REQUEST_NOTICES.getCounts.path}`;

/** All that the request tiles count: waiting for a decision and new decisions, both kinds. */
const counted = (answer: Timed) => {
  const counts = decodeRequestCounts(answer.envelope?.data ?? '');
  if (!counts) return 0;
  const { lembur, transfer_jadwal: transfer } = counts;
  return lembur.menunggu + lembur.keputusan_baru + transfer.menunggu + transfer.keputusan_baru;
};

/**
 * The request tiles' counts as the main screen asks for them whenever it comes back, for the demo
 * manager, who is on the approval line of every employee.
 */
export async function countsFigures(seed: Site, company: Site): Promise<Compared[]> {
  const counts: Exchange = (client, site) =>
    client.post(COUNTS_PATH, { session_id: site.manager.sessionId });
  return [await compare("the request tiles' counts", seed, company, counts, counted)];
}
