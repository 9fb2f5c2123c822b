import { EventEmitter, once } from 'node:events';
import type { Writable } from 'node:stream';
import { setImmediate } from 'node:timers/promises';
import ExcelJS from 'exceljs';
import type { DayHours, HoursTotals } from '@quvo/contract';
import type { EmployeeHours } from './hoursSummary.js';

// The payroll workbook: a sheet of days and a sheet of totals per employee, each headed by the
// period and the filters in force. Written with the streaming writer, a batch of employees at a
// time, so that a month of a whole company never sits in memory.

export const SHEET_DAYS = 'Rekap Harian';
export const SHEET_TOTALS = 'Total per Karyawan';

export const DAY_HEADERS = [
  'ID Karyawan',
  'Nama Karyawan',
  'Tanggal',
  'Outlet',
  'Jam Masuk',
  'Jam Pulang',
  'Jam Kerja',
  'Jam Terjadwal',
  'Menit Terlambat',
] as const;

export const TOTAL_HEADERS = [
  'ID Karyawan',
  'Nama Karyawan',
  'Divisi',
  'Jabatan',
  'Outlet',
  'Jam Kerja',
  'Jam Terjadwal',
  'Hari Terlambat',
  'Menit Terlambat',
  'Hari Tanpa Clock Out',
] as const;

/** What heads both sheets: the period, each filter with its value, when it was made. */
export interface PayrollHeading {
  period: string;
  filters: readonly (readonly [label: string, value: string])[];
  printedAt: string;
}

// One style object per kind of cell, given to every such cell: the writer knows an object it has
// seen and skips working its style out again, which was most of the time of a large sheet.
const PLAIN: Partial<ExcelJS.Style> = {};
const HOURS: Partial<ExcelJS.Style> = { numFmt: '0.00' };
const DATE: Partial<ExcelJS.Style> = { numFmt: 'dd/mm/yyyy' };
const DAY_STYLES = [PLAIN, PLAIN, DATE, PLAIN, PLAIN, PLAIN, HOURS, HOURS, PLAIN];
const TOTAL_STYLES = [PLAIN, PLAIN, PLAIN, PLAIN, PLAIN, HOURS, HOURS, PLAIN, PLAIN, PLAIN];

/** Adds a row of values with the styles of its columns, and sends it on. */
function styledRow(sheet: Sheet, values: ExcelJS.CellValue[], styles: Partial<ExcelJS.Style>[]) {
  const row = sheet.addRow(values);
  styles.forEach((style, index) => {
    row.getCell(index + 1).style = style;
  });
  row.commit();
}

const hours = (minutes: number) => minutes / 60;

type Sheet = ExcelJS.Worksheet;

/** "07:58", and a clock-out on a later day with the days after: "06:00 (+1)". */
function timeOfDay(at: string, tgl: string): string {
  if (at === '') return '-';
  const time = at.slice(11, 16);
  const days = Math.round((Date.parse(at.slice(0, 10)) - Date.parse(tgl)) / 86_400_000);
  return days > 0 ? `${time} (+${days})` : time;
}

function dateCell(tgl: string): Date {
  return new Date(`${tgl}T00:00:00Z`);
}

/** The heading rows and the column headers, in bold. */
function head(sheet: Sheet, title: string, heading: PayrollHeading, headers: readonly string[]) {
  sheet.addRow([title]).font = { bold: true, size: 14 };
  sheet.addRow(['Periode', heading.period]);
  for (const [label, value] of heading.filters) sheet.addRow([label, value]);
  sheet.addRow(['Dibuat', heading.printedAt]);
  sheet.addRow([]);
  sheet.addRow([...headers]).font = { bold: true };
}

function dayRow(sheet: Sheet, { employee }: EmployeeHours, day: DayHours) {
  styledRow(
    sheet,
    [
      employee.id,
      employee.nama,
      dateCell(day.tgl),
      day.outlets.join(', '),
      timeOfDay(day.firstIn, day.tgl),
      timeOfDay(day.lastOut, day.tgl),
      hours(day.workedMinutes),
      hours(day.plannedMinutes),
      day.lateMinutes,
    ],
    DAY_STYLES,
  );
}

interface TotalLine {
  employee: EmployeeHours['employee'];
  totals: HoursTotals;
}

