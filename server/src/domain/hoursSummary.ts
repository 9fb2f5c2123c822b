import {
  PERIOD_TOO_LONG,
  summarizeHours,
  withinOneYear,
  type HoursSummary,
  type RingkasanPage,
  type RingkasanRow,
} from '@quvo/contract';
import type { DayFilter, StoredSpan } from '../storage/absensiLog.js';
import type { Store } from '../storage/database.js';
import {
  employeeBatches,
  employeePage,
  plannedShifts,
  timedRecords,
  type EmployeeCursor,
  type SummaryEmployee,
} from '../storage/hours.js';
import { Refusal } from '../refusal.js';

/** Employees per page of the summary. */
export const SUMMARY_PAGE_SIZE = 10;
/**
 * Employee-days read at a time for the workbook: ten employees of a month, some hundreds of rows.
 * A longer period reads fewer employees at a time, so a batch stays the same size.
 */
const PAYROLL_EMPLOYEE_DAYS = 310;

/** Employees per batch of the workbook for a span. */
export function payrollBatch(span: StoredSpan): number {
  const { first, last } = spanDays(span);
  const days = Math.round((Date.parse(last) - Date.parse(first)) / 86_400_000) + 1;
  return Math.max(1, Math.floor(PAYROLL_EMPLOYEE_DAYS / days));
}

export interface EmployeeHours {
  employee: SummaryEmployee;
  summary: HoursSummary;
}

/** The first and last day of a span of stored times. */
export function spanDays(span: StoredSpan): { first: string; last: string } {
  return { first: span.first.slice(0, 10), last: span.last.slice(0, 10) };
}

/** Refuses a period of more than a year: its rows would not be read in reasonable time. */
export function requireSummaryPeriod(span: StoredSpan): void {
  const { first, last } = spanDays(span);
  if (!withinOneYear(first, last)) throw new Refusal(PERIOD_TOO_LONG);
}

function groupBy<T extends { karyawan_id: string }>(rows: readonly T[]): Map<string, T[]> {
  const groups = new Map<string, T[]>();
  for (const row of rows) {
    const group = groups.get(row.karyawan_id);
    if (group) group.push(row);
    else groups.set(row.karyawan_id, [row]);
  }
  return groups;
}

/** The figures of each employee, read in two queries for all of them. */
export async function hoursOf(
  store: Store,
  employees: readonly SummaryEmployee[],
  span: StoredSpan,
): Promise<EmployeeHours[]> {
  const ids = employees.map((employee) => employee.id);
  const { first, last } = spanDays(span);
  const [records, shifts] = await Promise.all([
    timedRecords(store, ids, span),
    plannedShifts(store, ids, first, last),
  ]);
  const recordsOf = groupBy(records);
  const shiftsOf = groupBy(shifts);
  return employees.map((employee) => ({
    employee,
    summary: summarizeHours(
      recordsOf.get(employee.id) ?? [],
      shiftsOf.get(employee.id) ?? [],
      first,
      last,
    ),
  }));
}

function summaryRow({ employee, summary: { totals } }: EmployeeHours): RingkasanRow {
  return {
    karyawan_id: employee.id,
    nama_karyawan: employee.nama,
    divisi: employee.divisi ?? '',
    jabatan: employee.jabatan ?? '',
    outlet: employee.outlet ?? '',
    menit_kerja: String(totals.workedMinutes),
    menit_rencana: String(totals.plannedMinutes),
    hari_terlambat: String(totals.lateDays),
    menit_terlambat: String(totals.lateMinutes),
    hari_tanpa_clock_out: String(totals.openDays),
  };
}

/** A page of the all-employee summary. */
export async function summaryPage(
  store: Store,
  span: StoredSpan,
  filter: DayFilter,
  cursor: EmployeeCursor,
): Promise<RingkasanPage> {
  const size = SUMMARY_PAGE_SIZE;
  const page = await employeePage(store, span, filter, cursor, size);
  const hours = await hoursOf(store, page.employees, span);
  return {
    list: hours.map(summaryRow),
    page: Math.floor(page.before / size) + 1,
    max: Math.max(1, Math.ceil(page.total / size)),
  };
}

/** Every employee's figures in name order, a batch at a time (never all rows at once). */
export async function* payrollHours(
  store: Store,
  span: StoredSpan,
  filter: DayFilter,
): AsyncGenerator<EmployeeHours[]> {
  for await (const batch of employeeBatches(store, span, filter, payrollBatch(span))) {
    yield await hoursOf(store, batch, span);
  }
}
