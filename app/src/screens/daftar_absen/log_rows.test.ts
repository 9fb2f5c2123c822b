/*
 * Pins the text formats and the pairing rule of the log. Dates are built from local parts, so the
 * expected texts hold in whatever time zone the tests run. The pairing cases are written as short
 * lines, turned into rows by a counter that also numbers ids, days and outlets, which lets a
 * result show the row each card came from.
 */
import type { LogRow } from '@quvo/contract';
import { buildDayCards, fullDateTimeText, periodText } from './log_rows';

describe('the full local date-time text', () => {
  // Month arguments count from zero, so 4 is May. Microseconds follow the milliseconds without a
  // separator: 42 ms and 7 µs end in "042007", while zero adds nothing.
  it.each([
    [new Date(2024, 4, 1, 0, 0, 0, 0), 0, '2024-05-01 00:00:00.000'],
    [new Date(2024, 11, 31, 23, 59, 59, 999), 0, '2024-12-31 23:59:59.999'],
    [new Date(2024, 4, 1, 7, 5, 9, 42), 7, '2024-05-01 07:05:09.042007'],
    [new Date(2024, 4, 1, 7, 5, 9, 42), 120, '2024-05-01 07:05:09.042120'],
  ])('%s with %i µs is %s', (time, micro, text) => {
    expect(fullDateTimeText(time, micro)).toBe(text);
  });
});

it('writes the period with Indonesian month names', () => {
  // The end carries a time of 10:00, which must not appear in the text.
  expect(periodText({ start: new Date(2024, 4, 1), end: new Date(2024, 7, 17, 10) })).toBe(
    '1 Mei 2024 s/d 17 Agustus 2024',
  );
});

let next = 0;
/**
 * The counter is a single digit in the day, so a case can hold at most nine rows before the date
 * text stops being valid.
 */
const row = (status: string, jam: string): LogRow => {
  next += 1;
  return { id: String(next), tgl: `2024-05-0${next}`, jam, status, outlet: `Outlet ${next}` };
};

describe('the day cards', () => {
  beforeEach(() => {
    next = 0;
  });

  // The id is kept beside the times because it reveals absorbed rows: ids 1 and 3 mean that row 2
  // became the clock-out of card 1.
  const times = (rows: LogRow[]) =>
    buildDayCards(rows).map((card) => [card.id, card.clockIn, card.clockOut]);

  it.each([
    ['a pair', ['CLOCK IN 08:00', 'CLOCK OUT 16:00'], [['1', '08:00', '16:00']]],
    [
      'a clock-in as the last row',
      ['CLOCK IN 08:00', 'CLOCK OUT 16:00', 'CLOCK IN 09:00'],
      [
        ['1', '08:00', '16:00'],
        ['3', '09:00', '-'],
      ],
    ],
    [
      'in, out, out',
      ['CLOCK IN 08:00', 'CLOCK OUT 16:00', 'CLOCK OUT 17:00'],
      [
        ['1', '08:00', '16:00'],
        ['3', '-', '17:00'],
      ],
    ],
    [
      'a clock-out first',
      ['CLOCK OUT 01:00', 'CLOCK IN 08:00', 'CLOCK OUT 16:00'],
      [
        ['1', '-', '01:00'],
        ['2', '08:00', '16:00'],
      ],
    ],
    [
      'two clock-ins in a row',
      ['CLOCK IN 08:00', 'CLOCK IN 09:00'],
      [
        ['1', '08:00', '-'],
        ['2', '09:00', '-'],
      ],
    ],
    // After a clock-out the next row's own status is not looked at.
    [
      'another status after a clock-out',
      ['CLOCK OUT 01:00', 'REST 02:00'],
      [
        ['1', '-', '01:00'],
        ['2', '-', '02:00'],
      ],
    ],
    ['nothing', [], []],
  ])('%s', (_case, lines, expected) => {
    // The status itself contains a space, so the line is cut at its last one: "CLOCK IN 08:00"
    // gives "CLOCK IN" and "08:00".
    const rows = lines.map((line) => {
      const at = line.lastIndexOf(' ');
      return row(line.slice(0, at), line.slice(at + 1));
    });
    expect(times(rows)).toEqual(expected);
  });

  it('takes the date, outlet and id of the card from its own row', () => {
    expect(buildDayCards([row('CLOCK IN', '08:00'), row('CLOCK OUT', '16:00')])).toEqual([
      { id: '1', tgl: '2024-05-01', clockIn: '08:00', clockOut: '16:00', outlet: 'Outlet 1' },
    ]);
  });
});
