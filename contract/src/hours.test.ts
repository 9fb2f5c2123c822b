/*
 * Checks the working-time figures of a period against clock records and planned shifts written in
 * shorthand. Two builders turn lines such as "CLOCK IN 07:12:30" and shift names such as P1 into
 * full records and shifts, which go to summarizeHours together with the first and last day of the
 * period. The large table pins the totals of a single day; the tests after it look at the figures
 * per day, the lateness per record and the limits of the period. The last groups test the one-year
 * limit and the conversion of stored times to seconds.
 */
import { describe, expect, it } from 'vitest';
import {
  secondsOf,
  summarizeHours,
  withinOneYear,
  type PlannedShift,
  type TimedRecord,
} from './hours.js';

/**
 * These must be consecutive days, because a time marked "+" is placed on the second one to stand
 * for the morning after.
 */
const DAY = '2024-05-06';
const NEXT = '2024-05-07';

/** "CLOCK IN 07:12:30" on the day, "CLOCK OUT +06:00:00" on the next. */
function records(lines: readonly string[]): TimedRecord[] {
  // The id is the position counted from 1, which later lets a test name the first line's record as
  // "1".
  return lines.map((line, index) => {
    // Splits at the last space, since a status such as "REST END" contains a space itself.
    const at = line.lastIndexOf(' ');
    const time = line.slice(at + 1);
    const date = time.startsWith('+') ? NEXT : DAY;
    return {
      id: String(index + 1),
      status: line.slice(0, at),
      at: `${date} ${time.replace('+', '')}`,
      outlet: 'QUVO Tunjungan',
    };
  });
}

/**
 * Each shift has two pairs of start and end. Only the split shift SP uses the second; in P1 a pair
 * of equal times adds nothing to the 480 planned minutes. N1 ends at an earlier clock time than it
 * starts, so its end falls on the next day and it also plans 480.
 */
const SHIFTS: Record<string, Omit<PlannedShift, 'tgl' | 'nama_outlet'>> = {
  P1: { nama: 'P1', ts11: '07:00:00', ts12: '15:00:00', ts21: '00:00:00', ts22: '00:00:00' },
  M1: { nama: 'M1', ts11: '15:00:00', ts12: '23:00:00', ts21: '00:00:00', ts22: '00:00:00' },
  SP: { nama: 'SP', ts11: '08:00:00', ts12: '12:00:00', ts21: '17:00:00', ts22: '21:00:00' },
  N1: { nama: 'N1', ts11: '22:00:00', ts12: '06:00:00', ts21: '00:00:00', ts22: '00:00:00' },
  O: { nama: 'O', ts11: '00:00:00', ts12: '00:00:00', ts21: '00:00:00', ts22: '00:00:00' },
  EO: { nama: 'EO', ts11: '00:00:00', ts12: '00:00:00', ts21: '00:00:00', ts22: '00:00:00' },
  // A day code counts as not worked whatever times it carries.
  AL: { nama: 'AL', ts11: '07:00:00', ts12: '15:00:00', ts21: '00:00:00', ts22: '00:00:00' },
};

/**
 * All shifts land on the same day and outlet; tests that need another day or outlet override these
 * fields. The name must be a key of SHIFTS, as the `!` hides a misspelt one from the typecheck.
 */
const shifts = (names: readonly string[]): PlannedShift[] =>
  names.map((name) => ({ tgl: DAY, nama_outlet: 'QUVO Tunjungan', ...SHIFTS[name]! }));

