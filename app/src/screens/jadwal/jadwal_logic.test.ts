/*
 * Checks the path from schedule rows to calendar entries to the day detail, and the helpers that
 * pick the week or month grid to open. Rows and expected times come from two small factories fixed
 * on 6 May 2024, so a case spells out just what differs. Dates are built in local time, as the
 * parsing under test does.
 */
import {
  detailOf,
  entriesOfDay,
  entryColour,
  entryTextColour,
  firstVisibleOfMonth,
  rowsToEntries,
  weekToOpen,
} from './jadwal_logic';
import type { ScheduleRow } from '@quvo/contract';

/**
 * With ts21 and ts22 both at midnight the second span counts as absent, so an unchanged row gives
 * one entry.
 */
const row = (overrides: Partial<ScheduleRow> = {}): ScheduleRow => ({
  tgl: '2024-05-06',
  nama: 'P1',
  nama_outlet: 'QUVO Tunjungan',
  ts11: '08:00:00',
  ts12: '12:00:00',
  ts21: '00:00:00',
  ts22: '00:00:00',
  warna: 'FF4CAF50',
  ...overrides,
});

const at = (hours: number, minutes = 0) => new Date(2024, 4, 6, hours, minutes);

describe('rowsToEntries', () => {
  // A day code such as EO drops the second span even when its times are filled in. For other codes
  // it is dropped when both its times are midnight, so 00:00 to 17:00 still makes an entry.
  it.each([
    ['AL', row({ nama: 'AL', ts11: '00:00:00', ts12: '00:00:00' }), [[at(0), at(0), true]]],
    [
      'EO with times',
      row({ nama: 'EO', ts21: '13:00:00', ts22: '17:00:00' }),
      [[at(8), at(12), true]],
    ],
    ['one span', row(), [[at(8), at(12), false]]],
    [
      'a split shift',
      row({ ts21: '13:00:00', ts22: '17:00:00' }),
      [
        [at(8), at(12), false],
        [at(13), at(17), false],
      ],
    ],
    [
      'a second span from midnight',
      row({ ts21: '00:00:00', ts22: '17:00:00' }),
      [
        [at(8), at(12), false],
        [at(0), at(17), false],
      ],
    ],
    [
      'an end before the start, on the same day',
      row({ ts11: '22:00:00', ts12: '06:00:00' }),
      [[at(22), at(6), false]],
    ],
  ])('%s', (_case, input, expected) => {
    const entries = rowsToEntries([input]);
    expect(entries.map((e) => [e.start, e.end, e.allDay])).toEqual(expected);
    for (const entry of entries) {
      expect(entry).toMatchObject({ subject: input.nama, location: 'QUVO Tunjungan' });
    }
  });

  // The top byte is the opacity, rounded to three decimals: 0x80 is 128 / 255, or 0.502. Six
  // digits leave that byte at zero, so '4CAF50' keeps its channels but is fully transparent and
  // the text is judged against white.
  it.each([
    ['FF4CAF50', 'rgba(76, 175, 80, 1)', '#000000'],
    ['804CAF50', 'rgba(76, 175, 80, 0.502)', '#000000'],
    ['FF3F51B5', 'rgba(63, 81, 181, 1)', '#FFFFFF'],
    // Half of a dark blue over white is light enough for black.
    ['403F51B5', 'rgba(63, 81, 181, 0.251)', '#000000'],
    [undefined, 'rgba(255, 255, 255, 0)', '#000000'],
    ['4CAF50', 'rgba(76, 175, 80, 0)', '#000000'],
    ['merah', 'rgba(255, 255, 255, 0)', '#000000'],
  ])('draws warna %j as %s, written in %s', (warna, css, text) => {
    expect(entryColour(warna)).toBe(css);
    expect(entryTextColour(warna)).toBe(text);
    // Removes the property itself, so the row has no `warna` at all.
    const { warna: _dropped, ...withoutColour } = row();
    const input = warna === undefined ? withoutColour : row({ warna });
    expect(rowsToEntries([input])[0]).toMatchObject({ colour: css, textColour: text });
  });
});

describe('a tap on a day', () => {
  const entries = rowsToEntries([
    row({ tgl: '2024-05-05', nama: 'O' }),
    row({ ts21: '13:00:00', ts22: '17:00:00' }),
    row({ tgl: '2024-05-06', nama: 'AL', nama_outlet: 'QUVO Gubeng' }),
  ]);

  // Three in the afternoon lies in neither span: the match is by calendar day, not by time.
  it('opens the day detail with every entry of that day', () => {
    expect(detailOf(entriesOfDay(entries, at(15)))).toEqual({
      date: '2024-05-06',
      shiftEntries: [
        {
          shift: 'P1',
          location: 'QUVO Tunjungan',
          dateLabel: '06 Mei, 2024',
          shiftTime: '08:00 - 12:00',
        },
        {
          shift: 'P1',
          location: 'QUVO Tunjungan',
          dateLabel: '06 Mei, 2024',
          shiftTime: '13:00 - 17:00',
        },
        { shift: 'AL', location: 'QUVO Gubeng', dateLabel: '06 Mei, 2024', shiftTime: 'All day' },
      ],
    });
  });

  it('does nothing on an empty day', () => {
    expect(detailOf(entriesOfDay(entries, new Date(2024, 4, 7)))).toBeUndefined();
  });
});

describe('weekToOpen', () => {
  const today = new Date(2024, 4, 15, 10, 0);
  it.each([
    ["today's month: today", new Date(2024, 4, 1), today],
    ['another month: its first', new Date(2024, 5, 1), new Date(2024, 5, 1)],
    ['the same month a year on: its first', new Date(2025, 4, 1), new Date(2025, 4, 1)],
  ])('from %s', (_case, monthStart, day) => {
    expect(weekToOpen(monthStart, today)).toEqual(day);
  });
});

describe('firstVisibleOfMonth', () => {
  // 1 February 2026 is itself a Sunday and stays; 1 January 2027 is a Friday, so the grid starts
  // in the previous year.
  it.each([
    ['a month that starts on a Sunday', new Date(2026, 1, 14, 9), new Date(2026, 1, 1)],
    ['a month that starts midweek', new Date(2027, 0, 2, 23, 59), new Date(2026, 11, 27)],
    ['the first of the month itself', new Date(2026, 6, 1, 0, 0), new Date(2026, 5, 28)],
  ])('is the Sunday on or before the first, at midnight: %s', (_case, now, first) => {
    expect(firstVisibleOfMonth(now)).toEqual(first);
  });
});
