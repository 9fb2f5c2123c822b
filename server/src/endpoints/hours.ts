import { PassThrough } from 'node:stream';
import {
  ABSENSI_LOG,
  PAYROLL_EXPORT_PATH,
  PAYROLL_QUERY_MEMBERS,
  XLSX_TYPE,
  type PayrollQuery,
} from '@quvo/contract';
import { canSeeAllAttendance } from '../access.js';
import {
  payrollHours,
  requireSummaryPeriod,
  spanDays,
  summaryPage,
} from '../domain/hoursSummary.js';
import { writePayrollWorkbook, type PayrollHeading } from '../domain/payrollWorkbook.js';
import { Fields, queryText } from '../fields.js';
import { Refusal } from '../refusal.js';
import type { DayFilter, StoredSpan } from '../storage/absensiLog.js';
import type { EmployeeCursor } from '../storage/hours.js';
import { endpoint, ok, serverTime, type AppContext, type EndpointModule } from '../registry.js';
import { logFilter, requireAllAttendance, requirePeriod } from './absensiLog.js';
import { callerOfAddress, refuseDocument } from './addressSession.js';
import { pageMove } from './paging.js';
import { MESSAGES } from '../messages.js';

/** The summary page a request asks for: after `lastIndex` or before `firstIndex`. */
function cursorOf(fields: Fields<'firstIndex' | 'lastIndex'>): EmployeeCursor {
  const move = pageMove(fields);
  if (move.kind === 'next') return { kind: 'after', karyawanId: move.key };
  if (move.kind === 'prev') return { kind: 'before', karyawanId: move.key };
  return { kind: 'first' };
}

/** Each employee's hours of the period, a page of employees in name order. */
const getRingkasanAbsensiAll = endpoint(ABSENSI_LOG.getRingkasanAbsensiAll, {
  async handle(fields, caller, ctx) {
    requireAllAttendance(caller);
    const span = requirePeriod(fields);
    requireSummaryPeriod(span);
    return ok(await summaryPage(ctx.store, span, logFilter(fields), cursorOf(fields)));
  },
});

export const EXPORT_MESSAGES = {
  noSession: MESSAGES.noSession,
  notAllowed: 'Anda tidak memiliki akses untuk rekap absensi semua karyawan',
  badRequest: 'Permintaan rekap tidak valid',
} as const;

/** Longest filter text: more than any name holds. */
const FILTER_MAX = 100;

/** The period and filters of the address; a Refusal for a malformed or too long one. */
function payrollRequest(query: unknown): { span: StoredSpan; filter: DayFilter } {
  const members = new Map<string, string>();
  for (const name of PAYROLL_QUERY_MEMBERS) {
    const text = queryText(query, name) ?? '';
    if (text.length > FILTER_MAX) throw new Refusal(EXPORT_MESSAGES.badRequest);
    members.set(name, text);
  }
  const fields = new Fields<keyof PayrollQuery>(members);
  const span = requirePeriod(fields);
  requireSummaryPeriod(span);
  return { span, filter: logFilter(fields) };
}

const dayText = new Intl.DateTimeFormat('id-ID', {
  day: 'numeric',
  month: 'long',
  year: 'numeric',
  timeZone: 'UTC',
});

function heading(ctx: AppContext, span: StoredSpan, filter: DayFilter): PayrollHeading {
  const { first, last } = spanDays(span);
  const day = (tgl: string) => dayText.format(new Date(`${tgl}T00:00:00Z`));
  const shown = (value: string) => (value === '' ? 'Semua' : value);
  return {
    period: `${day(first)} s/d ${day(last)}`,
    filters: [
      ['Nama karyawan', shown(filter.nama)],
      ['Divisi', shown(filter.divisi)],
      ['Jabatan', shown(filter.jabatan)],
      ['Outlet', shown(filter.outlet)],
    ],
    printedAt: serverTime(ctx).dateTime,
  };
}

/**
 * `batches` with the first already read: a database that fails at once is answered with its error
 * status and words, before the download begins.
 */
async function readingStarted<T>(batches: AsyncGenerator<T>): Promise<AsyncGenerator<T>> {
  const first = await batches.next();
  return (async function* () {
    if (first.done === true) return;
    yield first.value;
    yield* batches;
  })();
}

/**
 * The payroll workbook of the all-employee log (`?tgl1=…&tgl2=…&filterNama=…&session_id=…`), for
 * those who may see all attendance. It is streamed while the employees are read a batch at a
 * time. A failure before the first batch is answered as an error; one midway resets the download
 * (the connection, or the HTTP/2 stream with an error code), so no half workbook passes for a
 * whole one.
 */
function exportRoute(app: Parameters<NonNullable<EndpointModule['routes']>>[0], ctx: AppContext) {
  app.get(`/${PAYROLL_EXPORT_PATH}`, async (request, reply) => {
    const caller = await callerOfAddress(ctx, request.query);
    if (!caller) return refuseDocument(reply, 401, EXPORT_MESSAGES.noSession);
    if (!canSeeAllAttendance(caller)) return refuseDocument(reply, 403, EXPORT_MESSAGES.notAllowed);
    let asked: ReturnType<typeof payrollRequest>;
    try {
      asked = payrollRequest(request.query);
    } catch (error) {
      if (error instanceof Refusal) return refuseDocument(reply, 400, error.message);
      throw error;
    }
    const { span, filter } = asked;
    const { first, last } = spanDays(span);
    const batches = await readingStarted(payrollHours(ctx.store, span, filter));
    const out = new PassThrough();
    // A download given up stops the reading too.
    reply.raw.once('close', () => {
      if (!out.readableEnded) out.destroy();
    });
    writePayrollWorkbook(out, heading(ctx, span, filter), batches).catch((error: unknown) => {
      ctx.log.error({ err: error }, 'payroll workbook failed');
      const failure = error instanceof Error ? error : new Error(String(error));
      // Reset with the error: an HTTP/2 stream reset without one ends like a whole download.
      if (reply.raw.headersSent) reply.raw.destroy(failure);
      out.destroy(failure);
    });
    return reply
      .type(XLSX_TYPE)
      .header('content-disposition', `attachment; filename="rekap_absensi_${first}_${last}.xlsx"`)
      .header('cache-control', 'no-store')
      .header('x-content-type-options', 'nosniff')
      .send(out);
  });
}

export const module: EndpointModule = {
  endpoints: [getRingkasanAbsensiAll],
  routes: exportRoute,
};