// Minutes are expected whole, with the rest dropped: 07:12:30 to 15:00:00 is 467.5 minutes and
// counts as 467, and the lateness of 12.5 counts as 12. Being 59 seconds late is therefore no late
// day. In the late split shift, 07:50 to 12:00 gives 250 and 17:20 to 21:00 gives 220, together
// 470, with 20 minutes late against the 17:00 start.
describe('the hours and lateness of a day', () => {
  // worked, planned, late days, late minutes, open days
  it.each<[string, string[], string[], [number, number, number, number, number]]>([
    [
      'in before the shift, out after it',
      ['P1'],
      ['CLOCK IN 06:55:00', 'CLOCK OUT 15:05:00'],
      [490, 480, 0, 0, 0],
    ],
    [
      'in 12½ minutes after the start',
      ['P1'],
      ['CLOCK IN 07:12:30', 'CLOCK OUT 15:00:00'],
      [467, 480, 1, 12, 0],
    ],
    [
      'in within the first minute is not late',
      ['P1'],
      ['CLOCK IN 07:00:59', 'CLOCK OUT 15:00:00'],
      [479, 480, 0, 0, 0],
    ],
    [
      'a break taken off',
      ['P1'],
      ['CLOCK IN 07:00:00', 'REST 11:00:00', 'REST END 11:30:00', 'CLOCK OUT 15:00:00'],
      [450, 480, 0, 0, 0],
    ],
    [
      'a break never ended takes nothing off',
      ['P1'],
      ['CLOCK IN 07:00:00', 'REST 11:00:00', 'CLOCK OUT 15:00:00'],
      [480, 480, 0, 0, 0],
    ],
    [
      'a split shift worked through',
      ['SP'],
      ['CLOCK IN 08:05:00', 'CLOCK OUT 21:00:00'],
      [775, 480, 1, 5, 0],
    ],
    [
      'a split shift, late for its second part',
      ['SP'],
      ['CLOCK IN 07:50:00', 'CLOCK OUT 12:00:00', 'CLOCK IN 17:20:00', 'CLOCK OUT 21:00:00'],
      [470, 480, 1, 20, 0],
    ],
    [
      'a split shift, only its second part worked',
      ['SP'],
      ['CLOCK IN 16:50:00', 'CLOCK OUT 21:00:00'],
      [250, 480, 0, 0, 0],
    ],
    [
      'a shift past midnight',
      ['N1'],
      ['CLOCK IN 22:10:00', 'CLOCK OUT +06:00:00'],
      [470, 480, 1, 10, 0],
    ],
    [
      'two shifts at two outlets, late for the second',
      ['P1', 'M1'],
      ['CLOCK IN 06:58:00', 'CLOCK OUT 15:00:00', 'CLOCK IN 15:07:00', 'CLOCK OUT 23:00:00'],
      [955, 960, 1, 7, 0],
    ],
    [
      'two shifts worked through take one clock-in',
      ['P1', 'M1'],
      ['CLOCK IN 06:58:00', 'CLOCK OUT 23:00:00'],
      [962, 960, 0, 0, 0],
    ],
    [
      'a day off ("O") is not worked',
      ['O'],
      ['CLOCK IN 09:00:00', 'CLOCK OUT 12:00:00'],
      [180, 0, 0, 0, 0],
    ],
    ['early off ("EO") is not worked', ['EO'], [], [0, 0, 0, 0, 0]],
    [
      'annual leave ("AL") is not worked, whatever its times',
      ['AL'],
      ['CLOCK IN 08:00:00', 'CLOCK OUT 15:00:00'],
      [420, 0, 0, 0, 0],
    ],
    ['a clock-in without a clock-out', ['P1'], ['CLOCK IN 07:30:00'], [0, 480, 1, 30, 1]],
    [
      'two clock-ins in a row: the first stays open',
      ['P1'],
      ['CLOCK IN 07:00:00', 'CLOCK IN 07:05:00', 'CLOCK OUT 15:00:00'],
      [475, 480, 0, 0, 1],
    ],
    [
      'a clock-out without a clock-in counts nothing',
      ['P1'],
      ['CLOCK OUT 15:00:00'],
      [0, 480, 0, 0, 0],
    ],
    ['a shift without any record', ['P1'], [], [0, 480, 0, 0, 0]],
    [
      "a clock-in long before the shift is not the shift's",
      ['M1'],
      ['CLOCK IN 07:00:00', 'CLOCK OUT 10:00:00', 'CLOCK IN 15:03:00', 'CLOCK OUT 23:00:00'],
      [657, 480, 1, 3, 0],
    ],
    [
      'a clock-in after the shift ended is not late for it',
      ['P1'],
      ['CLOCK IN 16:00:00', 'CLOCK OUT 18:00:00'],
      [120, 480, 0, 0, 0],
    ],
  ])('%s', (_case, planned, lines, [worked, plannedMinutes, lateDays, lateMinutes, openDays]) => {
    // The period is one day long even for the shift past midnight, so its 470 minutes show that a
    // clock-out on the following day still completes the clock-in.
    expect(summarizeHours(records(lines), shifts(planned), DAY, DAY).totals).toEqual({
      workedMinutes: worked,
      plannedMinutes,
      lateDays,
      lateMinutes,
      openDays,
    });
  });
});

