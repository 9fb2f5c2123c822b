/*
 * Holds the texts and routes of the schedule-change form and the check for picks still missing.
 * The form passes the texts to the shared request handling and shows the messages of the check
 * under its fields.
 */
import type { FormTexts } from '../requests/request_form';
import { SCREEN_TITLES } from '../../constants/screen_titles';

export const PICK_MESSAGES = {
  shift: 'Shift pengganti harus dipilih',
  outlet: 'Outlet pengganti harus dipilih',
} as const;

/** What is not picked yet, each with its message under the field; empty when all is. */
export function notPicked(picked: { shift: string; outlet: string }): {
  shift?: string;
  outlet?: string;
} {
  // A filled field adds no key at all: shift 'S1' with an empty outlet gives an object with outlet
  // alone. Only the exact empty string counts as missing.
  return {
    ...(picked.shift === '' ? { shift: PICK_MESSAGES.shift } : {}),
    ...(picked.outlet === '' ? { outlet: PICK_MESSAGES.outlet } : {}),
  };
}

/**
 * The confirm texts are the questions put before an action, the saved texts the notices after it.
 */
export const PERUBAHAN_JADWAL_TEXTS: FormTexts = {
  title: SCREEN_TITLES.InsertPerubahanJadwal,
  listRoute: '/perubahan_jadwal_screen',
  formRoute: '/insert_perubahanJadwal',
  accepted: 'Pengajuan perubahan jadwal Anda sudah diterima',
  refused: 'Pengajuan perubahan jadwal Anda ditolak',
  confirm: {
    simpan: 'Lanjut simpan pengajuan perubahan jadwal ?',
    ubah: 'Lanjut ubah Pengajuan perubahan jadwal ini?',
    hapus: 'Lanjut hapus Pengajuan perubahan jadwal ini?',
    approve: 'Lanjut terima pengajuam perubahan jadwal ini?',
    tolak: 'Lanjut tolak pengajuan perubahan jadwal ini?',
  },
  saved: {
    created: 'Pengajuan perubahan jadwal berhasil disimpan',
    changed: 'Pengajuan perubahan jadwal berhasil diubah',
    deleted: 'Pengajuan perubahan jadwal berhasil dihapus',
    approved: 'Pengajuan perubahan jadwal berhasil diapprove',
    rejected: 'Pengajuan perubahan jadwal berhasil ditolak',
  },
};
