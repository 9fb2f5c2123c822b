/*
 * Pins down how the time between two ISO dates is split into whole years, months and days, and
 * which texts the date parser refuses. Month ends clamp: 31 January plus one month is 28 February,
 * leaving one day to 1 March. A start after today gives zeros.
 */
import { describe, expect, it } from 'vitest';
import { parseIsoDate, serviceLength } from '../src/domain/service.js';

describe('serviceLength', () => {
  it.each([
    ['2021-11-01', '2023-11-16', { tahun: 2, bulan: 0, hari: 15 }],
    ['2023-08-20', '2023-11-20', { tahun: 0, bulan: 3, hari: 0 }],
    ['2022-12-25', '2023-01-05', { tahun: 0, bulan: 0, hari: 11 }],
    ['2020-02-29', '2021-02-28', { tahun: 0, bulan: 11, hari: 30 }],
    ['2023-01-31', '2023-03-01', { tahun: 0, bulan: 1, hari: 1 }],
    ['2023-05-05', '2023-05-05', { tahun: 0, bulan: 0, hari: 0 }],
    ['2024-01-01', '2023-05-05', { tahun: 0, bulan: 0, hari: 0 }],
  ])('from %s to %s', (join, today, expected) => {
    expect(serviceLength(parseIsoDate(join)!, parseIsoDate(today)!)).toEqual(expected);
  });

  it.each(['', '2023-02-30', '2023-13-01', '01-02-2023'])('parseIsoDate refuses %j', (text) => {
    expect(parseIsoDate(text)).toBeNull();
  });
});
