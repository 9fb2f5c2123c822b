/*
 * Fills a database with a made-up company laid out around the day in the options: outlets, shifts,
 * employees, three months of schedules, three weeks of attendance, and overtime and transfer
 * requests. All steps run in one transaction and draw from a single seeded generator, so their
 * order decides the data as much as the tables here do. Employees are planned in memory first,
 * then drive the schedule, and the schedule ids that come back are tied into the attendance rows.
 * Requests come last, because they read the approvers from the employee rows already stored.
 */
import { zonedTime } from '../domain/clock.js';
import { nextNomor } from '../domain/numbering.js';
import type { OutletRow } from '../storage/outlets.js';
import { addDays, daysBetween, firstOfMonth, weekday } from '../domain/calendar.js';
import { insertRows } from '../storage/bulk.js';
import { inTransaction, type Store } from '../storage/database.js';
import { approversOf } from '../storage/karyawan.js';
import { insertLembur, insertTransferJadwal } from '../storage/requests.js';
import { insertJadwal } from '../storage/schedule.js';
import type { NewRow } from '../storage/schema.js';
import { SeededRandom } from './random.js';

export interface SeedOptions {
  /** "Now": schedules and history are laid out around this day. */
  now: Date;
  timeZone: string;
  /** One hash of the demo password, shared by every seeded account. */
  passwordHash: string;
}

export interface DemoAccount {
  email: string;
  id: string;
  ponsel: string;
  role: string;
}

/**
 * Only the ids are used here, through DEMO_IDS. The emails and phone numbers are written out again
 * in planEmployees, so a change to an account must be made in both places.
 */
export const DEMO_ACCOUNTS: readonly DemoAccount[] = [
  { email: 'pegawai@quvo.test', id: 'EMP001', ponsel: '081200000001', role: 'kasir outlet 1' },
  { email: 'pic@quvo.test', id: 'EMP002', ponsel: '081200000002', role: 'PIC outlet 1' },
  { email: 'manager@quvo.test', id: 'EMP003', ponsel: '081200000003', role: 'manager, admin' },
  { email: 'baru@quvo.test', id: 'EMP004', ponsel: '', role: 'kasir baru, tanpa nomor telepon' },
];

/**
 * One generator starts from this value and serves every step. Adding, removing or moving a single
 * draw shifts the ones after it, and so changes the rows made from them.
 */
const SEED = 20240506;
const DEMO_IDS = new Set(DEMO_ACCOUNTS.map((account) => account.id));

const DIVISI = [
  ['1', 'MANAGEMENT'],
  ['2', 'FRONT OFFICE'],
  ['3', 'SERVICE'],
  ['4', 'BAR'],
  ['5', 'KITCHEN'],
] as const;

const JABATAN = [
  ['1', 'MANAGER'],
  ['2', 'SUPERVISOR'],
  ['3', 'CAPTAIN CASHIER'],
  ['4', 'CASHIER'],
  ['5', 'WAITER'],
  ['6', 'BARISTA'],
  ['7', 'COOK'],
] as const;

/** The secret QR code is drawn while seeding. */
type OutletSeed = Omit<
  OutletRow,
  'qr_secret' | 'fix_max_age_s' | 'fix_accuracy_factor' | 'fix_refine_s'
>;

/**
 * The ids must stay whole numbers running from 1 without gaps, because planEmployees works out a
 * neighbouring outlet from the number and the length of this list.
 */
