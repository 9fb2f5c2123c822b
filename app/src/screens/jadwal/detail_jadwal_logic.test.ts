/*
 * Pins how outletsOf reduces a day's entries to outlet names: blanks drop out before neighbours
 * are compared, so ['', A] counts as one outlet, while repeats stay in the list.
 */
import { outletsOf } from './detail_jadwal_logic';
import type { ShiftEntry } from './jadwal_logic';

const A = 'QUVO A';
const B = 'QUVO B';

const entry = (location: string): ShiftEntry => ({
  shift: 'P1',
  location,
  dateLabel: '06 Mei, 2024',
  shiftTime: '08:00 - 16:00',
});

describe('outletsOf', () => {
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
