// The payroll workbook of a month of the company beside the same month's all-employee log: the
// time of each and the server's peak memory while it is made. Each runs on a server of its own,
// started afresh, so that its peak is its own.
import ExcelJS from 'exceljs';
import { decodeSemuaAbsenPage, PAYROLL_EXPORT_PATH } from '@quvo/contract';
import { startServer } from '../server/server_process.js';
import { emailOf, login, type Signed } from '../server/bench_server.js';
import { timedClient, timedMedian, type Timed } from '../server/timed.js';
import type { CompanyFolder } from './dataset.js';
import { firstOfMonth } from '../../../server/src/domain/calendar.js';
import { lastMonth, LOG_ALL_PATH, logAllFields } from './requests.js';
import { serverToday } from './sites.js';

/** Timed requests per figure (after one unmeasured). */
const TIMES = 3;

export interface PayrollSide {
  /** Median time of the exchange, ms. */
  ms: number;
  /** The server's peak resident size once started and idle, and after the requests, bytes. */
  idlePeakRss: number;
  peakRss: number;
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

async function onFreshServer(
  folder: CompanyFolder,
  exchange: (manager: Signed, client: ReturnType<typeof timedClient>) => Promise<Timed>,
): Promise<{ ms: number; answer: Timed; idlePeakRss: number; peakRss: number }> {
  const server = await startServer({ dataDir: folder.freshCopy() });
  try {
    const target = { port: server.ready.port, ca: server.ready.cert };
    const manager = await login(target, emailOf('EMP003'), server.ready.demoPassword);
    const idlePeakRss = (await server.stats()).memory.peakRss;
    const client = timedClient(target);
    try {
      const { ms, answer } = await timedMedian(TIMES, () => exchange(manager, client));
      return { ms, answer, idlePeakRss, peakRss: (await server.stats()).memory.peakRss };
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
  // The whole month of the log, page after page as the screen scrolls: one exchange.
  let logDays = 0;
  const log = await onFreshServer(folder, async (manager, client) => {
    let answer = await client.post(LOG_ALL_PATH, logAllFields(manager, first, last));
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
      answer = await client.post(LOG_ALL_PATH, logAllFields(manager, first, last, {}, page.next));
      ms += answer.ms;
      bytes += answer.bodyBytes;
    }
    logDays = days;
    return { ...answer, ms, bodyBytes: bytes };
  });
  const workbookOf = async (from: string) => {
    const measured = await onFreshServer(folder, (manager, client) => {
      const { karyawan_id: _id, ...query } = logAllFields(manager, from, last);
      return client.get(`/${PAYROLL_EXPORT_PATH}?${new URLSearchParams(query).toString()}`);
    });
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
  if (logDays === 0) throw new Error('the all-employee month held no days');
  const side = (measured: typeof log, days: number, employees?: number): PayrollSide => ({
    ms: measured.ms,
    idlePeakRss: measured.idlePeakRss,
    peakRss: measured.peakRss,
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
