// An outlet's staffing formation: how many people of each role are scheduled on a day against
// what the outlet's rules require, and what a schedule change does to it. The day detail on the
// phone and the schedule-change effect on the server both count with these rules, so that both
// give the same lines.
import type { AnswerData } from './answer.js';
import {
  asArray,
  asObject,
  DecodeError,
  decodeRows,
  stringMember,
  type JsonObject,
} from './decode.js';
import {
  FORMATION_ROLES,
  type FormationRole as Role,
  type FormationRow,
  type OutletRuleRow,
  type ShiftRecord,
} from './schedule.js';

export interface FormationCount {
  outlet: string;
  counts: Readonly<Record<Role, number>>;
}

/** "2 of 3" per role; the required number is "-" where the outlet has no rule. */
export interface FormationText {
  outlet: string;
  texts: Readonly<Record<Role, string>>;
}

/** A value for each of the five roles. */
function perRole<T>(value: (role: Role) => T): Record<Role, T> {
  return {
    pic: value('pic'),
    kasir: value('kasir'),
    service: value('service'),
    bar: value('bar'),
    kitchen: value('kitchen'),
  };
}

/** The names of the shifts that are not worked (a day off and the like). */
export function offShiftNames(shifts: readonly ShiftRecord[]): Set<string> {
  return new Set(shifts.filter((s) => s.working === '0').map((s) => s.nama));
}

/** Saturday or Sunday, for a "yyyy-MM-dd" date (a calendar day, free of any time zone). */
export function isWeekend(date: string): boolean {
  const [y = 0, m = 1, d = 1] = date.split('-').map(Number);
  const day = new Date(Date.UTC(y, m - 1, d)).getUTCDay();
  return day === 0 || day === 6;
}

/** The counter a staff row adds to, in the order of the tests; undefined when none passes. */
export function roleOf(row: Pick<FormationRow, 'jabatan' | 'divisi'>): Role | undefined {
  if (row.jabatan === 'CAPTAIN CASHIER' || row.jabatan.includes('SUPERVISOR')) return 'pic';
  if (row.jabatan.includes('CASHIER')) return 'kasir';
  if (row.divisi.includes('SERVICE')) return 'service';
  if (row.divisi.includes('BAR')) return 'bar';
  if (row.divisi.includes('KITCHEN')) return 'kitchen';
  return undefined;
}

/** `_cekFormation`: for each outlet of the list, in order, the scheduled staff per role. */
export function cekFormation(
  outlets: readonly string[],
  staff: readonly FormationRow[],
  offShifts: ReadonlySet<string>,
): FormationCount[] {
  return outlets.map((outlet) => {
    const counts = perRole(() => 0);
    for (const row of staff) {
      if (row.nama_outlet !== outlet || offShifts.has(row.shift)) continue;
      const role = roleOf(row);
      if (role) counts[role] += 1;
    }
    return { outlet, counts };
  });
}

/** The rule's required number of a role on a weekday or a weekend, as the rule writes it. */
function required(rule: OutletRuleRow, role: Role, weekend: boolean): string {
  return rule[`${role}_${weekend ? 'weekend' : 'weekday'}`];
}

function formationText(count: FormationCount, requiredOf: (role: Role) => string): FormationText {
  return {
    outlet: count.outlet,
    texts: perRole((role) => `${count.counts[role]} of ${requiredOf(role)}`),
  };
}

/** `_susunString`: a text entry for every rule and count entry of the same outlet. */
export function susunString(
  rules: readonly OutletRuleRow[],
  counts: readonly FormationCount[],
  weekend: boolean,
): FormationText[] {
  return rules.flatMap((rule) =>
    counts
      .filter((count) => count.outlet === rule.nama)
      .map((count) => formationText(count, (role) => required(rule, role, weekend))),
  );
}

/**
 * The block shown for an outlet (the first one when `outlet` is undefined): its text entry, or,
 * when the outlet has no rule, its counts against "-".
 */
export function formationBlock(
  texts: readonly FormationText[],
  counts: readonly FormationCount[],
  outlet?: string,
): FormationText | undefined {
  const matches = (entry: { outlet: string }) => outlet === undefined || entry.outlet === outlet;
  const text = texts.find(matches);
  if (text) return text;
  const count = counts.find(matches);
  return count && formationText(count, () => '-');
}

/** A staff row of a day with whose shift it is. */
export interface StaffRow extends FormationRow {
  tgl: string;
  karyawan_id: string;
}

/**
 * A schedule change: the employee gives up every shift of `leftDay` and works `joined` instead.
 * His position is the one his staff rows carry.
 */
export interface TransferJadwalMove {
  karyawanId: string;
  jabatan: string;
  divisi: string;
  leftDay: string;
  joined: { tgl: string; nama_outlet: string; shift: string };
}

