/*
 * Checks the calculations and texts behind the own log's summary with plain values, without a
 * server or a rendered page: the dates the schedule is asked from, the longest period allowed, the
 * totals of a day with a break, and the wording of hours and lateness.
 */
import { format } from 'date-fns';
import type { LogRow, ScheduleRow } from '@quvo/contract';
import {
  clockRows,
  hoursText,
  lateText,
  ownSummary,
  periodRefusal,
  scheduleStarts,
} from './hours_summary';

const period = (start: Date, end: Date) => ({ start, end });

describe('the schedule asked for a period', () => {
  // Both end days count, so 1 May to 12 June is 43 days: the first answer covers 42 and the last
  // day needs a second start.
  it.each([
    ['a month so far', period(new Date(2024, 4, 1), new Date(2024, 4, 17, 10, 30)), ['2024-05-01']],
    ['one day', period(new Date(2024, 4, 20), new Date(2024, 4, 20, 23, 59)), ['2024-05-20']],
    [
      'six weeks and a day',
      period(new Date(2024, 4, 1, 8), new Date(2024, 5, 12)),
      ['2024-05-01', '2024-06-12'],
    ],
  ])('%s', (_case, asked, starts) => {
    // The time is compared as well, since a period that begins at 08:00 must still ask from
    // midnight.
    expect(scheduleStarts(asked).map((date) => format(date, 'yyyy-MM-dd HH:mm'))).toEqual(
      starts.map((day) => `${day} 00:00`),
    );
  });

  it('gives no summary for a period over a year', () => {
    // 2024 is a leap year, so all of its 366 days still pass; one day more is refused.
    expect(periodRefusal(period(new Date(2024, 0, 1), new Date(2024, 11, 31)))).toBeNull();
    expect(periodRefusal(period(new Date(2024, 0, 1), new Date(2025, 0, 1)))).toMatch(/satu tahun/);
  });
});

it('pairs only the clock rows, and takes the breaks off the hours', () => {
  const rows: LogRow[] = [
    { id: '1', tgl: '2024-05-06', jam: '07:10:00', status: 'CLOCK IN', outlet: 'A' },
    { id: '2', tgl: '2024-05-06', jam: '11:00:00', status: 'REST', outlet: 'A' },
    { id: '3', tgl: '2024-05-06', jam: '11:30:00', status: 'REST END', outlet: 'A' },
    { id: '4', tgl: '2024-05-06', jam: '15:00:00', status: 'CLOCK OUT', outlet: 'A' },
  ];
  const shift: ScheduleRow = {
    tgl: '2024-05-06',
    nama: 'P1',
    nama_outlet: 'A',
    ts11: '07:00:00',
    ts12: '15:00:00',
    ts21: '00:00:00',
    ts22: '00:00:00',
  };
  expect(clockRows(rows).map((row) => row.id)).toEqual(['1', '4']);
  const summary = ownSummary(rows, [shift], period(new Date(2024, 4, 1), new Date(2024, 4, 17)));
  // 07:10 to 15:00 is 470 minutes, less 30 of break gives 440; the shift of 07:00 to 15:00 plans
  // 480.
  expect(summary.totals).toMatchObject({
    workedMinutes: 440,
    plannedMinutes: 480,
    lateMinutes: 10,
  });
  // Lateness is keyed by the id of the clock-in row.
  expect(summary.lateByRecord).toEqual({ '1': 10 });
});

it.each([
  [0, '0 jam'],
  [45, '45 menit'],
  [480, '8 jam'],
  [450, '7 jam 30 menit'],
])('%i minutes read "%s"', (minutes, text) => {
  expect(hoursText(minutes)).toBe(text);
});

it('tells the late days with their minutes', () => {
  expect([lateText(0, 0), lateText(2, 35)]).toEqual(['0 hari', '2 hari (35 menit)']);
});
