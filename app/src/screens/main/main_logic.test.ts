/*
 * Checks the main screen's pure helpers with fixed inputs, so neither the clock nor a rendered
 * page takes part. The greeting rows sit on both sides of each change of hour, such as 10 and 11.
 */
import { greeting, needsContactInfo, tanggalHariIni } from './main_logic';

describe('greeting', () => {
  it.each([
    [0, 'Selamat pagi, '],
    [10, 'Selamat pagi, '],
    [11, 'Selamat siang, '],
    [14, 'Selamat siang, '],
    [15, 'Selamat sore, '],
    [17, 'Selamat sore, '],
    [18, 'Selamat malam, '],
    [23, 'Selamat malam, '],
  ])('hour %i → %j', (hour, text) => {
    expect(greeting(hour)).toBe(text);
  });
});

describe('tanggalHariIni', () => {
  it('writes the day, the Indonesian month name and the year', () => {
    // Date counts months from 0, so 11 is December and 0 is January.
    expect(tanggalHariIni(new Date(2026, 11, 16, 8, 0))).toBe('16 Desember 2026');
    expect(tanggalHariIni(new Date(2027, 0, 1))).toBe('1 Januari 2027');
  });
});

describe('needsContactInfo', () => {
  it.each([
    ['a@b.c', '0812', false],
    ['   ', '0812', true],
    ['a@b.c', '', true],
    ['a@b.c', ' \t', true],
    ['', '', true],
  ])('email %j, ponsel %j → %s', (email, ponsel, expected) => {
    expect(needsContactInfo(email, ponsel)).toBe(expected);
  });
});
