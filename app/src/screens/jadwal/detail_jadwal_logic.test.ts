/*
 * Checks how scheduled staff are counted per role and set against each outlet's required numbers.
 * A worked example takes decoded rules, staff rows and shifts through the whole chain, from the
 * list of outlets to the finished text block. The later groups try single functions at their
 * edges: the order of the role tests, repeated or empty outlets, an outlet without a rule, and the
 * days around a weekend.
 */
import {
  decodeFormationRows,
  decodeOutletRules,
  decodeShiftRecords,
  type FormationRow,
} from '@quvo/contract';
import {
  cekFormation,
  formationBlock,
  isWeekend,
  offShiftNames,
  outletsOf,
  susunString,
} from './detail_jadwal_logic';
import type { ShiftEntry } from './jadwal_logic';

const A = 'QUVO A';
const B = 'QUVO B';

/**
 * Builds a rule row from two lists in the order pic, kasir, service, bar, kitchen: a weekday list
 * of [1, 2, 3, 1, 2] gives pic_weekday "1" and kasir_weekday "2". The numbers are written as
 * strings.
 */
const rule = (nama: string, weekday: number[], weekend: number[]): Record<string, string> =>
  Object.fromEntries([
    ['nama', nama],
    ...['pic', 'kasir', 'service', 'bar', 'kitchen'].flatMap((role, at): [string, string][] => [
      [`${role}_weekday`, String(weekday[at])],
      [`${role}_weekend`, String(weekend[at])],
    ]),
  ]);

const staff = (
  nama_outlet: string,
  jabatan: string,
  divisi: string,
  shift = 'P1',
): FormationRow => ({
  nama_outlet,
  shift,
  jabatan,
  divisi,
});

/**
 * Only the location matters to outletsOf; the other fields just complete the type.
 */
const entry = (location: string): ShiftEntry => ({
  shift: 'P1',
  location,
  dateLabel: '06 Mei, 2024',
  shiftTime: '08:00 - 16:00',
});

describe('the worked example of 6 May 2024', () => {
  // The weekend numbers are all 9, so a mix-up with the weekday ones would show at once.
  const rules =
    decodeOutletRules(JSON.stringify([rule(A, [1, 2, 3, 1, 2], [9, 9, 9, 9, 9])])) ?? [];
  // Three of the five rows count for outlet A: the second waiter is on the off shift "O" and the
  // last cashier belongs to B. That is why service reads "1 of 3".
  const rows =
    decodeFormationRows(
      JSON.stringify([
        staff(A, 'CAPTAIN CASHIER', 'FRONT OFFICE'),
        staff(A, 'CASHIER', 'FRONT OFFICE'),
        staff(A, 'WAITER', 'SERVICE', 'S1'),
        staff(A, 'WAITER', 'SERVICE', 'O'),
        staff(B, 'CASHIER', 'FRONT OFFICE'),
      ]),
    ) ?? [];
  const off = offShiftNames(
    decodeShiftRecords('[{"nama":"O","working":"0"},{"nama":"P1","working":"1"}]') ?? [],
  );

  it('counts the staff and writes the block against the weekday rule', () => {
    const { listNamaOutlet, severalOutlets } = outletsOf([entry(A)]);
    expect(severalOutlets).toBe(false);
    const counts = cekFormation(listNamaOutlet, rows, off);
    expect(counts).toEqual([
      { outlet: A, counts: { pic: 1, kasir: 1, service: 1, bar: 0, kitchen: 0 } },
    ]);
    const texts = susunString(rules, counts, isWeekend('2024-05-06'));
    expect(formationBlock(texts, counts)?.texts).toEqual({
      pic: '1 of 1',
      kasir: '1 of 2',
      service: '1 of 3',
      bar: '0 of 1',
      kitchen: '0 of 2',
    });
  });

  it('uses the weekend numbers on a Saturday', () => {
    const counts = cekFormation([A], rows, off);
    // 4 May 2024 is a Saturday: the count of 1 stays the same and only the required number changes
    // to 9.
    expect(susunString(rules, counts, isWeekend('2024-05-04'))[0]?.texts.pic).toBe('1 of 9');
  });
});

