/*
 * Runs menuRows with different flag values and compares the labels and routes that remain, in
 * order. The flags affect the middle row alone, so the cases about dropped tiles read only index
 * 1.
 */
import { menuRows } from './menu_tiles';

describe('menuRows', () => {
  // Reduces each row to its labels, so a failed comparison shows text instead of icons and colors.
  const labels = (scanQr: string, lihat: string) =>
    menuRows({ globalScanQr: scanQr, globalLihatAbsensi: lihat }).map((row) =>
      row.map((tile) => tile.label),
    );

  it('shows both right-bound tiles with both flags "1"', () => {
    expect(labels('1', '1')).toEqual([
      ['Jadwal Anda', 'Daftar \nAbsensi', 'Absen \n'],
      ['Generate \nKode Unik', 'Semua \nAbsensi', 'Jadwal Outlet Anda'],
      ['Form Lembur', 'Form Perubahan Jadwal'],
    ]);
  });

  it('keeps the code tile without the all-attendance right', () => {
    expect(labels('1', '0')[1]).toEqual(['Generate \nKode Unik', 'Jadwal Outlet Anda']);
    expect(labels('', '1')[1]).toEqual(['Semua \nAbsensi', 'Jadwal Outlet Anda']);
  });

  // The match with "1" is exact: ' 1' fails for its leading blank, and 'true' has no special
  // meaning.
  it.each(['true', 'Y', '', ' 1', '0'])('does not count %j as set', (flag) => {
    expect(labels(flag, flag)[1]).toEqual(['Jadwal Outlet Anda']);
  });

  it('opens each tile by its route', () => {
    const routes = menuRows({ globalScanQr: '1', globalLihatAbsensi: '1' })
      .flat()
      .map((tile) => tile.route);
    expect(routes).toEqual([
      '/jadwal_screen',
      '/daftar_absen',
      '/absen',
      '/kodeunik_screen',
      '/semua_absen',
      '/jadwal_outlet_screen',
      '/lembur_screen',
      '/perubahan_jadwal_screen',
    ]);
  });
});
