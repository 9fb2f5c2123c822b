// The payroll workbook of a month of the company beside the same month's all-employee log: the
// time of each and the server's peak memory while it is made. Each runs on a server of its own,
// started afresh, so that its peak is its own.
import ExcelJS from 'exceljs';
import { decodeSemuaAbsenPage, PAYROLL_EXPORT_PATH } from '@quvo/contract';
import { startServer } from '../server/server_process.js';
import { emailOf, login, type Signed } from '../server/bench_server.js';
import { median, timedClient, type Timed } from '../server/timed.js';
import type { CompanyFolder } from './dataset.js';
import { firstOfMonth } from '../../../server/src/domain/calendar.js';
import { lastMonth, LOG_ALL_PATH, logAllFields } from './requests.js';
import { serverToday } from './sites.js';

/** Timed requests per figure (after one unmeasured of a single day). */
const TIMES = 3;

/**
 * The old generation of each server here, about three times its heap once started and signed in.
 * Without a cap V8 lets garbage grow towards its own limit (some GiB on this machine) before it
 * must collect, and the peak tells how lazy the collector was, not what the answer needs: a year's
 * workbook rose by 203 MiB uncapped, by 15 MiB at this cap, in the same time.
 */
export const PAYROLL_HEAP_MIB = 128;

export interface PayrollSide {
  /** Median time of the exchange, ms. */
  ms: number;
  /** The highest rise of the server's resident size over its size just before an exchange. */
  riseBytes: number;
  /** Size of the answer, bytes. */
  bytes: number;
  /** What the answer held: days of the log, or the workbook's rows of days and employees. */
  days: number;
  employees?: number;
}

export interface PayrollFigures {
  month: [string, string];
  logAll: PayrollSide;
  workbook: PayrollSide;
  /** The workbook of the three months up to the month's end: memory must not grow with it. */
  quarter: PayrollSide;
}

type Exchange = (manager: Signed, client: ReturnType<typeof timedClient>) => Promise<Timed>;

/**
 * `exchange` on a fresh server, after `warmUp` (the same of one day: code compiled, caches and
 * pools filled): each measured one starts from collected garbage and a high-water mark brought
 * down to the resident size, so that its rise is its own.
 */
async function onFreshServer(
  folder: CompanyFolder,
  warmUp: Exchange,
  exchange: Exchange,
): Promise<{ ms: number; answer: Timed; riseBytes: number }> {
  const server = await startServer({ dataDir: folder.freshCopy(), heapMiB: PAYROLL_HEAP_MIB });
  try {
    const target = { port: server.ready.port, ca: server.ready.cert };
    const manager = await login(target, emailOf('EMP003'), server.ready.demoPassword);
    const client = timedClient(target);
    try {
      let answer = await warmUp(manager, client);
      const ms: number[] = [];
      let riseBytes = 0;
      for (let i = 0; i < TIMES; i++) {
        const before = (await server.settle()).memory.rss;
        answer = await exchange(manager, client);
        ms.push(answer.ms);
        riseBytes = Math.max(riseBytes, (await server.stats()).memory.peakRss - before);
      }
      return { ms: median(ms), answer, riseBytes };
    } finally {
      client.close();
    }
  } finally {
    await server.stop();
  }
}

/** The workbook's rows below each sheet's column headers. */
async function workbookRows(content: Buffer): Promise<{ days: number; employees: number }> {
  const workbook = new ExcelJS.Workbook();
  // exceljs types its input as its own Buffer, an ArrayBuffer; Node's Buffer is what it reads.
  await workbook.xlsx.load(content as unknown as ArrayBuffer);
  const rowsAfterHeaders = (sheet: ExcelJS.Worksheet | undefined) => {
    let header = 0;
    sheet?.eachRow((row, number) => {
      if (header === 0 && row.getCell(1).value === 'ID Karyawan') header = number;
    });
    return header === 0 ? 0 : (sheet?.actualRowCount ?? 0) - header;
  };
  const [days, totals] = workbook.worksheets;
  return { days: rowsAfterHeaders(days), employees: rowsAfterHeaders(totals) };
}

/** Last month of the company: the all-employee log, then the workbook of it. */
export async function payrollFigures(folder: CompanyFolder): Promise<PayrollFigures> {
  const month = lastMonth(serverToday());
  const [first, last] = month;
  // The log from `from`, page after page as the screen scrolls: one exchange.
  let logDays = 0;
  const logFrom =
    (from: string): Exchange =>
    async (manager, client) => {
      let answer = await client.post(LOG_ALL_PATH, logAllFields(manager, from, last));
      let ms = answer.ms;
      let bytes = answer.bodyBytes;
      let days = 0;
      for (;;) {
        if (answer.envelope?.status !== '1') {
          throw new Error(`all-employee month refused: ${answer.envelope?.message ?? ''}`);
        }
        const page = decodeSemuaAbsenPage(answer.envelope.data);
        days += page?.list.length ?? 0;
        if (!page || page.next === '') break;
        answer = await client.post(LOG_ALL_PATH, logAllFields(manager, from, last, {}, page.next));
        ms += answer.ms;
        bytes += answer.bodyBytes;
      }
      logDays = days;
      return { ...answer, ms, bodyBytes: bytes };
    };
  const log = await onFreshServer(folder, logFrom(last), logFrom(first));
  if (logDays === 0) throw new Error('the all-employee month held no days');
  const workbookFrom =
    (from: string): Exchange =>
    (manager, client) => {
      const { karyawan_id: _id, ...query } = logAllFields(manager, from, last);
      return client.get(`/${PAYROLL_EXPORT_PATH}?${new URLSearchParams(query).toString()}`);
    };
  const workbookOf = async (from: string) => {
    const measured = await onFreshServer(folder, workbookFrom(last), workbookFrom(from));
    const { httpStatus, content } = measured.answer;
    if (httpStatus !== 200 || content.subarray(0, 2).toString() !== 'PK') {
      throw new Error(`payroll workbook refused: HTTP ${httpStatus}`);
    }
    const rows = await workbookRows(content);
    if (rows.days === 0 || rows.employees === 0) throw new Error('an empty workbook');
    return { measured, rows };
  };
  const book = await workbookOf(first);
  const quarter = await workbookOf(firstOfMonth(first, -2));
  const side = (measured: typeof log, days: number, employees?: number): PayrollSide => ({
    ms: measured.ms,
    riseBytes: measured.riseBytes,
    bytes: measured.answer.bodyBytes,
    days,
    ...(employees === undefined ? {} : { employees }),
  });
  return {
    month,
    logAll: side(log, logDays),
    workbook: side(book.measured, book.rows.days, book.rows.employees),
    quarter: side(quarter.measured, quarter.rows.days, quarter.rows.employees),
  };
}