describe('cekFormation', () => {
  // The first matching test wins. "CAPTAIN CASHIER" also contains "CASHIER" and has a kitchen
  // division here, yet it counts as pic; "BAR KITCHEN" stops at bar. An undefined role means the
  // row is counted nowhere.
  it.each([
    ['CAPTAIN CASHIER counts as PIC', staff(A, 'CAPTAIN CASHIER', 'KITCHEN'), 'pic'],
    ['a supervisor whatever the division', staff(A, 'AREA SUPERVISOR', 'BAR'), 'pic'],
    ['HEAD CASHIER as cashier', staff(A, 'HEAD CASHIER', 'SERVICE'), 'kasir'],
    ['BAR before KITCHEN', staff(A, 'STAFF', 'BAR KITCHEN'), 'bar'],
    ['kitchen', staff(A, 'COOK', 'KITCHEN'), 'kitchen'],
    ['lower case is no test', staff(A, 'cashier', 'service'), undefined],
    ['no role at all', staff(A, 'MANAGER', 'MANAGEMENT'), undefined],
    ['another outlet', staff(B, 'CASHIER', 'FRONT OFFICE'), undefined],
    ['an off shift', staff(A, 'CASHIER', 'FRONT OFFICE', 'O'), undefined],
  ])('%s', (_case, row, role) => {
    const [count] = cekFormation([A], [row], new Set(['O']));
    // Dropping the zeros leaves just the roles that grew, so a row counted under two roles would
    // fail as well.
    const counted = Object.entries(count?.counts ?? {}).filter(([, n]) => n > 0);
    expect(counted).toEqual(role === undefined ? [] : [[role, 1]]);
  });

  it('counts an outlet named twice twice', () => {
    expect(cekFormation([A, A], [staff(A, 'CASHIER', 'X')], new Set())).toHaveLength(2);
  });
});

describe('outletsOf', () => {
  // Each name is compared with the one before it, so A, B, A is several while A, A is not. Empty
  // names are removed first, which leaves a single A in the last case.
  it.each([
    [[A, A], [A, A], false],
    [[A, B], [A, B], true],
    [[A, B, A], [A, B, A], true],
    [['', A], [A], false],
  ])('%j gives %j, several %s', (locations, list, several) => {
    expect(outletsOf(locations.map(entry))).toEqual({
      listNamaOutlet: list,
      severalOutlets: several,
    });
  });
});

describe('formationBlock', () => {
  const counts = cekFormation(
    [A, B],
    [staff(A, 'CASHIER', 'X'), staff(B, 'COOK', 'KITCHEN')],
    new Set(),
  );
  // Only A has a rule, so susunString writes no text for B and formationBlock falls back to B's
  // counts.
  const rules =
    decodeOutletRules(JSON.stringify([rule(A, [1, 1, 1, 1, 1], [2, 2, 2, 2, 2])])) ?? [];
  const texts = susunString(rules, counts, false);

  it("gives each outlet its own block, with '-' where it has no rule", () => {
    expect(formationBlock(texts, counts, A)?.texts.kasir).toBe('1 of 1');
    // B's only row is the cook, hence 1 for kitchen and 0 elsewhere.
    expect(formationBlock(texts, counts, B)?.texts).toEqual({
      pic: '0 of -',
      kasir: '0 of -',
      service: '0 of -',
      bar: '0 of -',
      kitchen: '1 of -',
    });
  });
});

describe('isWeekend', () => {
  // Saturday, Sunday, Monday and Friday: both edges of the weekend.
  it.each([
    ['2024-05-04', true],
    ['2024-05-05', true],
    ['2024-05-06', false],
    ['2024-05-10', false],
  ])('%s → %s', (date, weekend) => {
    expect(isWeekend(date)).toBe(weekend);
  });
});