function totalRow(sheet: Sheet, { employee, totals }: TotalLine) {
  styledRow(
    sheet,
    [
      employee.id,
      employee.nama,
      employee.divisi ?? '',
      employee.jabatan ?? '',
      employee.outlet ?? '',
      hours(totals.workedMinutes),
      hours(totals.plannedMinutes),
      totals.lateDays,
      totals.lateMinutes,
      totals.openDays,
    ],
    TOTAL_STYLES,
  );
}

/** A stream's writable side, as both Node's streams and the zip writer's own give it. */
interface WritableSide extends EventEmitter {
  _writableState: { needDrain: boolean };
}

function isWritableSide(value: unknown): value is WritableSide {
  if (!(value instanceof EventEmitter) || !('_writableState' in value)) return false;
  const state = value._writableState;
  return typeof state === 'object' && state !== null && 'needDrain' in state;
}

/**
 * Where the sheet's XML waits for the zip writer to compress it. The streaming writer hands every
 * committed row on without asking whether the zip keeps up (it has no back-pressure of its own),
 * and deflate is slower than writing rows: without waiting here, what it had not yet taken piled
 * up there (a year of the company's days, over 300 MiB of buffers). None before the zip writer
 * takes the sheet.
 */
function zipInputOf(sheet: Sheet): WritableSide | undefined {
  const input: unknown = (sheet as unknown as { stream?: { pipes?: unknown[] } }).stream
    ?.pipes?.[0];
  if (input === undefined) return undefined;
  if (!isWritableSide(input)) throw new Error("exceljs' sheet stream is not the one known here");
  return input;
}

/** The first of `events`, leaving no listener behind (a long export waits thousands of times). */
async function first(...events: [emitter: EventEmitter, name: string][]): Promise<void> {
  const settled = new AbortController();
  try {
    await Promise.race(
      events.map(([emitter, name]) => once(emitter, name, { signal: settled.signal })),
    );
  } finally {
    settled.abort();
  }
}

/**
 * Lets what was written flow out, then waits while the zip writer or the reader of `out` lags
 * behind, so that what is still to be written waits in the database rather than in memory; gives
 * false once `out` is closed (the download was given up). The queries of a batch may all settle
 * as promises, without the event loop turning: without the turn given here, the zip writer would
 * never get to run.
 */
async function room(out: Writable, sheet: Sheet): Promise<boolean> {
  await setImmediate();
  for (;;) {
    if (out.destroyed) return false;
    const input = zipInputOf(sheet);
    if (out.writableNeedDrain) await first([out, 'drain'], [out, 'close']);
    else if (input?._writableState.needDrain) await first([input, 'drain'], [out, 'close']);
    else return true;
  }
}

/**
 * Writes the workbook to `out`, the employees' figures as `batches` give them. The days go out
 * batch by batch; only one line of totals per employee is kept until the second sheet.
 */
export async function writePayrollWorkbook(
  out: Writable,
  heading: PayrollHeading,
  batches: AsyncIterable<EmployeeHours[]>,
): Promise<void> {
  const workbook = new ExcelJS.stream.xlsx.WorkbookWriter({
    stream: out,
    useStyles: true,
    useSharedStrings: false,
  });
  workbook.creator = 'QUVO!';
  const days = workbook.addWorksheet(SHEET_DAYS);
  days.columns = [14, 28, 12, 28, 11, 13, 11, 14, 16].map((width) => ({ width }));
  head(days, 'Rekap Absensi Harian', heading, DAY_HEADERS);
  const totals: TotalLine[] = [];
  for await (const batch of batches) {
    for (const employee of batch) {
      for (const day of employee.summary.days) dayRow(days, employee, day);
      totals.push({ employee: employee.employee, totals: employee.summary.totals });
    }
    if (!(await room(out, days))) return;
  }
  days.commit();

  const sheet = workbook.addWorksheet(SHEET_TOTALS);
  sheet.columns = [14, 28, 16, 18, 22, 11, 14, 15, 16, 21].map((width) => ({ width }));
  head(sheet, 'Total per Karyawan', heading, TOTAL_HEADERS);
  for (const line of totals) totalRow(sheet, line);
  sheet.commit();
  await workbook.commit();
}
