import type { PlannedShift, TimedRecord } from '@quvo/contract';
import { sql, type SqlBool } from 'kysely';
import { employeeFilter, type DayFilter, type StoredSpan } from './absensiLog.js';
import { OUTLET_NAME, recordsWithOutlet } from './absensi.js';
import type { Store } from './database.js';
import { shiftsOfDays } from './schedule.js';

// What the hours summary and the payroll workbook read: the employees of a period in name order,
// a keyset page at a time, and the records and shifts of a batch of them.

/** An employee of the summary, with the names the log's filters look at. */
export interface SummaryEmployee {
  id: string;
  nama: string;
  divisi: string | null;
  jabatan: string | null;
  outlet: string | null;
}

/** Where a keyset page starts: after (or, going back, before) this employee in name order. */
export type EmployeeCursor =
  | { kind: 'first' }
  | { kind: 'after'; karyawanId: string }
  | { kind: 'before'; karyawanId: string };

/** The ordering key: the name without regard to case, then the id. */
const nameKey = sql<string>`lower(k.nama)`;

/**
 * The employees that pass the log's filters and have a record or a shift in the span. The
 * period is looked up per employee on (karyawan_id, absensi_timestamp) and (karyawan_id, tgl).
 */
function employeesOf(store: Store, span: StoredSpan, filter: DayFilter) {
  const firstDay = span.first.slice(0, 10);
  const lastDay = span.last.slice(0, 10);
  return store
    .selectFrom('karyawan as k')
    .leftJoin('divisi as d', 'd.id', 'k.divisi_id')
    .leftJoin('jabatan as j', 'j.id', 'k.jabatan_id')
    .leftJoin('outlet as o', 'o.id', 'k.outlet_id')
    .where(employeeFilter(filter))
    .where((eb) =>
      eb.or([
        eb.exists(
          eb
            .selectFrom('absensi as a')
            .select('a.id')
            .whereRef('a.karyawan_id', '=', 'k.id')
            .where('a.absensi_timestamp', '>=', span.first)
            .where('a.absensi_timestamp', '<=', span.last),
        ),
        eb.exists(
          eb
            .selectFrom('jadwal as s')
            .select('s.id')
            .whereRef('s.karyawan_id', '=', 'k.id')
            .where('s.tgl', '>=', firstDay)
            .where('s.tgl', '<=', lastDay),
        ),
      ]),
    );
}

/** Employees before (`<`) or after (`>`) the given one in name order. */
function beside(direction: '<' | '>', nama: string, karyawanId: string) {
  const op = sql.raw(direction);
  return sql<SqlBool>`(${nameKey} ${op} lower(${nama})
    OR (${nameKey} = lower(${nama}) AND k.id ${op} ${karyawanId}))`;
}

async function nameOf(store: Store, karyawanId: string): Promise<string | undefined> {
  const row = await store
    .selectFrom('karyawan')
    .select('nama')
    .where('id', '=', karyawanId)
    .executeTakeFirst();
  return row?.nama;
}

export interface EmployeePage {
  employees: SummaryEmployee[];
  /** How many employees of the list come before the page's first. */
  before: number;
  total: number;
}

/**
 * A page of at most `size` employees from the cursor on, in name order. Going back from near the
 * start gives the first page whole; a cursor whose employee is gone starts at the first page.
 */
export async function employeePage(
  store: Store,
  span: StoredSpan,
  filter: DayFilter,
  cursor: EmployeeCursor,
  size: number,
): Promise<EmployeePage> {
  const all = employeesOf(store, span, filter);
  const columns = all.select([
    'k.id',
    'k.nama',
    'd.nama as divisi',
    'j.nama as jabatan',
    'o.nama as outlet',
  ]);
  const ascending = columns.orderBy(nameKey).orderBy('k.id').limit(size);
  const count = async (query: typeof all) =>
    Number((await query.select((eb) => eb.fn.countAll().as('n')).executeTakeFirst())?.n ?? 0);
  const nama = cursor.kind === 'first' ? undefined : await nameOf(store, cursor.karyawanId);

  let employees: SummaryEmployee[];
  if (cursor.kind === 'after' && nama !== undefined) {
    employees = await ascending.where(beside('>', nama, cursor.karyawanId)).execute();
  } else if (cursor.kind === 'before' && nama !== undefined) {
    employees = (
      await columns
        .where(beside('<', nama, cursor.karyawanId))
        .orderBy(sql`lower(k.nama) DESC`)
        .orderBy('k.id', 'desc')
        .limit(size)
        .execute()
    ).reverse();
    if (employees.length < size) employees = await ascending.execute();
  } else {
    employees = await ascending.execute();
  }
  const firstShown = employees[0];
  const before = firstShown
    ? await count(all.where(beside('<', firstShown.nama, firstShown.id)))
    : 0;
  return { employees, before, total: await count(all) };
}

/** Every employee of the list in name order, `size` at a time. */
export async function* employeeBatches(
  store: Store,
  span: StoredSpan,
  filter: DayFilter,
  size: number,
): AsyncGenerator<SummaryEmployee[]> {
  const columns = employeesOf(store, span, filter).select([
    'k.id',
    'k.nama',
    'd.nama as divisi',
    'j.nama as jabatan',
    'o.nama as outlet',
  ]);
  let last: SummaryEmployee | undefined;
  for (;;) {
    const from = last ? columns.where(beside('>', last.nama, last.id)) : columns;
    const batch = await from.orderBy(nameKey).orderBy('k.id').limit(size).execute();
    if (batch.length === 0) return;
    yield batch;
    if (batch.length < size) return;
    last = batch[batch.length - 1];
  }
}

export type EmployeeRecord = TimedRecord & { karyawan_id: string };
export type EmployeeShift = PlannedShift & { karyawan_id: string };

/** The clock-ins, clock-outs and breaks of the employees in the span, each's in time order. */
export function timedRecords(
  store: Store,
  karyawanIds: readonly string[],
  span: StoredSpan,
): Promise<EmployeeRecord[]> {
  if (karyawanIds.length === 0) return Promise.resolve([]);
  return recordsWithOutlet(store)
    .select([
      'a.karyawan_id',
      sql<string>`CAST(a.id AS TEXT)`.as('id'),
      'a.status',
      'a.absensi_timestamp as at',
      OUTLET_NAME,
    ])
    .where('a.karyawan_id', 'in', karyawanIds)
    .where((eb) => eb.between('a.absensi_timestamp', span.first, span.last))
    .where('a.status', 'in', ['CLOCK IN', 'CLOCK OUT', 'REST', 'REST END'])
    .orderBy('a.karyawan_id')
    .orderBy('a.absensi_timestamp')
    .orderBy('a.id')
    .execute();
}

/** The shifts of the employees on the days `first`..`last` ("yyyy-MM-dd"). */
export function plannedShifts(
  store: Store,
  karyawanIds: readonly string[],
  first: string,
  last: string,
): Promise<EmployeeShift[]> {
  if (karyawanIds.length === 0) return Promise.resolve([]);
  return shiftsOfDays(store, first, last)
    .select('j.karyawan_id')
    .where('j.karyawan_id', 'in', karyawanIds)
    .orderBy('j.karyawan_id')
    .orderBy('j.tgl')
    .orderBy('s.ts11')
    .execute();
}
