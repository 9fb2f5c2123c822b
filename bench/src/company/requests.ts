// The requests the company rows send, as the app sends them.
import { ABSENSI_LOG, LEMBUR, PRINT_SCHEDULE_PATH } from '@quvo/contract';
import { addDays, firstOfMonth } from '../../../server/src/domain/calendar.js';
import type { Signed } from '../server/bench_server.js';

export const LOG_ALL_PATH = `${ABSENSI_LOG.getLogAbsensiAll.app}${ABSENSI_LOG.getLogAbsensiAll.path}`;
export const OVERTIME_LIST_PATH = `${LEMBUR.list.app}${LEMBUR.list.path}`;

export interface LogAllFilter {
  nama?: string;
  outlet?: string;
}

/**
 * A page of the all-employee log of the days `first` to `last` ("yyyy-MM-dd"), narrowed by
 * `filter`: the first, or the one after `lastIndex`.
 */
export function logAllFields(
  who: Signed,
  first: string,
  last: string,
  filter: LogAllFilter = {},
  lastIndex = '',
): Record<string, string> {
  return {
    karyawan_id: who.karyawanId,
    session_id: who.sessionId,
    tgl1: `${first} 00:00:00.000`,
    tgl2: `${last} 23:59:59.999`,
    filterNama: filter.nama ?? '',
    filterDivisi: '',
    filterJabatan: '',
    filterOutlet: filter.outlet ?? '',
    ...(lastIndex === '' ? {} : { lastIndex }),
  };
}

/** A page cursor that starts on `day`, before its first employee. */
export function dayStart(day: string): string {
  return JSON.stringify([day, '', '0']);
}

/** The last whole month before `today`'s: its first and last day. */
export function lastMonth(today: string): [string, string] {
  return [firstOfMonth(today, -1), addDays(firstOfMonth(today, 0), -1)];
}

/**
 * A page of the overtime list as an admin's phone asks for it: every period (the first load
 * sends none), `search`, and the page after `lastIndex` when given.
 */
export function overtimeListFields(
  who: Signed,
  search = '',
  lastIndex = '',
): Record<string, string> {
  return {
    session_id: who.sessionId,
    search,
    karyawan_id: who.karyawanId,
    tgl1: '',
    tgl2: '',
    isAdmin: '1',
    isManager: 'true',
    isPIC: 'false',
    outlet_id: who.outletId,
    ...(lastIndex === '' ? {} : { lastIndex }),
  };
}

/** The printed schedule of `outletId` for the period that runs from the 21st of last month. */
export function printPath(who: Signed, outletId: string, today: string): string {
  const [year, month] = firstOfMonth(today, -1).split('-').map(Number) as [number, number];
  const next = month === 12 ? { bln: 1, thn: year + 1 } : { bln: month + 1, thn: year };
  const data = JSON.stringify({
    outlet: outletId,
    bln1: String(month),
    thn1: String(year),
    bln2: String(next.bln),
    thn2: String(next.thn),
    jenisCetak: 'PDF',
  });
  const query = new URLSearchParams({
    data: Buffer.from(data, 'utf8').toString('base64'),
    session_id: who.sessionId,
  });
  return `/${PRINT_SCHEDULE_PATH}?${query.toString()}`;
}
