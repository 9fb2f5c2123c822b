import type {
  FormationRow,
  OutletRuleRow,
  ScheduleRow,
  ShiftRecord,
  StaffRow,
} from '@quvo/contract';
import { sql } from 'kysely';
import { CHUNK } from './bulk.js';
import { asText } from './expressions.js';
import type { Store } from './database.js';
import type { NewRow } from './schema.js';

/** A row with its colour as stored: a shift without one leaves `warna` out. */
type Stored<T extends { warna?: string }> = Omit<T, 'warna'> & { warna: string | null };

function withColour<T extends { warna?: string }>({ warna, ...row }: Stored<T>): T {
  return (warna === null ? row : { ...row, warna: warna.toUpperCase() }) as T;
}

/**
 * The shifts on the days `first` to `last` (both "yyyy-MM-dd", both included), each with its
 * shift's name and times and its outlet's name: the planned shift as the schedule answers it.
 */
export function shiftsOfDays(store: Store, first: string, last: string) {
  return store
    .selectFrom('jadwal as j')
    .innerJoin('shift as s', 's.id', 'j.shift_id')
    .innerJoin('outlet as o', 'o.id', 'j.outlet_id')
    .select(['j.tgl', 's.nama', 'o.nama as nama_outlet', 's.ts11', 's.ts12', 's.ts21', 's.ts22'])
    .where('j.tgl', '>=', first)
    .where('j.tgl', '<=', last);
}

/** One employee's shifts from `first` to `last` (both "yyyy-MM-dd", both included). */
export async function employeeSchedule(
  store: Store,
  karyawanId: string,
  first: string,
  last: string,
): Promise<ScheduleRow[]> {
  const rows = await shiftsOfDays(store, first, last)
    .select('s.warna')
    .where('j.karyawan_id', '=', karyawanId)
    .orderBy('j.tgl')
    .orderBy('s.ts11')
    .orderBy('j.id')
    .execute();
  return rows.map((row) => withColour<ScheduleRow>(row));
}

/** The rules of the named outlets (each once, in name order); unknown names give nothing. */
export async function outletRules(
  store: Store,
  names: readonly string[],
): Promise<OutletRuleRow[]> {
  if (names.length === 0) return [];
  const counts = [
    'pic_weekday',
    'kasir_weekday',
    'service_weekday',
    'bar_weekday',
    'kitchen_weekday',
    'pic_weekend',
    'kasir_weekend',
    'service_weekend',
    'bar_weekend',
    'kitchen_weekend',
  ] as const;
  return store
    .selectFrom('outlet_rule as r')
    .innerJoin('outlet as o', 'o.id', 'r.outlet_id')
    .select('o.nama')
    .select(counts.map((name) => asText(`r.${name}`).as(name)))
    .where('o.nama', 'in', names)
    .orderBy('o.nama')
    .execute();
}

/** Who works at the named outlets on a day: one row per shift of an active employee. */
function staffQuery(store: Store, tgl: string, names: readonly string[]) {
  return store
    .selectFrom('jadwal as j')
    .innerJoin('outlet as o', 'o.id', 'j.outlet_id')
    .innerJoin('shift as s', 's.id', 'j.shift_id')
    .innerJoin('karyawan as k', 'k.id', 'j.karyawan_id')
    .innerJoin('jabatan as jb', 'jb.id', 'k.jabatan_id')
    .innerJoin('divisi as d', 'd.id', 'k.divisi_id')
    .select(['o.nama as nama_outlet', 's.nama as shift', 'jb.nama as jabatan', 'd.nama as divisi'])
    .where('j.tgl', '=', tgl)
    .where('o.nama', 'in', names)
    .where('k.aktif', '=', 1)
    .orderBy('o.nama')
    .orderBy('j.karyawan_id')
    .orderBy('s.ts11');
}

export async function formationStaff(
  store: Store,
  tgl: string,
  names: readonly string[],
): Promise<FormationRow[]> {
  if (names.length === 0) return [];
  return staffQuery(store, tgl, names).execute();
}

/** The staff rows of a day with whose shift each is (the schedule-change effect). */
export async function staffOfDay(
  store: Store,
  tgl: string,
  names: readonly string[],
): Promise<StaffRow[]> {
  if (names.length === 0) return [];
  const rows = await staffQuery(store, tgl, names).select('j.karyawan_id').execute();
  return rows.map((row) => ({ ...row, tgl }));
}

