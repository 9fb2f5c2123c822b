/*
 * Checks the staffing counts and the effect of a schedule change on small hand-made rosters whose
 * results can be worked out by eye. Rules, and the first example's staff and shifts, go through
 * the real decoders, so those fixtures have the shape an answer has. From there the data takes the
 * day detail's path: cekFormation counts the staff, susunString sets the counts against the rules,
 * formationBlock picks one outlet. The effect tests feed dated rows and a change to
 * formationEffect, which counts each place before and after. The last group decodes such blocks
 * from JSON text and expects undefined for a wrong shape.
 */
import { describe, expect, it } from 'vitest';
import {
  cekFormation,
  decodeFormationEffect,
  formationBlock,
  formationEffect,
  isWeekend,
  offShiftNames,
  susunString,
  type TransferJadwalMove,
  type StaffRow,
} from './formation.js';
import {
  decodeFormationRows,
  decodeOutletRules,
  decodeShiftRecords,
  type FormationRow,
  type OutletRuleRow,
} from './schedule.js';

/**
 * The outlet names are compared whole, so these two never share staff although they start alike.
 */
const A = 'QUVO A';
const B = 'QUVO B';
const MONDAY = '2024-05-06';
const SATURDAY = '2024-05-04';

/**
 * The order gives the numbers passed to `rule` their meaning: [1, 2, 3, 1, 2] requires 1 pic, 2
 * kasir, 3 service, 1 bar and 2 kitchen. Reordering the list would silently shift every rule
 * below.
 */
const ROLES = ['pic', 'kasir', 'service', 'bar', 'kitchen'] as const;

/**
 * Builds the raw row with its numbers as text, the way a rule carries them, and lets the decoder
 * read it. Both lists need five numbers, as a missing one would be written as the text
 * "undefined".
 */
function rule(nama: string, weekday: readonly number[], weekend: readonly number[]): OutletRuleRow {
  const row: Record<string, string> = { nama };
  ROLES.forEach((role, at) => {
    row[`${role}_weekday`] = String(weekday[at]);
    row[`${role}_weekend`] = String(weekend[at]);
  });
  const [decoded] = decodeOutletRules(JSON.stringify([row])) ?? [];
  // Stops at once when the decoder refuses the row; otherwise the tests would go on without a rule
  // and fail later on a puzzling "-".
  if (!decoded) throw new Error('a rule');
  return decoded;
}

/**
 * A row without day or employee, which is all that counting reads. The default shift P1 is in none
 * of the off sets used here, so the row counts unless a test passes another shift.
 */
const staff = (
  nama_outlet: string,
  jabatan: string,
  divisi: string,
  shift = 'P1',
): FormationRow => ({ nama_outlet, shift, jabatan, divisi });

describe('the worked example of 6 May 2024', () => {
  // Each weekend number is 9, a value no weekday has, so reading the wrong column shows in the
  // text at once.
  const rules = [rule(A, [1, 2, 3, 1, 2], [9, 9, 9, 9, 9])];
  // Of the five rows three count at outlet A: the captain as pic, the cashier as kasir, the waiter
  // on S1 as service. The waiter on O is off and the last cashier belongs to B. A refused decode
  // would leave no rows and fail the counts below.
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
  // Gives a set holding just O, the one shift with working "0". S1 is not in the list at all and
  // still counts as worked, because a shift is skipped only when the set names it.
  const off = offShiftNames(
    decodeShiftRecords('[{"nama":"O","working":"0"},{"nama":"P1","working":"1"}]') ?? [],
  );

  it('counts the staff and writes the block against the weekday rule', () => {
    const counts = cekFormation([A], rows, off);
    expect(counts).toEqual([
      { outlet: A, counts: { pic: 1, kasir: 1, service: 1, bar: 0, kitchen: 0 } },
    ]);
    const texts = susunString(rules, counts, isWeekend(MONDAY));
    // No outlet is passed, so the first text entry is taken. With a single outlet that is A's.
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
    // The same count of one pic is now set against the weekend column; the day changes the
    // requirement, not the staff counted.
    expect(susunString(rules, counts, isWeekend(SATURDAY))[0]?.texts.pic).toBe('1 of 9');
  });
});

describe('cekFormation', () => {
  // The job title is tested before the division, so a captain in the kitchen is pic and a head
  // cashier in service is kasir. Within the divisions BAR comes before KITCHEN, which settles "BAR
  // KITCHEN". The comparisons are case-sensitive.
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
    // Keeps the roles above zero, so the expectation also proves that a row adds to one role and
    // not to a second one.
    const counted = Object.entries(count?.counts ?? {}).filter(([, n]) => n > 0);
    expect(counted).toEqual(role === undefined ? [] : [[role, 1]]);
  });

  it('counts an outlet named twice twice', () => {
    // The outlet list is mapped as given, without removing duplicates; a caller that wants one
    // entry per outlet has to pass each name once.
    expect(cekFormation([A, A], [staff(A, 'CASHIER', 'X')], new Set())).toHaveLength(2);
  });
});

