import { sheetHeight } from './sheet_height';
import { decodeMasterRows, decodeSemuaAbsenRows, kindTitle } from './semua_absen_rows';

const row = {
  id: '5',
  karyawan_id: 'EMP009',
  nama_karyawan: 'Dewi Wijaya',
  tgl: '2024-05-06',
  clock_in: '07:55:00',
  clock_out: '-',
  divisi: 'SERVICE',
  jabatan: 'WAITER',
  outlet: 'QUVO Darmo',
};

describe('the rows of the all-employee log', () => {
  it('keeps what the card shows, "-" for a missing name, division, position or outlet', () => {
    const { nama_karyawan: _n, divisi: _d, ...bare } = row;
    expect(
      decodeSemuaAbsenRows(JSON.stringify([row, { ...bare, jabatan: null, outlet: '' }])),
    ).toEqual([row, { ...bare, nama_karyawan: '-', divisi: '-', jabatan: '-', outlet: '-' }]);
  });

  it('refuses rows whose times are no texts', () => {
    expect(decodeSemuaAbsenRows(JSON.stringify([{ ...row, clock_in: 755 }]))).toBeUndefined();
    expect(
      decodeSemuaAbsenRows(JSON.stringify([{ ...row, clock_out: undefined }])),
    ).toBeUndefined();
  });
});

it('titles the pick lists, "Outlet" for any other kind', () => {
  expect(['divisi', 'jabatan', 'outlet', 'lain'].map(kindTitle)).toEqual([
    'Divisi',
    'Jabatan',
    'Outlet',
    'Outlet',
  ]);
  expect(decodeMasterRows('[{"id":"1","nama":"BAR"}]')).toEqual([{ id: '1', nama: 'BAR' }]);
  expect(decodeMasterRows('[{"id":1,"nama":"BAR"}]')).toBeUndefined();
});

it('drags the filter sheet between 40 % and 95 % of the screen', () => {
  expect(sheetHeight(400, 1000)).toBe(60);
  expect(sheetHeight(900, 1000)).toBe(40);
  expect(sheetHeight(0, 1000)).toBe(95);
});