export const OUTLETS: readonly OutletSeed[] = [
  {
    id: '1',
    nama: 'QUVO Tunjungan',
    alamat: 'Jl. Tunjungan No. 12, Genteng, Surabaya',
    latitude: -7.2579,
    longitude: 112.7524,
    radius: 50,
  },
  {
    id: '2',
    nama: 'QUVO Gubeng',
    alamat: 'Jl. Raya Gubeng No. 45, Gubeng, Surabaya',
    latitude: -7.2662,
    longitude: 112.7502,
    radius: 30,
  },
  {
    id: '3',
    nama: 'QUVO Darmo',
    alamat: 'Jl. Raya Darmo No. 88, Wonokromo, Surabaya',
    latitude: -7.2874,
    longitude: 112.7381,
    radius: 75,
  },
  {
    id: '4',
    nama: 'QUVO Kenjeran',
    alamat: 'Jl. Kenjeran No. 301, Tambaksari, Surabaya',
    latitude: -7.2379,
    longitude: 112.7793,
    radius: 100,
  },
  {
    id: '5',
    nama: 'QUVO Rungkut',
    alamat: 'Jl. Rungkut Industri No. 7, Rungkut, Surabaya',
    latitude: -7.3251,
    longitude: 112.7686,
    radius: 40,
  },
];

/**
 * ts11 to ts12 is the first span of work and ts21 to ts22 the second, used by a split shift such
 * as SP. Unused times hold NONE.
 */
interface ShiftSeed {
  id: string;
  nama: string;
  ts11: string;
  ts12: string;
  ts21: string;
  ts22: string;
  warna: string;
  /**
   * Only shifts with 1 get attendance rows; those with 0 are day codes that appear in the schedule
   * alone.
   */
  working: 0 | 1;
}

/**
 * Also the test for a split shift: a ts21 equal to this means that the shift ends at ts12. A
 * second span could therefore not begin at midnight.
 */
const NONE = '00:00:00';

const SHIFTS: readonly ShiftSeed[] = [
  {
    id: '1',
    nama: 'P1',
    ts11: '07:00:00',
    ts12: '15:00:00',
    ts21: NONE,
    ts22: NONE,
    warna: 'FF4CAF50',
    working: 1,
  },
  {
    id: '2',
    nama: 'S1',
    ts11: '11:00:00',
    ts12: '19:00:00',
    ts21: NONE,
    ts22: NONE,
    warna: 'FF2196F3',
    working: 1,
  },
  {
    id: '3',
    nama: 'M1',
    ts11: '15:00:00',
    ts12: '23:00:00',
    ts21: NONE,
    ts22: NONE,
    warna: 'FF9C27B0',
    working: 1,
  },
  {
    id: '4',
    nama: 'SP',
    ts11: '08:00:00',
    ts12: '12:00:00',
    ts21: '17:00:00',
    ts22: '21:00:00',
    warna: 'FFFF9800',
    working: 1,
  },
  {
    id: '5',
    nama: 'OF',
    ts11: '08:00:00',
    ts12: '17:00:00',
    ts21: NONE,
    ts22: NONE,
    warna: 'FF795548',
    working: 1,
  },
  {
    id: '6',
    nama: 'O',
    ts11: NONE,
    ts12: NONE,
    ts21: NONE,
    ts22: NONE,
    warna: 'FF9E9E9E',
    working: 0,
  },
  {
    id: '7',
    nama: 'EO',
    ts11: NONE,
    ts12: NONE,
    ts21: NONE,
    ts22: NONE,
    warna: 'FF607D8B',
    working: 0,
  },
  {
    id: '8',
    nama: 'AL',
    ts11: NONE,
    ts12: NONE,
    ts21: NONE,
    ts22: NONE,
    warna: 'FFF44336',
    working: 0,
  },
];

const shiftByName = new Map(SHIFTS.map((shift) => [shift.nama, shift]));

/**
 * Looks a shift up by its short name, not its id. An unknown name throws, so a misspelt code stops
 * the seeding instead of leaving a schedule row without a shift.
 */
function shift(nama: string): ShiftSeed {
  const found = shiftByName.get(nama);
  if (!found) throw new Error(`no shift ${nama}`);
  return found;
}

type Role = 'manager' | 'pic' | 'cashier' | 'service' | 'bar' | 'kitchen';

/**
 * The ids point into JABATAN and DIVISI and must exist there. Where a role lists several
 * positions, seedDatabase draws one for each employee.
 */
