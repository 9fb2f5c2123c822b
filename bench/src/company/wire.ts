// Bytes on the wire and the server's CPU per answer, for the two large answers of the API: the
// first page of the all-employee month and today's records with their photos, asked for as a browser asks
// (accepting br and gzip) and as identity.
import { ABSENSI, decodeAbsenRecords, decodeSemuaAbsenPage } from '@quvo/contract';
import { emailOf, login, recordDay } from '../server/bench_server.js';
import { timedClient, type Timed } from '../server/timed.js';
import { lastMonth, LOG_ALL_PATH, logAllFields } from './requests.js';
import { serverToday, type Site } from './sites.js';

const TODAY_PATH = `${ABSENSI.getAbsensiHariIni.app}${ABSENSI.getAbsensiHariIni.path}`;
/** What Chromium sends. */
const BROWSER_ENCODINGS = 'gzip, deflate, br, zstd';
/** Answers per CPU figure. */
const TIMES = 5;
export const TODAY_RECORDS = 4;

export interface Encoded {
  encoding: string;
  wireBytes: number;
  /** Server CPU per answer (its one process: the rows run on one HTTP worker), ms. */
  cpuMs: number;
}

export interface WireFigure {
  name: string;
  /** Rows of the answer: days, or records with their photo. */
  rows: number;
  bodyBytes: number;
  browser: Encoded;
  identity: Encoded;
}

async function encoded(
  site: Site,
  acceptEncoding: string,
  send: (client: ReturnType<typeof timedClient>) => Promise<Timed>,
): Promise<{ figure: Encoded; answer: Timed }> {
  const client = timedClient(site.target, acceptEncoding);
  try {
    let answer = await send(client);
    const before = await site.server.cpuMs();
    for (let i = 0; i < TIMES; i++) answer = await send(client);
    const cpuMs = ((await site.server.cpuMs()) - before) / TIMES;
    if (answer.envelope?.status !== '1') {
      throw new Error(`refused: ${answer.envelope?.message ?? answer.httpStatus}`);
    }
    return {
      figure: { encoding: answer.encoding, wireBytes: answer.wireBytes, cpuMs },
      answer,
    };
  } finally {
    client.close();
  }
}

async function wireFigure(
  name: string,
  site: Site,
  send: (client: ReturnType<typeof timedClient>) => Promise<Timed>,
  rowsOf: (answer: Timed) => number,
): Promise<WireFigure> {
  const identity = await encoded(site, 'identity', send);
  const browser = await encoded(site, BROWSER_ENCODINGS, send);
  return {
    name,
    rows: rowsOf(browser.answer),
    bodyBytes: browser.answer.bodyBytes,
    browser: browser.figure,
    identity: identity.figure,
  };
}

const withPhoto = (answer: Timed) =>
  (decodeAbsenRecords(answer.envelope?.data ?? '') ?? []).filter(
    (record) => (record['karyawan_foto_blob'] ?? '') !== '',
  ).length;

/** On the company: the first page of every employee's month, and four records with photos. */
export async function wireFigures(company: Site): Promise<WireFigure[]> {
  const [first, last] = lastMonth(serverToday());
  const month = await wireFigure(
    'all-employee month, first page',
    company,
    (client) => client.post(LOG_ALL_PATH, logAllFields(company.manager, first, last)),
    (answer) => decodeSemuaAbsenPage(answer.envelope?.data ?? '')?.list.length ?? 0,
  );
  const cashier = await login(company.target, emailOf('EMP001'), company.server.ready.demoPassword);
  await recordDay(company.target, cashier, TODAY_RECORDS);
  const today = await wireFigure(
    `getAbsensiHariIni, ${TODAY_RECORDS} records with photos`,
    company,
    (client) =>
      client.post(TODAY_PATH, { karyawan_id: cashier.karyawanId, session_id: cashier.sessionId }),
    withPhoto,
  );
  if (today.rows !== TODAY_RECORDS) {
    throw new Error(
      `getAbsensiHariIni held ${today.rows} records with photos, not ${TODAY_RECORDS}`,
    );
  }
  if (month.rows === 0) throw new Error('the all-employee month held no rows');
  return [month, today];
}