describe('formationBlock', () => {
  // Both outlets are counted but only A gets a rule below, so susunString yields a text for A
  // alone and B has to come from its counts.
  const counts = cekFormation(
    [A, B],
    [staff(A, 'CASHIER', 'X'), staff(B, 'COOK', 'KITCHEN')],
    new Set(),
  );
  const texts = susunString([rule(A, [1, 1, 1, 1, 1], [2, 2, 2, 2, 2])], counts, false);

  it("gives each outlet its own block, with '-' where it has no rule", () => {
    expect(formationBlock(texts, counts, A)?.texts.kasir).toBe('1 of 1');
    // No text entry matches B, so the block falls back to B's count with "-" as every requirement.
    // The cook still shows as 1.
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
  // The four days are a Saturday, a Sunday, a Monday and a Friday, the days on either side of both
  // edges of a weekend.
  it.each([
    [SATURDAY, true],
    ['2024-05-05', true],
    [MONDAY, false],
    ['2024-05-10', false],
  ])('%s → %s', (date, weekend) => {
    expect(isWeekend(date)).toBe(weekend);
  });
});

describe('formationEffect', () => {
  const OFF = new Set(['O']);
  const row = (
    tgl: string,
    karyawan_id: string,
    nama_outlet: string,
    jabatan: string,
    divisi: string,
    shift = 'P1',
  ): StaffRow => ({ tgl, karyawan_id, nama_outlet, shift, jabatan, divisi });
  const cook = (tgl: string, id: string, outlet: string, shift = 'P1') =>
    row(tgl, id, outlet, 'COOK', 'KITCHEN', shift);
  /** The cook E1 gives up his day and works `shift` at `outlet` on `tgl` instead. */
  const change = (
    tgl: string,
    outlet: string,
    shift = 'S1',
    leftDay = tgl,
  ): TransferJadwalMove => ({
    karyawanId: 'E1',
    jabatan: 'COOK',
    divisi: 'KITCHEN',
    leftDay,
    joined: { tgl, nama_outlet: outlet, shift },
  });
  // Roles other than kitchen require 0, and no count can fall below that, so `kurang` can name
  // nothing but the kitchen. A's weekend number is 2 to set it apart from its weekday number 1.
  const RULES = [
    rule(A, [0, 0, 0, 0, 1], [0, 0, 0, 0, 2]),
    rule(B, [0, 0, 0, 0, 1], [0, 0, 0, 0, 1]),
  ];
  // The texts of a block in which at most the kitchen has staff. A missing rule puts "-" on all
  // five roles, not just on the kitchen, hence the switch on each line.
  const kitchen = (n: number, of: number | '-') => ({
    pic: `0 of ${of === '-' ? '-' : 0}`,
    kasir: `0 of ${of === '-' ? '-' : 0}`,
    service: `0 of ${of === '-' ? '-' : 0}`,
    bar: `0 of ${of === '-' ? '-' : 0}`,
    kitchen: `${n} of ${of}`,
  });

  it('gives the day left and the day joined, before and after, and the role it leaves short', () => {
    // E1 works at A on Monday, E2 at B on Tuesday, and E1 moves to B on Tuesday. A drops from 1 to
    // 0 against a rule of 1 and is short; B rises from 1 to 2.
    const staffRows = [cook(MONDAY, 'E1', A), cook('2024-05-07', 'E2', B)];
    const effect = formationEffect(change('2024-05-07', B, 'S1', MONDAY), staffRows, RULES, OFF);
    expect(effect).toEqual([
      {
        tgl: MONDAY,
        outlet: A,
        left: true,
        joined: false,
        sebelum: kitchen(1, 1),
        sesudah: kitchen(0, 1),
        kurang: ['kitchen'],
      },
      {
        tgl: '2024-05-07',
        outlet: B,
        left: false,
        joined: true,
        sebelum: kitchen(1, 1),
        sesudah: kitchen(2, 1),
        kurang: [],
      },
    ]);
  });

  it('is one block where the employee stays at the outlet on the same day', () => {
    // The place left and the place joined are the same day and outlet, so they merge into one
    // block with both flags set. The new shift O is off, so the added row is not counted and the
    // kitchen falls from 1 to 0.
    const effect = formationEffect(change(MONDAY, A, 'O'), [cook(MONDAY, 'E1', A)], RULES, OFF);
    expect(effect).toMatchObject([
      { outlet: A, left: true, joined: true, sebelum: kitchen(1, 1), sesudah: kitchen(0, 1) },
    ]);
    expect(effect[0]?.kurang).toEqual(['kitchen']);
  });

  it('takes a split shift off once, and a double day off at both outlets', () => {
    // The split shift is one row, so A loses one cook, from 2 to 1, and E2 remains.
    const split = formationEffect(
      change(MONDAY, B),
      [cook(MONDAY, 'E1', A, 'SP'), cook(MONDAY, 'E2', A)],
      RULES,
      OFF,
    );
    expect(
      split.map((block) => [block.outlet, block.sebelum.kitchen, block.sesudah.kitchen]),
    ).toEqual([
      [A, '2 of 1', '1 of 1'],
      [B, '0 of 1', '1 of 1'],
    ]);
    // E1 has two rows on the day, and both are dropped. A falls to 0; B loses the M1 row but gains
    // the new S1 row and stays at 1. B is both left and joined, yet appears once, in the position
    // of the outlets left.
    const double = formationEffect(
      change(MONDAY, B),
      [cook(MONDAY, 'E1', A, 'P1'), cook(MONDAY, 'E1', B, 'M1')],
      RULES,
      OFF,
    );
    expect(
      double.map((block) => [block.outlet, block.left, block.joined, block.sesudah.kitchen]),
    ).toEqual([
      [A, true, false, '0 of 1'],
      [B, true, true, '1 of 1'],
    ]);
  });

  it('warns of no role that stays at its rule or was short before the change already', () => {
    // A goes from 2 cooks to 1 against a rule of 1. A role is reported only when its count ends
    // below the rule, so a drop that stops exactly at it is no warning.
    const atRule = formationEffect(
      change(MONDAY, B),
      [cook(MONDAY, 'E1', A), cook(MONDAY, 'E2', A)],
      RULES,
      OFF,
    );
    expect(atRule[0]).toMatchObject({ sesudah: kitchen(1, 1), kurang: [] });
    // Short before and after, but no shorter: the change opens no gap.
    const cashier = row(MONDAY, 'E1', A, 'CASHIER', 'FRONT OFFICE');
    // Covers both halves of the test for `kurang`. The kitchen has 0 of 1 before and after, so it
    // is below its rule but did not fall; the cashiers fall from 1 to 0, but their rule is 0.
    const already = formationEffect(
      { ...change(MONDAY, B), jabatan: 'CASHIER', divisi: 'FRONT OFFICE' },
      [cashier],
      RULES,
      OFF,
    );
    expect(already[0]?.sebelum.kitchen).toBe('0 of 1');
    expect(already[0]?.sesudah.kitchen).toBe('0 of 1');
    expect(already[0]?.kurang).toEqual([]);
  });

  it('measures a weekend against the weekend rule', () => {
    // A falls from 2 cooks to 1. Against the weekday number 1 that would be enough; against
    // Saturday's 2 it is short.
    const effect = formationEffect(
      change(SATURDAY, B),
      [cook(SATURDAY, 'E1', A), cook(SATURDAY, 'E2', A)],
      RULES,
      OFF,
    );
    expect(effect[0]).toMatchObject({
      sebelum: kitchen(2, 2),
      sesudah: kitchen(1, 2),
      kurang: ['kitchen'],
    });
  });

  it("counts an outlet without rules against '-' and finds it short of nothing", () => {
    // E1's own row is an off shift, so no outlet counts as left even though he stays at the same
    // one. Only the joined place remains, going from 0 to 1. "-" is no whole number, so there is
    // nothing to fall short of.
    const effect = formationEffect(
      change(MONDAY, 'QUVO C'),
      [cook(MONDAY, 'E1', 'QUVO C', 'O')],
      RULES,
      OFF,
    );
    expect(effect).toEqual([
      {
        tgl: MONDAY,
        outlet: 'QUVO C',
        left: false,
        joined: true,
        sebelum: kitchen(0, '-'),
        sesudah: kitchen(1, '-'),
        kurang: [],
      },
    ]);
  });
});

describe('decodeFormationEffect', () => {
  const block = {
    tgl: MONDAY,
    outlet: A,
    left: true,
    joined: false,
    sebelum: {
      pic: '1 of 1',
      kasir: '1 of 1',
      service: '2 of 2',
      bar: '1 of 1',
      kitchen: '1 of 1',
    },
    sesudah: {
      pic: '1 of 1',
      kasir: '0 of 1',
      service: '2 of 2',
      bar: '1 of 1',
      kitchen: '1 of 1',
    },
    kurang: ['kasir'],
  };

  it('reads the blocks', () => {
    expect(decodeFormationEffect(JSON.stringify([block]))).toEqual([block]);
    // An empty list is a valid answer and must stay distinct from undefined, which stands for data
    // of another shape.
    expect(decodeFormationEffect('[]')).toEqual([]);
  });

  // Each row spoils one thing in the valid block, so a refusal can be traced to a single check.
  // One bad block is enough to refuse the whole answer.
  it.each([
    ['no array', JSON.stringify(block)],
    ['a malformed day', JSON.stringify([{ ...block, tgl: '6 Mei' }])],
    ['a flag as text', JSON.stringify([{ ...block, left: 'true' }])],
    ['a role missing', JSON.stringify([{ ...block, sesudah: { pic: '1 of 1' } }])],
    ['an unknown role', JSON.stringify([{ ...block, kurang: ['chef'] }])],
    ['no JSON', 'Berhasil'],
  ])('refuses %s', (_case, data) => {
    expect(decodeFormationEffect(data)).toBeUndefined();
  });
});