const ROLE_POSITION: Record<Role, { jabatan: string[]; divisi: string }> = {
  manager: { jabatan: ['1'], divisi: '1' },
  pic: { jabatan: ['2', '3'], divisi: '2' },
  cashier: { jabatan: ['4'], divisi: '2' },
  service: { jabatan: ['5'], divisi: '3' },
  bar: { jabatan: ['6'], divisi: '4' },
  kitchen: { jabatan: ['7'], divisi: '5' },
};

const FIRST_NAMES_M = [
  'Budi',
  'Agus',
  'Rizky',
  'Dimas',
  'Fajar',
  'Hendra',
  'Yoga',
  'Bagus',
  'Eko',
  'Rudi',
  'Arif',
  'Wahyu',
];
const FIRST_NAMES_F = [
  'Siti',
  'Dewi',
  'Ayu',
  'Rina',
  'Putri',
  'Intan',
  'Lestari',
  'Nadia',
  'Fitri',
  'Maya',
  'Sari',
  'Wulan',
];
const LAST_NAMES = [
  'Santoso',
  'Wijaya',
  'Saputra',
  'Pratama',
  'Hidayat',
  'Kusuma',
  'Setiawan',
  'Nugroho',
  'Rahmawati',
  'Purnomo',
  'Halim',
  'Gunawan',
];
const BIRTH_PLACES = [
  'Surabaya',
  'Sidoarjo',
  'Gresik',
  'Malang',
  'Mojokerto',
  'Lamongan',
  'Pasuruan',
];
/**
 * Repeated entries weigh the draw: the first value fills three of the seven places.
 */
const RELIGIONS = ['Islam', 'Islam', 'Islam', 'Kristen', 'Katolik', 'Hindu', 'Buddha'];

interface EmployeeSeed {
  id: string;
  role: Role;
  outletId: string;
  extraOutlets: string[];
  email: string;
  ponsel: string | null;
  nama: string;
  namadepan: string;
  jeniskelamin: string;
  tgljoin: string;
  statuskaryawan: string;
  scanQr: boolean;
  lihatAbsensi: boolean;
  absenAnywhere: boolean;
  /** Day of the week off (0 Sunday .. 6 Saturday). */
  offDay: number;
}

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

/**
 * Builds the four demo people with fixed details, then staffs the outlets from EMP005 on. Nothing
 * is stored here; the returned order is also the order in which schedules and requests are drawn
 * later.
 */
