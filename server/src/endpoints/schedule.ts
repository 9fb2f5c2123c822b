import { PRINT_SCHEDULE_PATH, SCHEDULE, SCHEDULE_DAYS } from '@quvo/contract';
import { canSeeOutletSchedule, outletNamesVisibleTo, requireSelfOr } from '../access.js';
import { addDays } from '../domain/calendar.js';
import { outletById } from '../storage/outlets.js';
import { decodePrintRequest, printDays } from '../domain/printRequest.js';
import {
  allShifts,
  employeeSchedule,
  formationStaff,
  outletRules,
  outletSchedule,
} from '../storage/schedule.js';
import { periodDate } from '../domain/schedulePdf.js';
import { printSchedule } from '../domain/schedulePrint.js';
import { parseIsoDate } from '../domain/service.js';
import { Refusal } from '../refusal.js';
import { queryText, type Fields } from '../fields.js';
import { endpoint, ok, serverTime, type AppContext, type EndpointModule } from '../registry.js';
import { callerOfAddress, refuseDocument as refuse } from './addressSession.js';
import { MESSAGES } from '../messages.js';

export const SCHEDULE_MESSAGES = {
  badDate: 'Tanggal tidak valid',
  badOutletList: 'Daftar outlet tidak valid',
} as const;

/** More outlets than any day of shifts names. */
const MAX_OUTLETS = 50;
const MAX_OUTLET_NAME = 200;

/** The "yyyy-MM-dd" of a date member ("2024-05-06", or a full local date-time text). */
function dateMember(fields: Fields, name: string): string {
  const text = fields.text(name);
  if (!/^\d{4}-\d{2}-\d{2}(?: \d{2}:\d{2}:\d{2}(?:\.\d{1,6})?)?$/.test(text)) {
    throw new Refusal(SCHEDULE_MESSAGES.badDate);
  }
  if (!parseIsoDate(text)) throw new Refusal(SCHEDULE_MESSAGES.badDate);
  return text.slice(0, 10);
}

/** `listNamaOutlet`: a JSON array of outlet names (repeats allowed, as the app sends them). */
function outletNames(fields: Fields): string[] {
  let value: unknown;
  try {
    value = JSON.parse(fields.text('listNamaOutlet'));
  } catch {
    throw new Refusal(SCHEDULE_MESSAGES.badOutletList);
  }
  if (
    !Array.isArray(value) ||
    value.length > MAX_OUTLETS ||
    !value.every(
      (name: unknown): name is string => typeof name === 'string' && name.length <= MAX_OUTLET_NAME,
    )
  ) {
    throw new Refusal(SCHEDULE_MESSAGES.badOutletList);
  }
  return [...new Set(value)];
}

/** The caller's shifts for the six weeks of a month view from its first visible date. */
const getSchedule = endpoint(SCHEDULE.getSchedule, {
  async handle(fields, caller, ctx) {
    const karyawanId = requireSelfOr(caller, fields.text('karyawan_id'), 'admin');
    const first = dateMember(fields, 'tglBulanSaatIni');
    const last = addDays(first, SCHEDULE_DAYS - 1);
    return ok(await employeeSchedule(ctx.store, karyawanId, first, last));
  },
});

/**
 * The day detail's formation, of the outlets whose schedule the caller may see (as the printed
 * schedule): the others' staff by position and shift is not his to read. Outlets he may not see
 * get no rules either, so that the app shows no formation rather than a formation of nobody.
 */
const getOutletRules = endpoint(SCHEDULE.getOutletRules, {
  async handle(fields, caller, ctx) {
    const names = await outletNamesVisibleTo(ctx.store, caller, outletNames(fields));
    return ok(await outletRules(ctx.store, names));
  },
});

const getKaryawanForFormation = endpoint(SCHEDULE.getKaryawanForFormation, {
  async handle(fields, caller, ctx) {
    const tgl = dateMember(fields, 'tgl');
    const names = await outletNamesVisibleTo(ctx.store, caller, outletNames(fields));
    return ok(await formationStaff(ctx.store, tgl, names));
  },
});

/** The shift list (the day detail reads which shifts are not worked). */
const getShiftData = endpoint(SCHEDULE.getShiftData, {
  async handle(fields, _caller, ctx) {
    dateMember(fields, 'tgl');
    outletNames(fields);
    return ok(await allShifts(ctx.store));
  },
});

export const PRINT_MESSAGES = {
  badRequest: 'Permintaan cetak tidak valid',
  noSession: MESSAGES.noSession,
  noOutlet: 'Outlet tidak ditemukan',
  notAllowed: 'Anda tidak memiliki akses untuk jadwal outlet ini',
} as const;

/**
 * The printed outlet schedule. The address carries the caller's session, and only the outlet's
 * staff, managers and admins get its staff schedule; every refusal is an HTTP error status, so
 * that no client mistakes it for a document.
 */
function printRoute(app: Parameters<NonNullable<EndpointModule['routes']>>[0], ctx: AppContext) {
  app.get(`/${PRINT_SCHEDULE_PATH}`, async (request, reply) => {
    const print = decodePrintRequest(queryText(request.query, 'data') ?? '');
    if (!print) return refuse(reply, 400, PRINT_MESSAGES.badRequest);
    const caller = await callerOfAddress(ctx, request.query);
    if (!caller) return refuse(reply, 401, PRINT_MESSAGES.noSession);
    const outlet = await outletById(ctx.store, print.outletId);
    if (!outlet) return refuse(reply, 404, PRINT_MESSAGES.noOutlet);
    if (!(await canSeeOutletSchedule(ctx.store, caller, outlet.id))) {
      return refuse(reply, 403, PRINT_MESSAGES.notAllowed);
    }
    const pdf = await printSchedule({
      outletName: outlet.nama,
      periodLabel: `${periodDate(print.first)} - ${periodDate(print.last)}`,
      days: printDays(print),
      employees: await outletSchedule(ctx.reads, outlet.id, print.first, print.last),
      printedAt: serverTime(ctx).dateTime,
    });
    return reply
      .type('application/pdf')
      .header('content-disposition', 'inline; filename="jadwal_outlet.pdf"')
      .header('cache-control', 'no-store')
      .header('x-content-type-options', 'nosniff')
      .send(pdf);
  });
}

export const module: EndpointModule = {
  endpoints: [getSchedule, getOutletRules, getKaryawanForFormation, getShiftData],
  routes: printRoute,
};
