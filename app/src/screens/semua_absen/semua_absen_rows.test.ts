/*
 * Checks the pick list titles and the limits of the sheet height.
 */
import { sheetHeight } from './sheet_height';
import { kindTitle } from './semua_absen_rows';

it('titles the pick lists, "Outlet" for any other kind', () => {
  expect(['divisi', 'jabatan', 'outlet', 'lain'].map(kindTitle)).toEqual([
    'Divisi',
    'Jabatan',
    'Outlet',
    'Outlet',
  ]);
});

// Unclamped, the three give 60, 10 and 100; the last two become 40 and 95.
it('drags the filter sheet between 40 % and 95 % of the screen', () => {
  expect(sheetHeight(400, 1000)).toBe(60);
  expect(sheetHeight(900, 1000)).toBe(40);
  expect(sheetHeight(0, 1000)).toBe(95);
});