function planEmployees(rng: SeededRandom, today: string): EmployeeSeed[] {
  const people: EmployeeSeed[] = [];
  const person = (
    id: string,
    role: Role,
    outletId: string,
    overrides: Partial<EmployeeSeed> = {},
  ): void => {
    // The defaults below are drawn even when an override replaces them, since the spread comes
    // last. Changing the value of an override that is itself fixed therefore leaves everyone
    // else's draws alone.
    const female = rng.chance(0.5);
    const namadepan = rng.pick(female ? FIRST_NAMES_F : FIRST_NAMES_M);
    const number = id.slice(3);
    people.push({
      id,
      role,
      outletId,
      extraOutlets: [],
      email: `karyawan${number}@quvo.test`,
      ponsel: `08120000${number.padStart(4, '0')}`,
      nama: `${namadepan} ${rng.pick(LAST_NAMES)}`,
      namadepan,
      jeniskelamin: female ? 'Perempuan' : 'Laki-laki',
      tgljoin: addDays(today, -rng.int(200, 2500)),
      statuskaryawan: rng.pick(['Tetap', 'Tetap', 'Kontrak']),
      scanQr: role === 'pic',
      lihatAbsensi: false,
      absenAnywhere: false,
      offDay: rng.int(0, 6),
      ...overrides,
    });
  };

  person('EMP001', 'cashier', '1', {
    email: 'pegawai@quvo.test',
    ponsel: '081200000001',
    extraOutlets: ['2'],
  });
  person('EMP002', 'pic', '1', {
    email: 'pic@quvo.test',
    ponsel: '081200000002',
    extraOutlets: ['2'],
  });
  person('EMP003', 'manager', '1', {
    email: 'manager@quvo.test',
    ponsel: '081200000003',
    extraOutlets: ['2', '3', '4', '5'],
    lihatAbsensi: true,
    absenAnywhere: true,
    offDay: 0,
  });
  person('EMP004', 'cashier', '2', {
    email: 'baru@quvo.test',
    ponsel: null,
    tgljoin: addDays(today, -12),
    statuskaryawan: 'Percobaan',
  });

  // Outlet 1 lists no PIC or cashier because EMP002 and EMP001 already fill those roles. Each
  // outlet ends up with exactly one PIC, which the approver lookup in seedDatabase counts on.
  const staffing: Record<string, Role[]> = {
    '1': ['service', 'service', 'bar', 'kitchen'],
    '2': ['pic', 'cashier', 'service', 'service', 'bar', 'kitchen'],
    '3': ['pic', 'cashier', 'service', 'service', 'bar', 'kitchen'],
    '4': ['pic', 'cashier', 'service', 'service', 'bar', 'kitchen'],
    '5': ['pic', 'cashier', 'service', 'service', 'bar', 'kitchen'],
  };
  let next = 5;
  for (const [outletId, roles] of Object.entries(staffing)) {
    for (const role of roles) {
      const id = `EMP${String(next).padStart(3, '0')}`;
      next += 1;
      // The next outlet in the list, wrapping at the end: outlet 2 gives 2 % 5 + 1 = 3, and outlet
      // 5 gives 5 % 5 + 1 = 1. It is never the home outlet while there is more than one.
      const neighbour = String((Number(outletId) % OUTLETS.length) + 1);
      person(id, role, outletId, { extraOutlets: rng.chance(0.3) ? [neighbour] : [] });
    }
  }
  return people;
}

/** The day's shifts of one employee: usually one, sometimes a day code or two shifts. */
function planDay(
  rng: SeededRandom,
  person: EmployeeSeed,
  day: string,
): { shift: ShiftSeed; outletId: string }[] {
  const home = person.outletId;
  // The manager's week is fixed, with weekends off, so this branch takes no draw and ignores
  // offDay.
  if (person.role === 'manager') {
    const wd = weekday(day);
    return [{ shift: shift(wd === 0 || wd === 6 ? 'O' : 'OF'), outletId: home }];
  }
  if (weekday(day) === person.offDay) return [{ shift: shift('O'), outletId: home }];
  // One roll decides the whole day, so the limits below are cumulative. A roll of 0.05 gives EO,
  // and 0.10 gives a double day if there is a second outlet. Without one, the same 0.10 falls
  // through to SP for kitchen and bar, or to a plain shift for the others.
  const roll = rng.next();
  if (roll < 0.03) return [{ shift: shift('AL'), outletId: home }];
  if (roll < 0.06) return [{ shift: shift('EO'), outletId: home }];
  const second = person.extraOutlets[0];
  if (second !== undefined && roll < 0.14) {
    // a double day: morning at home, evening at the neighbouring outlet
    return [
      { shift: shift('P1'), outletId: home },
      { shift: shift('M1'), outletId: second },
    ];
  }
  if ((person.role === 'kitchen' || person.role === 'bar') && roll < 0.4) {
    return [{ shift: shift('SP'), outletId: home }];
  }
  return [{ shift: shift(rng.pick(['P1', 'S1', 'M1'])), outletId: home }];
}

/**
 * Turns minutes since midnight into a time of day: 407 minutes and 5 seconds become 06:47:05. The
 * clamp keeps the result within the same day, because callers put it after a fixed date.
 */
function clockTime(minutes: number, seconds: number): string {
  const clamped = Math.max(0, Math.min(minutes, 23 * 60 + 59));
  return `${pad2(Math.floor(clamped / 60))}:${pad2(clamped % 60)}:${pad2(seconds)}`;
}

