/*
 * Checks the Indonesian weekday name for local dates, including one a minute before midnight.
 */
import { namaHari } from './hari';

describe('namaHari', () => {
  it.each([
    [new Date(2026, 11, 20), 'Minggu'],
    [new Date(2026, 11, 21), 'Senin'],
    [new Date(2026, 11, 25), 'Jumat'],
    [new Date(2026, 11, 26, 23, 59), 'Sabtu'],
  ])('%s → %s', (date, name) => {
    expect(namaHari(date)).toBe(name);
  });
});