describe('the days of a period', () => {
  it("gives each day its figures, on the clock-in's day and the shift's day", () => {
    // The night shift begins on the first day and ends on the second, which has a shift of its own
    // at another outlet and no clock-in.
    const summary = summarizeHours(
      records(['CLOCK IN 22:10:00', 'CLOCK OUT +06:00:00']),
      [...shifts(['N1']), { ...shifts(['P1'])[0]!, tgl: NEXT, nama_outlet: 'QUVO Gubeng' }],
      DAY,
      NEXT,
    );
    // The 06:00 clock-out stays with the first day as its `lastOut`, though it is dated on the
    // second. The second day has no times, but still lists its planned minutes and the outlet of
    // its shift.
    expect(summary.days).toEqual([
      {
        tgl: DAY,
        workedMinutes: 470,
        plannedMinutes: 480,
        lateMinutes: 10,
        open: false,
        firstIn: `${DAY} 22:10:00`,
        lastOut: `${NEXT} 06:00:00`,
        outlets: ['QUVO Tunjungan'],
      },
      {
        tgl: NEXT,
        workedMinutes: 0,
        plannedMinutes: 480,
        lateMinutes: 0,
        open: false,
        firstIn: '',
        lastOut: '',
        outlets: ['QUVO Gubeng'],
      },
    ]);
    // Keyed by the id of the late clock-in; the clock-out, record 2, gets no entry.
    expect(summary.lateByRecord).toEqual({ '1': 10 });
  });

  it('leaves out the days outside the period, and sorts records given out of order', () => {
    const [late, out] = records(['CLOCK IN 07:20:00', 'CLOCK OUT 15:00:00']);
    // The records are passed with the clock-out first. Paired in that order they would give no
    // worked time, whereas 07:20 to 15:00 has to give 460. The second shift lies after the period,
    // so 480 minutes are planned and not 960.
    const summary = summarizeHours(
      [out!, late!],
      [...shifts(['P1']), { ...shifts(['P1'])[0]!, tgl: NEXT }],
      DAY,
      DAY,
    );
    expect(summary.days.map((day) => day.tgl)).toEqual([DAY]);
    expect(summary.totals).toMatchObject({
      workedMinutes: 460,
      plannedMinutes: 480,
      lateMinutes: 20,
    });
  });
});

// The last day must come before the same date a year later: 31 December passes and 1 January does
// not. From a leap day, 28 February of the next year still passes. A period that ends before it
// starts is refused.
it.each([
  ['2024-01-01', '2024-12-31', true],
  ['2024-01-01', '2025-01-01', false],
  ['2024-02-29', '2025-02-28', true],
  ['2024-05-06', '2024-05-05', false],
])('a period from %s to %s is within a year: %s', (first, last, within) => {
  expect(withinOneYear(first, last)).toBe(within);
});

describe('stored times on one scale', () => {
  // Picks dates where a hand-made calendar slips: a leap day, the first of March in 2000, which
  // had a leap day, and in 2100, which has none, and the last day of a year.
  it.each([
    '2024-02-29 23:59:59',
    '2000-03-01 00:00:00',
    '1999-12-31 07:05:09',
    '2100-03-01 12:00:00',
  ])('%s counts as the calendar does', (at) => {
    // The "Z" makes Date.parse read the text as UTC, so the expected value does not depend on the
    // time zone of the machine running the test.
    expect(secondsOf(at)).toBe(Date.parse(`${at.replace(' ', 'T')}Z`) / 1000);
  });

  // A missing time, a one-digit hour, a stray letter and slashes are each refused with NaN rather
  // than an exception, so a caller has to test for it.
  it.each(['2024-05-06', '2024-05-06 7:00:00', '2024-05-06 07:00:0x', '2024/05/06 07:00:00'])(
    'refuses %j',
    (at) => {
      expect(secondsOf(at)).toBeNaN();
    },
  );
});