/**
 * Seconds are dropped: 15:00:00 gives 900.
 */
function timeToMinutes(time: string): number {
  const [h, m] = time.split(':').map(Number);
  return (h ?? 0) * 60 + (m ?? 0);
}

/** Fills an empty database with the demo company. Deterministic for a given day. */
export async function seedDatabase(store: Store, options: SeedOptions): Promise<void> {
  const rng = new SeededRandom(SEED);
  const today = zonedTime(options.now, options.timeZone).date;

  await inTransaction(store, async (trx) => {
    await insertRows(
      trx,
      'divisi',
      DIVISI.map(([id, nama]) => ({ id, nama })),
    );
    await insertRows(
      trx,
      'jabatan',
      JABATAN.map(([id, nama]) => ({ id, nama })),
    );

    // Keeps each drawn secret by outlet id, so that attendance made through a QR code can carry
    // the same text as the stored outlet row.
    const outletSecret = new Map<string, string>();
    const outlets: NewRow<'outlet'>[] = [];
    for (const outlet of OUTLETS) {
      const secret = rng.token(12);
      outletSecret.set(outlet.id, secret);
      outlets.push({
        id: outlet.id,
        nama: outlet.nama,
        alamat: outlet.alamat,
        latitude: outlet.latitude,
        longitude: outlet.longitude,
        radius: outlet.radius,
        qr_secret: secret,
      });
    }
    await insertRows(trx, 'outlet', outlets);
    await insertRows(
      trx,
      'outlet_rule',
      OUTLETS.map((outlet) => ({
        outlet_id: outlet.id,
        pic_weekday: 1,
        kasir_weekday: 1,
        service_weekday: 2,
        bar_weekday: 1,
        kitchen_weekday: 1,
        pic_weekend: 1,
        kasir_weekend: 2,
        service_weekend: 3,
        bar_weekend: 1,
        kitchen_weekend: 2,
      })),
    );
    await insertRows(
      trx,
      'shift',
      SHIFTS.map((s) => ({
        id: s.id,
        nama: s.nama,
        ts11: s.ts11,
        ts12: s.ts12,
        ts21: s.ts21,
        ts22: s.ts22,
        warna: s.warna,
        working: s.working,
      })),
    );

    const people = planEmployees(rng, today);
    // Maps each outlet to its PIC. With two PICs at one outlet the later one would win.
    const picOf = new Map(people.filter((p) => p.role === 'pic').map((p) => [p.outletId, p.id]));
    // Managers first, so that approvers exist when their staff are inserted.
    const ordered = [...people].sort((a, b) => rank(a.role) - rank(b.role));
    // The manager has no approver, a PIC answers to EMP003, and everyone else answers to the PIC
    // of their home outlet, with EMP003 as the fallback.
    const approverOf = (p: EmployeeSeed): string | null =>
      p.role === 'manager'
        ? null
        : p.role === 'pic'
          ? 'EMP003'
          : (picOf.get(p.outletId) ?? 'EMP003');
    const access: NewRow<'karyawan_outlet'>[] = [];
    for (const p of ordered) {
      const position = ROLE_POSITION[p.role];
      // EMP002 has a fixed position and takes no draw here; other PICs get one of the two listed
      // for the role.
      const jabatanId = p.id === 'EMP002' ? '2' : rng.pick(position.jabatan);
      const approver = approverOf(p);
      // Joins the approver and then EMP003, without naming EMP003 twice. EMP001 gets
      // "EMP002;EMP003", EMP002 gets "EMP003", and the manager gets an empty line.
      const line = [approver, approver === 'EMP003' || approver === null ? null : 'EMP003']
        .filter((id): id is string => id !== null)
        .join(';');
      // One at a time: an approver's row is in before the rows that name it.
      await insertRows(trx, 'karyawan', [
        {
          id: p.id,
          nama: p.nama,
          namadepan: p.namadepan,
          email: p.email,
          ponsel: p.ponsel,
          password_hash: options.passwordHash,
          jeniskelamin: p.jeniskelamin,
          tempatlahir: rng.pick(BIRTH_PLACES),
          tgllahir: `${rng.int(1975, 2003)}-${pad2(rng.int(1, 12))}-${pad2(rng.int(1, 28))}`,
          statuspernikahan: rng.pick(['Belum Menikah', 'Menikah']),
          agama: rng.pick(RELIGIONS),
          nomoridentitas: `3578${String(rng.int(0, 999999)).padStart(6, '0')}${String(rng.int(0, 999999)).padStart(6, '0')}`,
          kartuidentitas: 'KTP',
          perusahaan: 'PT QUVO Kuliner Nusantara',
          organisasi: 'Operasional Surabaya',
          statuskaryawan: p.statuskaryawan,
          tgljoin: p.tgljoin,
          tglkontrakselesai: p.statuskaryawan === 'Kontrak' ? addDays(p.tgljoin, 730) : '',
          approvalline: line,
          jabatan_id: jabatanId,
          divisi_id: position.divisi,
          outlet_id: p.outletId,
          jadwal_id: `JDW-${p.outletId}`,
          approver_id: approver,
          is_admin: p.role === 'manager' ? 1 : 0,
          is_manager: p.role === 'manager' ? 1 : 0,
          is_pic: p.role === 'pic' ? 1 : 0,
          scan_qr: p.scanQr ? 1 : 0,
          lihat_absensi: p.lihatAbsensi ? 1 : 0,
          absen_anywhere: p.absenAnywhere ? 1 : 0,
        },
      ]);
      // The home outlet counts as an accessible one too. The Set keeps one row per pair even if
      // the extra outlets repeat the home.
      for (const outletId of new Set([p.outletId, ...p.extraOutlets]))
        access.push({ karyawan_id: p.id, outlet_id: outletId });
    }
    await insertRows(trx, 'karyawan_outlet', access);

    // Schedules for the previous, current and next month.
    const first = firstOfMonth(today, -1);
    // The day before the month after next begins, which is the last day of next month whatever its
    // length. With today in May, the range runs from 1 April to 30 June.
    const last = addDays(firstOfMonth(today, 2), -1);
    const planned: { person: EmployeeSeed; day: string; shift: ShiftSeed; outletId: string }[] = [];
    for (const day of daysBetween(first, last)) {
      for (const p of people) {
        // The demo staff work today, so that clocking in can be tried at once.
        const plan =
          day === today && p.role !== 'manager' && DEMO_IDS.has(p.id)
            ? [{ shift: shift('P1'), outletId: p.outletId }]
            : planDay(rng, p, day);
        for (const entry of plan) planned.push({ person: p, day, ...entry });
      }
    }
    // The returned ids are matched to the planned entries by position, so they must come back in
    // the order of the rows given.
    const jadwalIds = await insertJadwal(
      trx,
      planned.map((entry) => ({
        karyawan_id: entry.person.id,
        tgl: entry.day,
        shift_id: entry.shift.id,
        outlet_id: entry.outletId,
      })),
    );
    // The id is attached before filtering, because the index is a position in the full plan. The
    // day tests compare text, which works since the dates are written year first. They keep the 21
    // days before today and leave today out.
    const worked = planned
      .map((entry, index) => ({ ...entry, jadwalId: jadwalIds[index] ?? 0 }))
      .filter(
        (entry) =>
          entry.shift.working === 1 && entry.day < today && entry.day >= addDays(today, -21),
      );

    // Attendance of the last three weeks, up to yesterday.
    const outletById = new Map(OUTLETS.map((o) => [o.id, o]));
    const attendance: NewRow<'absensi'>[] = [];
    /** The demo employee's clock-ins of single-shift days, with the shift each began. */
    const demoClockIns: { index: number; day: string; shift: ShiftSeed }[] = [];
    // Counts the working shifts planned for that day, including any that the loop below leaves
    // without attendance. A double day gives 2.
    const shiftsOn = (person: string, day: string) =>
      worked.filter((w) => w.person.id === person && w.day === day).length;
    for (const w of worked) {
      // A skipped shift gets neither a clock-in nor a clock-out, so the records stay in pairs.
      if (!rng.chance(0.92)) continue;
      const outlet = outletById.get(w.outletId);
      if (!outlet) continue;
      const viaQr = rng.chance(0.3);
      const late = rng.chance(0.08);
      // A late start falls 10 to 40 minutes after the shift begins, any other up to 15 minutes
      // before it. For P1, 25 minutes late is 420 + 25 = 445, stored as 07:25.
      const start = timeToMinutes(w.shift.ts11) + (late ? rng.int(10, 40) : -rng.int(0, 15));
      // A split shift ends with its second span: SP runs from 08:00 to 21:00 with two records for
      // the day, and its midday break leaves no trace.
      const endText = w.shift.ts21 === NONE ? w.shift.ts12 : w.shift.ts22;
      const end = timeToMinutes(endText) + rng.int(0, 20);
      const records: [string, number, string, number][] = [
        ['CLOCK IN', start, late ? 'Terlambat, jalan macet' : '', late ? rng.pick([1, 1, 2]) : 0],
        ['CLOCK OUT', end, '', 0],
      ];
      // The index is read before the pushes below, so it points at the clock-in only because that
      // record comes first in the list.
      if (w.person.id === LATE_DEMO.karyawanId && shiftsOn(w.person.id, w.day) === 1) {
        demoClockIns.push({ index: attendance.length, day: w.day, shift: w.shift });
      }
      // Each record gets its own seconds and its own small shift in position, at most 0.0001
      // degrees either way, or about 11 metres of latitude.
      for (const [status, minutes, ket, approve] of records) {
        const stamp = `${w.day} ${clockTime(minutes, rng.int(0, 59))}`;
        attendance.push({
          karyawan_id: w.person.id,
          status,
          absensi_timestamp: stamp,
          app_timestamp: stamp,
          latitude: outlet.latitude + (rng.next() - 0.5) * 0.0002,
          longitude: outlet.longitude + (rng.next() - 0.5) * 0.0002,
          outlet_id: outlet.id,
          jadwal_id: String(w.jadwalId),
          ket,
          approve,
          approvalline: '',
          kode_qr: viaQr ? (outletSecret.get(outlet.id) ?? '') : '',
          version: 'v1.0.4',
        });
      }
    }
    // Edits the rows in memory, so it has to run before they are inserted.
    lateDemoDay(attendance, demoClockIns);
    await insertRows(trx, 'absensi', attendance);

    await seedRequests(trx, rng, people, today);
  });
}

