/*
 * Checks the date rules behind the reminder on hand-built rows and record lists: which shift end
 * counts, what gives null, and which record decides that someone is still clocked in.
 */
import type { ScheduleRow } from '@quvo/contract';
import { scheduleRow } from '../test/schedule_row';
import { reminderTime, stillClockedIn } from './reminder_time';

/**
 * `times` replaces single start or end times; `row('P1')` keeps the default shift, which ends at
 * 15:00.
 */
const row = (nama: string, times: Partial<ScheduleRow> = {}, tgl = '2024-05-06') =>
  scheduleRow({ nama, tgl, ...times });
const MONDAY = new Date(2024, 4, 6, 12, 0);

describe('reminderTime', () => {
  // For the night shift 06:00 lies before 22:00, so the end moves to 7 May.
  it.each<[string, ScheduleRow[], Date | null]>([
    ['a single shift: its end + 30 min', [row('P1')], new Date(2024, 4, 6, 15, 30)],
    [
      'a split shift: the end of the second span',
      [row('SP', { ts12: '11:00:00', ts21: '16:00:00', ts22: '21:00:00' })],
      new Date(2024, 4, 6, 21, 30),
    ],
    [
      'a shift through midnight: the next morning',
      [row('M1', { ts11: '22:00:00', ts12: '06:00:00' })],
      new Date(2024, 4, 7, 6, 30),
    ],
    ['an "O" day', [row('O')], null],
    ['an "EO" day', [row('EO')], null],
    ['an "AL" day', [row('AL')], null],
    ['another day only', [row('P1', {}, '2024-05-07')], null],
    [
      'two shifts: the later end',
      [row('P1'), row('M1', { ts11: '16:00:00', ts12: '22:00:00' })],
      new Date(2024, 4, 6, 22, 30),
    ],
  ])('%s', (_case, rows, expected) => {
    expect(reminderTime(rows, MONDAY)).toEqual(expected);
  });
});

describe('stillClockedIn', () => {
  // Newest first: `REST END` and `REST` are passed over until a clock record is found.
  it.each([
    [['CLOCK IN'], true],
    [['REST END', 'REST', 'CLOCK IN'], true],
    [['CLOCK OUT', 'CLOCK IN'], false],
    [[], false],
  ])('after %j: %s', (statuses, expected) => {
    expect(stillClockedIn(statuses.map((status) => ({ status })))).toBe(expected);
  });
});