/** The names of the outlets of an employee's shifts on a day, earliest shift first. */
export async function outletNamesOfDay(
  store: Store,
  karyawanId: string,
  tgl: string,
): Promise<string[]> {
  const rows = await store
    .selectFrom('jadwal as j')
    .innerJoin('shift as s', 's.id', 'j.shift_id')
    .innerJoin('outlet as o', 'o.id', 'j.outlet_id')
    .select('o.nama')
    .where('j.karyawan_id', '=', karyawanId)
    .where('j.tgl', '=', tgl)
    .orderBy('s.ts11')
    .orderBy('j.id')
    .execute();
  return rows.map((row) => row.nama);
}

/** The outlets where an employee works on a day (days off are no schedule), earliest shift first. */
export function scheduledOutlets(
  store: Store,
  karyawanId: string,
  tgl: string,
): Promise<{ id: string; nama: string }[]> {
  return store
    .selectFrom('jadwal as j')
    .innerJoin('shift as s', 's.id', 'j.shift_id')
    .innerJoin('outlet as o', 'o.id', 'j.outlet_id')
    .select(['o.id', 'o.nama'])
    .where('j.karyawan_id', '=', karyawanId)
    .where('j.tgl', '=', tgl)
    .where('s.working', '=', 1)
    .groupBy(['o.id', 'o.nama'])
    .orderBy((eb) => eb.fn.min('s.ts11'))
    .orderBy('o.id')
    .execute();
}

/** A shift of the master list; `working` is "0" for a day that is not worked. */
export interface ShiftRow extends ShiftRecord {
  id: string;
  ts11: string;
  ts12: string;
  ts21: string;
  ts22: string;
  warna?: string;
}

export async function allShifts(store: Store): Promise<ShiftRow[]> {
  const rows = await store
    .selectFrom('shift')
    .select([
      'id',
      'nama',
      'ts11',
      'ts12',
      'ts21',
      'ts22',
      'warna',
      asText('working').as('working'),
    ])
    .orderBy(sql`length(id)`)
    .orderBy('id')
    .execute();
  return rows.map((row) => withColour<ShiftRow>(row));
}

/** One employee's line of the printed outlet schedule: the shifts of each day at that outlet. */
export interface PrintedEmployee {
  nama: string;
  jabatan: string;
  days: ReadonlyMap<string, readonly PrintedShift[]>;
}

export interface PrintedShift {
  nama: string;
  warna: string | null;
}

/** Everyone with a shift at the outlet between `first` and `last`, by name. */
export async function outletSchedule(
  store: Store,
  outletId: string,
  first: string,
  last: string,
): Promise<PrintedEmployee[]> {
  const rows = await store
    .selectFrom('jadwal as j')
    .innerJoin('karyawan as k', 'k.id', 'j.karyawan_id')
    .innerJoin('jabatan as jb', 'jb.id', 'k.jabatan_id')
    .innerJoin('shift as s', 's.id', 'j.shift_id')
    .select([
      'k.id as karyawan_id',
      'k.nama',
      'jb.nama as jabatan',
      'j.tgl',
      's.nama as shift',
      's.warna',
    ])
    .where('j.outlet_id', '=', outletId)
    .where('j.tgl', '>=', first)
    .where('j.tgl', '<=', last)
    .orderBy('k.nama')
    .orderBy('k.id')
    .orderBy('j.tgl')
    .orderBy('s.ts11')
    .execute();
  const byEmployee = new Map<
    string,
    { nama: string; jabatan: string; days: Map<string, PrintedShift[]> }
  >();
  for (const row of rows) {
    let employee = byEmployee.get(row.karyawan_id);
    if (!employee) {
      employee = { nama: row.nama, jabatan: row.jabatan, days: new Map() };
      byEmployee.set(row.karyawan_id, employee);
    }
    const day = employee.days.get(row.tgl);
    if (day) day.push({ nama: row.shift, warna: row.warna });
    else employee.days.set(row.tgl, [{ nama: row.shift, warna: row.warna }]);
  }
  return [...byEmployee.values()];
}

/** Stores shifts of employees; gives their ids in the order of `rows`. */
export async function insertJadwal(
  store: Store,
  rows: readonly NewRow<'jadwal'>[],
): Promise<number[]> {
  const ids: number[] = [];
  for (let at = 0; at < rows.length; at += CHUNK) {
    const inserted = await store
      .insertInto('jadwal')
      .values(rows.slice(at, at + CHUNK))
      .returning('id')
      .execute();
    ids.push(...inserted.map((row) => row.id));
  }
  return ids;
}