/** The pegawai's last seeded day of one shift always starts late, by this much. */
export const LATE_DEMO = { karyawanId: 'EMP001', minutes: 17 } as const;

/**
 * Makes the demo employee's last single-shift day late, whatever the draw gave it, so that the
 * summary of the seeded weeks always holds a late day. Only the stored values change: the draws,
 * and with them every other seeded row, stay as they were.
 */
function lateDemoDay(
  attendance: NewRow<'absensi'>[],
  clockIns: readonly { index: number; day: string; shift: ShiftSeed }[],
): void {
  // Shifts were planned day by day, so the last entry is the latest day. If no single-shift
  // clock-in was drawn, nothing changes.
  const last = clockIns.at(-1);
  const record = last && attendance[last.index];
  if (!last || !record) return;
  // A last shift of P1 gives 420 + 17 = 437 minutes, so 07:17:00. The approve value keeps whatever
  // was drawn.
  const stamp = `${last.day} ${clockTime(timeToMinutes(last.shift.ts11) + LATE_DEMO.minutes, 0)}`;
  Object.assign(record, {
    absensi_timestamp: stamp,
    app_timestamp: stamp,
    ket: 'Terlambat, ban bocor',
  });
}

function rank(role: Role): number {
  return role === 'manager' ? 0 : role === 'pic' ? 1 : 2;
}

