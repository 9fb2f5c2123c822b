/*
 * Reads the shift plan from the database: by employee, by outlet, by day, and as the master list
 * of shifts. Each function prepares one query and runs it synchronously, so there is no shared
 * state and no required order of calls. Rows with an optional colour pass through withColour,
 * while outletSchedule keeps colours as stored and groups its flat rows by employee and day.
 */
import type { FormationRow, OutletRuleRow, ScheduleRow, ShiftRecord } from '@quvo/contract';
import type { Db } from '../db.js';

/** A row with its colour as stored: a shift without one leaves `warna` out. */
type Stored<T extends { warna?: string }> = Omit<T, 'warna'> & { warna: string | null };

/**
 * A null colour removes the key altogether, while "ff00aa33" becomes "FF00AA33". The cast is
 * needed because the compiler cannot see that the rebuilt object is a T again.
 */
function withColour<T extends { warna?: string }>({ warna, ...row }: Stored<T>): T {
  return (warna === null ? row : { ...row, warna: warna.toUpperCase() }) as T;
}

/** One employee's shifts from `first` to `last` (both "yyyy-MM-dd", both included). */
export function employeeSchedule(
  db: Db,
  karyawanId: string,
  first: string,
  last: string,
): ScheduleRow[] {
  // Dates in "yyyy-MM-dd" sort as text in calendar order, which BETWEEN relies on. Several shifts
  // on one day come as separate rows, and j.id settles ties so that the order is stable.
  return db
    .prepare<{ karyawanId: string; first: string; last: string }, Stored<ScheduleRow>>(
      `SELECT j.tgl, s.nama, o.nama AS nama_outlet, s.ts11, s.ts12, s.ts21, s.ts22, s.warna
         FROM jadwal j
         JOIN shift s ON s.id = j.shift_id
         JOIN outlet o ON o.id = j.outlet_id
        WHERE j.karyawan_id = @karyawanId AND j.tgl BETWEEN @first AND @last
        ORDER BY j.tgl, s.ts11, j.id`,
    )
    .all({ karyawanId, first, last })
    .map((row) => withColour<ScheduleRow>(row));
}

/** The rules of the named outlets (each once, in name order); unknown names give nothing. */
export function outletRules(db: Db, names: readonly string[]): OutletRuleRow[] {
  // The names travel as one JSON array, so a list of any length fits a single placeholder. IN only
  // tests membership, so a repeated name does not repeat a row. An outlet without a rule row is
  // left out by the join.
  return db
    .prepare<[string], OutletRuleRow>(
      `SELECT o.nama,
              CAST(r.pic_weekday AS TEXT) AS pic_weekday,
              CAST(r.kasir_weekday AS TEXT) AS kasir_weekday,
              CAST(r.service_weekday AS TEXT) AS service_weekday,
              CAST(r.bar_weekday AS TEXT) AS bar_weekday,
              CAST(r.kitchen_weekday AS TEXT) AS kitchen_weekday,
              CAST(r.pic_weekend AS TEXT) AS pic_weekend,
              CAST(r.kasir_weekend AS TEXT) AS kasir_weekend,
              CAST(r.service_weekend AS TEXT) AS service_weekend,
              CAST(r.bar_weekend AS TEXT) AS bar_weekend,
              CAST(r.kitchen_weekend AS TEXT) AS kitchen_weekend
         FROM outlet_rule r
         JOIN outlet o ON o.id = r.outlet_id
        WHERE o.nama IN (SELECT value FROM json_each(?))
        ORDER BY o.nama`,
    )
    .all(JSON.stringify(names));
}

/**
 * One row per planned shift on the day, so an employee with two shifts counts twice. Employees
 * whose aktif is not 1 are left out, a filter outletSchedule does not apply.
 */
export function formationStaff(db: Db, tgl: string, names: readonly string[]): FormationRow[] {
  return db
    .prepare<[string, string], FormationRow>(
      `SELECT o.nama AS nama_outlet, s.nama AS shift, jb.nama AS jabatan, d.nama AS divisi
         FROM jadwal j
         JOIN outlet o ON o.id = j.outlet_id
         JOIN shift s ON s.id = j.shift_id
         JOIN karyawan k ON k.id = j.karyawan_id
         JOIN jabatan jb ON jb.id = k.jabatan_id
         JOIN divisi d ON d.id = k.divisi_id
        WHERE j.tgl = ? AND o.nama IN (SELECT value FROM json_each(?)) AND k.aktif = 1
        ORDER BY o.nama, j.karyawan_id, s.ts11`,
    )
    .all(tgl, JSON.stringify(names));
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

export function allShifts(db: Db): ShiftRow[] {
  // Sorting by length first puts id "2" before "10", which plain text order would reverse.
  return db
    .prepare<[], Stored<ShiftRow>>(
      `SELECT id, nama, ts11, ts12, ts21, ts22, warna, CAST(working AS TEXT) AS working
         FROM shift ORDER BY length(id), id`,
    )
    .all()
    .map((row) => withColour<ShiftRow>(row));
}

/** One employee's line of the printed outlet schedule: the shifts of each day at that outlet. */
export interface PrintedEmployee {
  nama: string;
  jabatan: string;
  /**
   * Keyed by "yyyy-MM-dd"; a day without a shift has no entry.
   */
  days: ReadonlyMap<string, readonly PrintedShift[]>;
}

export interface PrintedShift {
  nama: string;
  /**
   * As stored, in either letter case; null when the shift has no colour.
   */
  warna: string | null;
}

/** Everyone with a shift at the outlet between `first` and `last`, by name. */
export function outletSchedule(
  db: Db,
  outletId: string,
  first: string,
  last: string,
): PrintedEmployee[] {
  const rows = db
    .prepare<
      { outletId: string; first: string; last: string },
      {
        karyawan_id: string;
        nama: string;
        jabatan: string;
        tgl: string;
        shift: string;
        warna: string | null;
      }
    >(
      `SELECT k.id AS karyawan_id, k.nama, jb.nama AS jabatan, j.tgl, s.nama AS shift, s.warna
         FROM jadwal j
         JOIN karyawan k ON k.id = j.karyawan_id
         JOIN jabatan jb ON jb.id = k.jabatan_id
         JOIN shift s ON s.id = j.shift_id
        WHERE j.outlet_id = @outletId AND j.tgl BETWEEN @first AND @last
        ORDER BY k.nama, k.id, j.tgl, s.ts11`,
    )
    .all({ outletId, first, last });
  // Keyed by id, so two employees of the same name stay apart. A Map keeps insertion order, so the
  // result follows the ORDER BY of the query.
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
    // Rows arrive sorted by ts11 within a day, so appending keeps the shifts in that order.
    const day = employee.days.get(row.tgl);
    if (day) day.push({ nama: row.shift, warna: row.warna });
    else employee.days.set(row.tgl, [{ nama: row.shift, warna: row.warna }]);
  }
  return [...byEmployee.values()];
}
