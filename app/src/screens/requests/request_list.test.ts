/*
 * Checks the helpers of the request lists against fixed values: the period texts, a row's look by
 * status, the extra name column and single dates.
 */
import { dayText, listPeriodFields, listPeriodText, rowLook, visibleColumns } from './request_list';

describe('request list', () => {
  // Months count from zero, so 4 is May; the end's 15:42 must vanish from both texts.
  const period = { start: new Date(2024, 4, 1, 0, 0), end: new Date(2024, 4, 17, 15, 42) };

  it('shows the period as dd/MM/yyyy and sends it as yyyy-MM-dd', () => {
    expect(listPeriodText(period)).toBe('01/05/2024 - 17/05/2024');
    expect(listPeriodFields(period)).toEqual({ tgl1: '2024-05-01', tgl2: '2024-05-17' });
  });

  it.each([
    ['Belum approve', 'LIST', false],
    ['Approve', 'LIST LIGHT', 'green'],
    ['Reject', 'LIST LIGHT', 'red'],
    ['Batal', 'LIST LIGHT', 'red'],
  ])('writes a row "%s" in %s', (approve, style, tint) => {
    const look = rowLook(approve);
    expect(look.style).toBe(style);
    // A missing tint becomes `false`, and any colour other than this green counts as red, so the
    // exact red is not pinned.
    expect(look.tint === undefined ? false : look.tint === '#2e7d32' ? 'green' : 'red').toBe(tint);
  });

  it('puts "Nama" first for admins only', () => {
    const columns = [{ header: ['Nomor'], width: 115, text: (row: { nama: string }) => row.nama }];
    expect(visibleColumns(columns, '0').map((c) => c.header)).toEqual([['Nomor']]);
    expect(visibleColumns(columns, '1').map((c) => [c.header, c.width])).toEqual([
      [['Nama'], 120],
      [['Nomor'], 115],
    ]);
  });

  it('writes dates as dd/MM/yyyy', () => {
    expect(dayText('2024-05-01')).toBe('01/05/2024');
    // An empty text parses to no valid date and comes back unchanged.
    expect(dayText('')).toBe('');
  });
});
