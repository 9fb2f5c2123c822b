// A company of the size the product is for, added to the demo company the server seeds: 2,000
// employees at 200 outlets, a year of clock-ins with breaks, their schedules, and overtime and
// schedule-change requests. Written with the server's own storage layer, month by month, one
// transaction each; the same seed and day give the same rows on either engine.
import {
  addDays,
  daysBetween,
  firstOfMonth,
  weekday,
} from '../../../server/src/domain/calendar.js';
import { SeededRandom } from '../../../server/src/seed/random.js';
import type { Store } from '../../../server/src/storage/database.js';
import type { NewRow, Schema } from '../../../server/src/storage/schema.js';

/** The company's size, the demo company included (schedules and clock-ins follow from it). */
export const COMPANY = {
  employees: 2000,
  outlets: 200,
  /** Months of clock-ins before today (schedules run on to the end of next month). */
  months: 12,
  overtime: 50_000,
  scheduleChanges: 10_000,
} as const;

export const COMPANY_SEED = 2_029_001;

/** Rows the generator made, per table. */
export interface Made {
  outlets: number;
  employees: number;
  schedules: number;
  attendance: number;
  overtime: number;
  scheduleChanges: number;
}

const CITIES = [
  ['Jakarta', -6.2, 106.82],
  ['Bandung', -6.91, 107.61],
  ['Semarang', -6.97, 110.42],
  ['Yogyakarta', -7.8, 110.36],
  ['Malang', -7.98, 112.63],
  ['Denpasar', -8.65, 115.22],
  ['Medan', 3.59, 98.67],
  ['Makassar', -5.15, 119.43],
  ['Balikpapan', -1.27, 116.83],
  ['Palembang', -2.99, 104.76],
] as const;

const STREETS = [
  'Jl. Merdeka',
  'Jl. Sudirman',
  'Jl. Diponegoro',
  'Jl. Ahmad Yani',
  'Jl. Gajah Mada',
];
const FIRST = ['Budi', 'Agus', 'Rizky', 'Dimas', 'Siti', 'Dewi', 'Ayu', 'Rina', 'Putri', 'Eko'];
const MIDDLE = ['Adi', 'Tri', 'Sri', 'Nur', 'Dwi', 'Indah', 'Bayu', 'Citra', 'Joko', 'Lina'];
const LAST = ['Santoso', 'Wijaya', 'Saputra', 'Pratama', 'Hidayat', 'Kusuma', 'Nugroho', 'Halim'];
const OVERTIME_NOTES = ['Stock opname', 'Acara private dining', 'Menggantikan rekan sakit'];
const CHANGE_NOTES = ['Acara keluarga', 'Kuliah', 'Tukar jadwal dengan rekan'];
const STATES = ['Belum approve', 'Approve', 'Approve', 'Reject'] as const;

/** An outlet's PIC (a supervisor), then its staff by position and division, in turn. */
const PIC = { jabatan: '2', divisi: '2' } as const;
const ROLES = [
  { jabatan: '4', divisi: '2' },
  { jabatan: '4', divisi: '2' },
  { jabatan: '5', divisi: '3' },
  { jabatan: '5', divisi: '3' },
  { jabatan: '5', divisi: '3' },
  { jabatan: '6', divisi: '4' },
  { jabatan: '6', divisi: '4' },
  { jabatan: '7', divisi: '5' },
  { jabatan: '7', divisi: '5' },
] as const;

/** Shift ids of the server's seed: P1, S1, M1, SP, O, EO, AL. */
const SHIFT = { P1: '1', S1: '2', M1: '3', SP: '4', O: '6', EO: '7', AL: '8' } as const;
/** Start and end of the worked shifts, minutes of the day; SP is split at 12:00 to 17:00. */
const HOURS: Record<string, [number, number]> = {
  '1': [7 * 60, 15 * 60],
  '2': [11 * 60, 19 * 60],
  '3': [15 * 60, 23 * 60],
  '4': [8 * 60, 21 * 60],
};