const STATES = ['Belum approve', 'Approve', 'Reject'] as const;

/**
 * Adds overtime and schedule-transfer requests for EMP001 and a drawn part of the staff. It needs
 * the employee rows in place, since approversOf reads through the same transaction.
 */
async function seedRequests(
  trx: Store,
  rng: SeededRandom,
  people: EmployeeSeed[],
  today: string,
): Promise<void> {
  const approvers = await approversOf(trx);
  const applicants = people.filter((p) => p.role !== 'manager');
  // EMP001 is put first and never depends on a draw; each of the others is kept with a chance of
  // 0.75.
  const chosen = [
    ...applicants.filter((p) => p.id === 'EMP001'),
    ...applicants.filter((p) => p.id !== 'EMP001' && rng.chance(0.75)),
  ];
  // Days of this month up to today: the request lists show this month, over several pages.
  const daysIntoMonth = Number(today.slice(8, 10)) - 1;
  for (const p of chosen) {
    const approver = approvers.get(p.id) ?? null;
    const count = p.id === 'EMP001' ? 3 : 2;
    for (let i = 0; i < count; i++) {
      // EMP001's three requests take the states in order, so that account has one of each to show.
      // Others draw theirs.
      const state = p.id === 'EMP001' ? (STATES[i] ?? 'Belum approve') : rng.pick(STATES);
      // The first request of each employee falls in this month, the others up to 40 days back.
      const tgl = addDays(today, i === 0 ? -rng.int(0, daysIntoMonth) : -rng.int(1, 40));
      // A pending request has no decider, and the same null leaves approved_at empty, so the two
      // columns are filled together or not at all.
      const decided = state === 'Belum approve' ? null : approver;
      // One request at a time: each number is asked for after the previous row is in. The number
      // belongs to the month of the request's own date, such as 2024-05, which need not be the
      // current month.
      await insertLembur(trx, {
        nomor: await nextNomor(trx, 'lembur', tgl.slice(0, 7)),
        karyawan_id: p.id,
        tgl,
        jammulai: rng.pick(['19:00:00', '20:00:00', '21:30:00']),
        totaljam: String(rng.int(1, 4)),
        outlet_id: p.outletId,
        ket: rng.pick(['Stock opname', 'Acara private dining', 'Menggantikan rekan sakit']),
        approve: state,
        userbuat_id: p.id,
        approved_by: decided,
        approved_at: decided === null ? null : `${addDays(tgl, 1)} 10:00:00`,
        created_at: `${addDays(tgl, -1)} 16:00:00`,
      });
    }
    // EMP001 gets a pending transfer without a draw, while about half of the other chosen staff
    // get one in a drawn state. The replacement day is 3 to 14 days after the original, at the
    // first extra outlet or else at home.
    if (p.id === 'EMP001' || rng.chance(0.5)) {
      const state = p.id === 'EMP001' ? 'Belum approve' : rng.pick(STATES);
      const tgl = addDays(today, -rng.int(0, 10));
      const decided = state === 'Belum approve' ? null : approver;
      await insertTransferJadwal(trx, {
        nomor: await nextNomor(trx, 'transfer_jadwal', tgl.slice(0, 7)),
        karyawan_id: p.id,
        tgl,
        tgl_pengganti: addDays(tgl, rng.int(3, 14)),
        shift_pengganti_id: shift(rng.pick(['P1', 'S1', 'M1'])).id,
        outlet_pengganti_id: p.extraOutlets[0] ?? p.outletId,
        ket: rng.pick(['Acara keluarga', 'Kuliah', 'Tukar jadwal dengan rekan']),
        approve: state,
        userbuat_id: p.id,
        approved_by: decided,
        approved_at: decided === null ? null : `${tgl} 15:00:00`,
        created_at: `${tgl} 09:00:00`,
      });
    }
  }
}
