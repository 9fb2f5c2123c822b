import { getDay, parseISO } from 'date-fns';
import {
  type FormationRole as Role,
  type FormationRow,
  type OutletRuleRow,
  type ShiftRecord,
} from '@quvo/contract';
import type { ShiftEntry } from './jadwal_logic';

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

/**
 * The outlets of the day in order, repeats kept, and whether the day spans several: an entry
 * whose outlet differs from the one before. Entries without an outlet have nothing to count.
 */
export function outletsOf(entries: readonly ShiftEntry[]): {
  listNamaOutlet: string[];
  severalOutlets: boolean;
} {
  const listNamaOutlet = entries.map((entry) => entry.location).filter((name) => name !== '');
  const severalOutlets = listNamaOutlet.some(
    (name, at) => at > 0 && name !== listNamaOutlet[at - 1],
  );
  return { listNamaOutlet, severalOutlets };
}

/** Saturday or Sunday, for a "yyyy-MM-dd" date. */
export function isWeekend(date: string): boolean {
  const day = getDay(parseISO(date));
  return day === 0 || day === 6;
}

/** The counter a staff row adds to, in the order of the tests; undefined when none passes. */
function roleOf(row: FormationRow): Role | undefined {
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

function formationText(count: FormationCount, required: (role: Role) => string): FormationText {
  return {
    outlet: count.outlet,
    texts: perRole((role) => `${count.counts[role]} of ${required(role)}`),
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
      .map((count) =>
        formationText(count, (role) => rule[`${role}_${weekend ? 'weekend' : 'weekday'}`]),
      ),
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