interface Employee {
  id: string;
  outletId: string;
  offDay: number;
  pic: boolean;
}

interface Outlet {
  id: string;
  latitude: number;
  longitude: number;
  secret: string;
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

function clock(minutes: number, seconds: number): string {
  const m = Math.max(0, Math.min(minutes, 23 * 60 + 59));
  return `${pad(Math.floor(m / 60))}:${pad(m % 60)}:${pad(seconds)}`;
}

/** Rows in inserts of this many: within both engines' limits on parameters. */
const CHUNK = 800;

async function insertAll<T extends keyof Schema>(
  trx: Store,
  table: T,
  rows: readonly NewRow<T>[],
): Promise<void> {
  for (let at = 0; at < rows.length; at += CHUNK) {
    await trx
      .insertInto(table)
      .values(rows.slice(at, at + CHUNK))
      .execute();
  }
}

async function count(store: Store, table: keyof Schema): Promise<number> {
  const row = await store
    .selectFrom(table)
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

/** The outlets beyond the seed's, spread over ten cities, each with its staffing rule. */
async function addOutlets(trx: Store, rng: SeededRandom, from: number): Promise<Outlet[]> {
  const outlets: NewRow<'outlet'>[] = [];
  for (let n = from; n <= COMPANY.outlets; n++) {
    const [city, latitude, longitude] = CITIES[n % CITIES.length] ?? CITIES[0];
    outlets.push({
      id: String(n),
      nama: `QUVO ${city} ${pad(n, 3)}`,
      alamat: `${rng.pick(STREETS)} No. ${rng.int(1, 300)}, ${city}`,
      latitude: latitude + (rng.next() - 0.5) * 0.2,
      longitude: longitude + (rng.next() - 0.5) * 0.2,
      radius: rng.pick([30, 50, 75, 100]),
      qr_secret: rng.token(12),
    });
  }
  await insertAll(trx, 'outlet', outlets);
  await insertAll(
    trx,
    'outlet_rule',
    outlets.map((outlet) => ({
      outlet_id: outlet.id,
      pic_weekday: 1,
      kasir_weekday: 2,
      service_weekday: 2,
      bar_weekday: 1,
      kitchen_weekday: 2,
      pic_weekend: 1,
      kasir_weekend: 2,
      service_weekend: 3,
      bar_weekend: 2,
      kitchen_weekend: 2,
    })),
  );
  return outlets.map((outlet) => ({
    id: outlet.id,
    latitude: outlet.latitude,
    longitude: outlet.longitude,
    secret: outlet.qr_secret,
  }));
}

/**
 * The employees beyond the seed's, ten to an outlet of the new ones (a PIC first, who approves
 * the others; the demo manager approves the PICs), all with the demo accounts' password.
 */
async function addEmployees(
  trx: Store,
  rng: SeededRandom,
  outlets: readonly Outlet[],
  wanted: number,
  today: string,
): Promise<Employee[]> {
  const manager = await trx
    .selectFrom('karyawan')
    .select(['password_hash'])
    .where('id', '=', 'EMP003')
    .executeTakeFirstOrThrow();
  // The seed's first names too: a name filter then finds people of both companies.
  const seededNames = await trx.selectFrom('karyawan').select('namadepan').orderBy('id').execute();
  const firstNames = [...new Set([...FIRST, ...seededNames.map((row) => row.namadepan)])];
  const staff: Employee[] = [];
  const rows: NewRow<'karyawan'>[] = [];
  for (let i = 0; i < wanted; i++) {
    const outlet = outlets[i % outlets.length];
    if (!outlet) throw new Error('no outlet for the staff');
    const round = Math.floor(i / outlets.length);
    const pic = round === 0;
    const role = pic ? PIC : (ROLES[(round - 1) % ROLES.length] ?? ROLES[0]);
    const id = `EMP${1001 + i}`;
    const picId = `EMP${1001 + (i % outlets.length)}`;
    const approver = pic ? 'EMP003' : picId;
    const namadepan = rng.pick(firstNames);
    staff.push({ id, outletId: outlet.id, offDay: rng.int(0, 6), pic });
    rows.push({
      id,
      nama: `${namadepan} ${rng.pick(MIDDLE)} ${rng.pick(LAST)}`,
      namadepan,
      email: `karyawan${1001 + i}@company.quvo.test`,
      ponsel: `0813${pad(1001 + i, 8)}`,
      password_hash: manager.password_hash,
      jeniskelamin: rng.chance(0.5) ? 'Perempuan' : 'Laki-laki',
      tgljoin: addDays(today, -rng.int(400, 3000)),
      statuskaryawan: rng.pick(['Tetap', 'Tetap', 'Kontrak']),
      perusahaan: 'PT QUVO Kuliner Nusantara',
      approvalline: pic ? 'EMP003' : `${picId};EMP003`,
      jabatan_id: role.jabatan,
      divisi_id: role.divisi,
      outlet_id: outlet.id,
      jadwal_id: `JDW-${outlet.id}`,
      approver_id: approver,
      is_pic: pic ? 1 : 0,
      scan_qr: pic ? 1 : 0,
    });
  }
  // The PICs first: the others name them as approvers.
  await insertAll(
    trx,
    'karyawan',
    rows.filter((row) => row.is_pic === 1),
  );
  await insertAll(
    trx,
    'karyawan',
    rows.filter((row) => row.is_pic !== 1),
  );
  // Each works at the home outlet; the demo manager oversees every outlet.
  const access: NewRow<'karyawan_outlet'>[] = staff.map((e) => ({
    karyawan_id: e.id,
    outlet_id: e.outletId,
  }));
  for (const outlet of outlets) access.push({ karyawan_id: 'EMP003', outlet_id: outlet.id });
  await insertAll(trx, 'karyawan_outlet', access);
  return staff;
}

function shiftOf(rng: SeededRandom, employee: Employee, day: string): string {
  if (weekday(day) === employee.offDay) return SHIFT.O;
  const roll = rng.next();
  if (roll < 0.02) return SHIFT.AL;
  if (roll < 0.04) return SHIFT.EO;
  if (roll < 0.2) return SHIFT.SP;
  return rng.pick([SHIFT.P1, SHIFT.S1, SHIFT.M1]);
}

/** A worked day's records: in, a break (always in a split shift, often in the others), out. */
function dayRecords(rng: SeededRandom, shiftId: string): [status: string, minutes: number][] {
  const [start, end] = HOURS[shiftId] ?? [0, 0];
  const records: [string, number][] = [['CLOCK IN', start - rng.int(0, 15)]];
  if (shiftId === SHIFT.SP) {
    records.push(['REST', 12 * 60 + rng.int(0, 5)], ['REST END', 17 * 60 - rng.int(0, 10)]);
  } else if (rng.chance(0.6)) {
    const rest = start + 4 * 60 + rng.int(-30, 30);
    records.push(['REST', rest], ['REST END', rest + rng.int(30, 60)]);
  }
  records.push(['CLOCK OUT', end + rng.int(0, 20)]);
  return records;
}

/** One month of schedules and the attendance of its days before today, in one transaction. */
async function addMonth(
  store: Store,
  rng: SeededRandom,
  staff: readonly Employee[],
  outlets: ReadonlyMap<string, Outlet>,
  days: readonly string[],
  attendFrom: string,
  today: string,
): Promise<{ schedules: number; attendance: number }> {
  return store.transaction().execute(async (trx) => {
    const planned: NewRow<'jadwal'>[] = [];
    for (const day of days) {
      for (const employee of staff) {
        planned.push({
          karyawan_id: employee.id,
          tgl: day,
          shift_id: shiftOf(rng, employee, day),
          outlet_id: employee.outletId,
        });
      }
    }
    const attendance: NewRow<'absensi'>[] = [];
    for (let at = 0; at < planned.length; at += CHUNK) {
      const chunk = planned.slice(at, at + CHUNK);
      const ids = await trx.insertInto('jadwal').values(chunk).returning('id').execute();
      chunk.forEach((entry, index) => {
        if (entry.tgl >= today || entry.tgl < attendFrom || !HOURS[entry.shift_id]) return;
        if (!rng.chance(0.94)) return;
        const outlet = outlets.get(entry.outlet_id);
        if (!outlet) return;
        const viaQr = rng.chance(0.3);
        for (const [status, minutes] of dayRecords(rng, entry.shift_id)) {
          const late = status === 'CLOCK IN' && rng.chance(0.05);
          const stamp = `${entry.tgl} ${clock(minutes + (late ? 40 : 0), rng.int(0, 59))}`;
          attendance.push({
            karyawan_id: entry.karyawan_id,
            status,
            absensi_timestamp: stamp,
            app_timestamp: stamp,
            diterima_timestamp: stamp,
            latitude: outlet.latitude + (rng.next() - 0.5) * 0.0002,
            longitude: outlet.longitude + (rng.next() - 0.5) * 0.0002,
            outlet_id: outlet.id,
            jadwal_id: String(ids[index]?.id ?? ''),
            ket: late ? 'Terlambat, jalan macet' : '',
            approve: late ? 1 : 0,
            kode_qr: viaQr ? outlet.secret : '',
            version: 'v1.0.4',
            akurasi: rng.int(3, 25),
            umur_lokasi: rng.int(0, 20),
          });
        }
      });
    }
    await insertAll(trx, 'absensi', attendance);
    return { schedules: planned.length, attendance: attendance.length };
  });
}

type RequestTable = 'lembur' | 'transfer_jadwal';

/**
 * Requests of one kind spread over the year, numbered per month in filing order after the
 * numbers the seed gave, with the counters brought up to the last number.
 */
async function addRequests<T extends RequestTable>(
  store: Store,
  table: T,
  wanted: number,
  first: string,
  today: string,
  make: (tgl: string, nomor: string) => NewRow<T>,
): Promise<number> {
  const prefix = table === 'lembur' ? 'LBR' : 'TJ';
  const days = daysBetween(first, today);
  const perDay = Math.floor(wanted / days.length);
  const extra = wanted - perDay * days.length;
  return store.transaction().execute(async (trx) => {
    const counters = new Map(
      (await trx.selectFrom('penomoran').selectAll().where('jenis', '=', table).execute()).map(
        (row) => [row.periode, row.terakhir],
      ),
    );
    const rows: NewRow<T>[] = [];
    days.forEach((tgl, index) => {
      const periode = tgl.slice(0, 7).replace('-', '');
      for (let i = 0; i < perDay + (index < extra ? 1 : 0); i++) {
        const next = (counters.get(periode) ?? 0) + 1;
        counters.set(periode, next);
        rows.push(make(tgl, `${prefix}/${tgl.slice(0, 4)}/${tgl.slice(5, 7)}/${pad(next, 4)}`));
      }
    });
    await insertAll(trx, table, rows);
    for (const [periode, terakhir] of counters) {
      await trx
        .insertInto('penomoran')
        .values({ jenis: table, periode, terakhir })
        .onConflict((conflict) => conflict.columns(['jenis', 'periode']).doUpdateSet({ terakhir }))
        .execute();
    }
    return rows.length;
  });
}

/**
 * Adds the company to a store that holds the server's demo seed. `today` is the server's own day
 * ("yyyy-MM-dd" in its time zone): schedules run from the first of the month a year back to the
 * end of next month, attendance over the year up to yesterday.
 */
export async function generateCompany(
  store: Store,
  today: string,
  seed = COMPANY_SEED,
): Promise<Made> {
  const rng = new SeededRandom(seed);
  const { outlets, staff } = await store.transaction().execute(async (trx) => {
    const seededOutlets = await count(trx, 'outlet');
    const added = await addOutlets(trx, rng, seededOutlets + 1);
    const seededStaff = await count(trx, 'karyawan');
    const people = await addEmployees(trx, rng, added, COMPANY.employees - seededStaff, today);
    return { outlets: added, staff: people };
  });

  const first = firstOfMonth(today, -COMPANY.months);
  const attendFrom = addDays(today, -365);
  const byId = new Map(outlets.map((outlet) => [outlet.id, outlet]));
  let schedules = 0;
  let attendance = 0;
  for (let month = -COMPANY.months; month <= 1; month++) {
    const days = daysBetween(
      firstOfMonth(today, month),
      addDays(firstOfMonth(today, month + 1), -1),
    );
    const made = await addMonth(store, rng, staff, byId, days, attendFrom, today);
    schedules += made.schedules;
    attendance += made.attendance;
  }

  const applicants = staff.filter((employee) => !employee.pic);
  const someone = () => applicants[rng.int(0, applicants.length - 1)] ?? applicants[0]!;
  const decided = (state: string, tgl: string, approver: string) =>
    state === 'Belum approve'
      ? { approved_by: null, approved_at: null }
      : { approved_by: approver, approved_at: `${addDays(tgl, 1)} 10:00:00` };
  const picOf = new Map(staff.filter((e) => e.pic).map((e) => [e.outletId, e.id]));
  const seededOvertime = await count(store, 'lembur');
  const overtime = await addRequests(
    store,
    'lembur',
    COMPANY.overtime - seededOvertime,
    first,
    today,
    (tgl, nomor) => {
      const who = someone();
      const state = rng.pick(STATES);
      return {
        nomor,
        karyawan_id: who.id,
        tgl,
        jammulai: rng.pick(['19:00:00', '20:00:00', '21:30:00']),
        totaljam: String(rng.int(1, 4)),
        outlet_id: who.outletId,
        ket: rng.pick(OVERTIME_NOTES),
        approve: state,
        userbuat_id: who.id,
        ...decided(state, tgl, picOf.get(who.outletId) ?? 'EMP003'),
        created_at: `${addDays(tgl, -1)} 16:00:00`,
      };
    },
  );
  const seededChanges = await count(store, 'transfer_jadwal');
  const scheduleChanges = await addRequests(
    store,
    'transfer_jadwal',
    COMPANY.scheduleChanges - seededChanges,
    first,
    today,
    (tgl, nomor) => {
      const who = someone();
      const state = rng.pick(STATES);
      return {
        nomor,
        karyawan_id: who.id,
        tgl,
        tgl_pengganti: addDays(tgl, rng.int(3, 14)),
        shift_pengganti_id: rng.pick([SHIFT.P1, SHIFT.S1, SHIFT.M1]),
        outlet_pengganti_id: who.outletId,
        ket: rng.pick(CHANGE_NOTES),
        approve: state,
        userbuat_id: who.id,
        ...decided(state, tgl, picOf.get(who.outletId) ?? 'EMP003'),
        created_at: `${tgl} 09:00:00`,
      };
    },
  );
  return {
    outlets: outlets.length,
    employees: staff.length,
    schedules,
    attendance,
    overtime,
    scheduleChanges,
  };
}

/** Rows per table as stored, for the counts the bench asserts. */
export async function storedCounts(store: Store): Promise<Record<keyof Made, number>> {
  return {
    outlets: await count(store, 'outlet'),
    employees: await count(store, 'karyawan'),
    schedules: await count(store, 'jadwal'),
    attendance: await count(store, 'absensi'),
    overtime: await count(store, 'lembur'),
    scheduleChanges: await count(store, 'transfer_jadwal'),
  };
}
