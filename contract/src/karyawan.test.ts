import { describe, expect, it } from 'vitest';
import { decodeKaryawanDetail } from './karyawan.js';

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

describe('decodeKaryawanDetail', () => {
  it.each([
    '',
    'CALL API ERROR : TypeError: Failed to fetch',
    '[]',
    '{"id":"EMP001"}',
    '[null]',
    '["EMP001"]',
    '[[1]]',
  ])('gives no employee for %j', (data) => {
    expect(decodeKaryawanDetail(data)).toBeUndefined();
  });

  it('reads a member that is not a text as empty', () => {
    const detail = decodeKaryawanDetail(JSON.stringify([{ ...record, tahun: 2, ponsel: null }]));
    expect(detail?.tahun).toBe('');
    expect(detail?.ponsel).toBe('');
    expect(detail?.nama).toBe('Putri Lestari');
  });
});
