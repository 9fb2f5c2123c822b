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
import { timedClient, timedMedian, type Timed, type TimedClient } from '../server/timed.js';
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

async function side(site: Site, exchange: Exchange, rowsOf: (answer: Timed) => number) {
  const client = timedClient(site.target);
  try {
    const { ms, answer } = await timedMedian(TIMES, () => exchange(client, site));
    if (answer.envelope?.status !== '1') {
      throw new Error(`${site.label}: refused: ${answer.envelope?.message ?? answer.httpStatus}`);
    }
    return { ms, rows: rowsOf(answer), bytes: answer.bodyBytes };
  } finally {
    client.close();
  }
}

/** One figure on both sites; both answers must hold rows (an empty answer is not a fast one). */
async function compare(
  name: string,
  seed: Site,
  company: Site,
  exchange: Exchange,
  rowsOf: (answer: Timed) => number,
): Promise<Compared> {
  const figure = {
    name,
    seed: await side(seed, exchange, rowsOf),
    company: await side(company, exchange, rowsOf),
  };
  for (const [label, measured] of [
    ['seed', figure.seed],
    ['company', figure.company],
  ] as const) {
    if (measured.rows === 0) throw new Error(`${name}: the ${label}'s answer holds no rows`);
  }
  return figure;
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
  return [
    await compare('first page', seed, company, list(''), pageRows),
    await compare('page 80 % down', seed, company, list('', true), pageRows),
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
