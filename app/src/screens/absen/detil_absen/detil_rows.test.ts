/*
 * Checks which detail rows are shown, how the photo text is cleaned, and how a time stamp becomes
 * a clock time.
 */
import type { DetilRow } from '@quvo/contract';
import { jamText, walkDetilRows } from './detil_rows';

const record = (status: string, blob = ''): DetilRow => ({
  status,
  outlet: 'QUVO Tunjungan',
  absensi_timestamp: '2024-05-06 07:55:10',
  ket: '',
  karyawan_foto_blob: blob,
  karyawan_foto: ' ',
  latitude: '-7.2579',
  longitude: '112.7524',
});

describe('the walk of the detail rows', () => {
  // The walk looks one row ahead, so the first row is kept whatever its status: from CLOCK OUT,
  // REST, CLOCK IN the first two remain.
  it.each([
    [
      'in, rest, out, in',
      ['CLOCK IN', 'REST', 'CLOCK OUT', 'CLOCK IN', 'CLOCK OUT'],
      ['CLOCK IN', 'REST', 'CLOCK OUT'],
    ],
    ['a first row that is no clock-in', ['CLOCK OUT', 'REST', 'CLOCK IN'], ['CLOCK OUT', 'REST']],
    ['one row', ['CLOCK IN'], ['CLOCK IN']],
    ['nothing', [], []],
  ])('%s', (_case, statuses, shown) => {
    expect(
      walkDetilRows(statuses.map((status) => record(status))).map((row) => row.status),
    ).toEqual(shown);
  });

  it('removes all white space from the Base64 text, and leaves the rows as they came', () => {
    // The text is broken by a line feed, a space, a carriage return and a tab; the second check
    // proves that the input row was copied, not changed.
    const rows = [record('CLOCK IN', '/9j/4AAQ\nSkZJ RgAB\r\n\tAQ==')];
    expect(walkDetilRows(rows)[0]?.karyawan_foto_blob).toBe('/9j/4AAQSkZJRgABAQ==');
    expect(rows[0]?.karyawan_foto_blob).toContain('\n');
  });
});

it('shows the time of a record as HH:mm', () => {
  expect(jamText('2024-05-06 07:55:10')).toBe('07:55');
  expect(jamText('2024-05-06T18:05:00')).toBe('18:05');
  expect(jamText('')).toBe('');
});
