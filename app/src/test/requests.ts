import type { TransferJadwalRecord } from '@quvo/contract';

/** Pegawai's change of 15 December to the first shift of 22 December at QUVO Gubeng, waiting. */
export const TRANSFER_JADWAL: TransferJadwalRecord = {
  nomor: 'TJ/2026/12/0003',
  nama: 'Putri Lestari',
  karyawan_id: 'EMP001',
  tgl: '2026-12-15',
  tgl_pengganti: '2026-12-22',
  shift_pengganti: 'S1',
  shiftPenggantiId: '2',
  outlet_pengganti: 'QUVO Gubeng',
  outletPenggantiId: '2',
  approve: 'Belum approve',
  ket: 'Kuliah',
  versi: '2',
};
