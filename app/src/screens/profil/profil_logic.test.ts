/*
 * Checks how the profile turns a record into display rows, and the two helpers behind the length
 * of service and the dates. The helpers are tested with tables of inputs, the rows with one full
 * record and with none.
 */
import { decodeKaryawanDetail } from '@quvo/contract';
import { formatTanggal, masaKerja, profilRows } from './profil_logic';

describe('masaKerja', () => {
  // Parts that are "0" or empty are dropped, and each part that is kept brings its own trailing
  // blank. So "2", "0", "15" gives "2 tahun 15 hari ", and three zeros give an empty text.
  it.each([
    ['2', '0', '15', '2 tahun 15 hari '],
    ['0', '3', '0', '3 bulan '],
    ['1', '2', '3', '1 tahun 2 bulan 3 hari '],
    ['0', '0', '0', ''],
    ['', '', '', ''],
  ])('%s/%s/%s → %j', (tahun, bulan, hari, text) => {
    expect(masaKerja(tahun, bulan, hari)).toBe(text);
  });
});

describe('formatTanggal', () => {
  // MMM gives the short Indonesian month, as in "Agt", and MMMM the full one. The day loses its
  // leading zero and a time after the date is ignored. An empty text, a zero date or a word gives
  // an empty text and no error.
  it.each([
    ['1990-05-07', 'd MMM yyyy', '7 Mei 1990'],
    ['2021-08-17', 'd MMM yyyy', '17 Agt 2021'],
    ['2021-11-01', 'd MMMM yyyy', '1 November 2021'],
    ['2021-11-01 00:00:00', 'd MMMM yyyy', '1 November 2021'],
    ['', 'd MMMM yyyy', ''],
    ['0000-00-00', 'd MMMM yyyy', ''],
    ['kemarin', 'd MMM yyyy', ''],
  ] as const)('%j as %s → %j', (text, pattern, shown) => {
    expect(formatTanggal(text, pattern)).toBe(shown);
  });
});

/**
 * Not every member has a row: nama and approvalline do not appear in either expected list.
 */
const record = {
  id: 'EMP001',
  nama: 'Putri Lestari',
  namadepan: 'Putri',
  email: 'pegawai@quvo.test',
  jeniskelamin: 'Perempuan',
  tempatlahir: 'Bandung',
  tgllahir: '1990-05-07',
  ponsel: '081200000001',
  statuspernikahan: 'Belum Menikah',
  agama: 'Islam',
  nomoridentitas: '3273',
  kartuidentitas: 'KTP',
  perusahaan: 'PT Contoh',
  outlet: 'Outlet Dago',
  organisasi: 'Operasional',
  divisi: 'Kasir',
  jabatan: 'Staff',
  statuskaryawan: 'Tetap',
  tgljoin: '2021-11-01',
  tahun: '2',
  bulan: '0',
  hari: '15',
  approvalline: 'x',
};

describe('profilRows', () => {
  it('lists both tabs in order with their formats', () => {
    // The record goes through the contract's decoder as a JSON list with one entry, so decoding
    // and row building are tested together.
    const rows = profilRows(decodeKaryawanDetail(JSON.stringify([record])));
    expect(rows.personal.map((r) => [r.label, r.value])).toEqual([
      ['ID Karyawan', 'EMP001'],
      ['Nama Depan', 'Putri'],
      ['Email', 'pegawai@quvo.test'],
      ['Jenis Kelamin', 'Perempuan'],
      ['Tempat Lahir', 'Bandung'],
      ['Tanggal Lahir', '7 Mei 1990'],
      ['Handphone', '081200000001'],
      ['Status Pernikahan', 'Belum Menikah'],
      ['Agama', 'Islam'],
      ['Nomor Identitas', '3273'],
      ['Tipe Identitas', 'KTP'],
    ]);
    // The row for the contract end is expected with an empty value, and it keeps its place before
    // the length of service.
    expect(rows.work.map((r) => [r.label, r.value])).toEqual([
      ['Nama Perusahaan', 'PT Contoh'],
      ['Outlet', 'Outlet Dago'],
      ['Nama Organisasi', 'Operasional'],
      ['Posisi Pekerjaan', 'Kasir'],
      ['Level Pekerjaan', 'Staff'],
      ['Status Pekerjaan', 'Tetap'],
      ['Tanggal Bergabung', '1 November 2021'],
      ['Masa Berakhir Kontrak', ''],
      ['Masa Kerja', '2 tahun 15 hari '],
    ]);
  });

  it('shows every label with an empty value when there is no record', () => {
    const rows = profilRows(undefined);
    // The counts match the full lists above, so no row is dropped for want of a record.
    expect(rows.personal).toHaveLength(11);
    expect(rows.work).toHaveLength(9);
    expect([...rows.personal, ...rows.work].every((r) => r.value === '')).toBe(true);
  });
});