/** One outlet on one day, before and after the change. */
export interface FormationEffectBlock {
  tgl: string;
  outlet: string;
  /** The employee gives up a shift here. */
  left: boolean;
  /** The employee takes the new shift here. */
  joined: boolean;
  sebelum: Readonly<Record<Role, string>>;
  sesudah: Readonly<Record<Role, string>>;
  /** The roles the change takes below their rule, or further below it. */
  kurang: Role[];
}

/** A rule's number as a count; null where it is no whole number (no rule, or "-"). */
function wholeNumber(text: string): number | null {
  return /^\d+$/.test(text) ? Number(text) : null;
}

/**
 * What a schedule change does to the formation of every outlet it touches: each outlet where the
 * employee had a worked shift on the day he leaves, and the outlet he joins, in that order, each
 * day and outlet once. `staff` holds the staff rows of the days concerned (the employee's own
 * among them); the counts and texts are those of the day detail.
 */
export function formationEffect(
  change: TransferJadwalMove,
  staff: readonly StaffRow[],
  rules: readonly OutletRuleRow[],
  offShifts: ReadonlySet<string>,
): FormationEffectBlock[] {
  const own = (row: StaffRow) => row.karyawan_id === change.karyawanId;
  const leftOutlets = staff
    .filter((row) => own(row) && row.tgl === change.leftDay && !offShifts.has(row.shift))
    .map((row) => row.nama_outlet);
  const places = [
    ...leftOutlets.map((outlet) => ({ tgl: change.leftDay, outlet })),
    { tgl: change.joined.tgl, outlet: change.joined.nama_outlet },
  ].filter(
    (place, at, all) =>
      all.findIndex((other) => other.tgl === place.tgl && other.outlet === place.outlet) === at,
  );
  const added: StaffRow = {
    tgl: change.joined.tgl,
    karyawan_id: change.karyawanId,
    nama_outlet: change.joined.nama_outlet,
    shift: change.joined.shift,
    jabatan: change.jabatan,
    divisi: change.divisi,
  };

  return places.map(({ tgl, outlet }) => {
    const before = staff.filter((row) => row.tgl === tgl);
    const after = [
      ...before.filter((row) => !(own(row) && row.tgl === change.leftDay)),
      ...(tgl === added.tgl ? [added] : []),
    ];
    const weekend = isWeekend(tgl);
    const [countBefore] = cekFormation([outlet], before, offShifts);
    const [countAfter] = cekFormation([outlet], after, offShifts);
    if (!countBefore || !countAfter) throw new Error('a count for every outlet');
    const rule = rules.find((r) => r.nama === outlet);
    const requiredOf = (role: Role) => (rule ? required(rule, role, weekend) : '-');
    const kurang = FORMATION_ROLES.filter((role) => {
      const least = wholeNumber(requiredOf(role));
      const now = countAfter.counts[role];
      return least !== null && now < least && now < countBefore.counts[role];
    });
    return {
      tgl,
      outlet,
      left: tgl === change.leftDay && leftOutlets.includes(outlet),
      joined: tgl === change.joined.tgl && outlet === change.joined.nama_outlet,
      sebelum: formationText(countBefore, requiredOf).texts,
      sesudah: formationText(countAfter, requiredOf).texts,
      kurang,
    };
  });
}

function roleTexts(value: unknown, what: string): Record<Role, string> {
  const object = asObject(value, what);
  return perRole((role) => stringMember(object, role));
}

function isRole(value: unknown): value is Role {
  return FORMATION_ROLES.some((role) => role === value);
}

function flag(object: JsonObject, key: string): boolean {
  const value = object[key];
  if (typeof value !== 'boolean') throw new DecodeError(`${key} is not a flag`);
  return value;
}

function decodeEffectBlock(block: JsonObject): FormationEffectBlock {
  const tgl = stringMember(block, 'tgl');
  if (!/^\d{4}-\d{2}-\d{2}$/.test(tgl)) throw new DecodeError('tgl is malformed');
  return {
    tgl,
    outlet: stringMember(block, 'outlet'),
    left: flag(block, 'left'),
    joined: flag(block, 'joined'),
    sebelum: roleTexts(block.sebelum, 'sebelum'),
    sesudah: roleTexts(block.sesudah, 'sesudah'),
    kurang: asArray(block.kurang, 'kurang').map((role) => {
      if (!isRole(role)) throw new DecodeError('kurang names no role');
      return role;
    }),
  };
}

/** The blocks of a schedule change's effect; undefined for any other shape. */
export function decodeFormationEffect(
  data: AnswerData<readonly FormationEffectBlock[]>,
): FormationEffectBlock[] | undefined {
  return decodeRows(data, decodeEffectBlock);
}
