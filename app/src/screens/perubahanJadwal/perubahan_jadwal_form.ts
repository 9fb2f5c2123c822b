/*
 * Supplies the shared request form with the Indonesian wording for schedule changes and the list
 * route that belongs to it. It is data only, and the FormTexts type turns a forgotten required
 * text into a compile error.
 */
import type { FormTexts } from '../requests/request_form';

/**
 * The keys of confirm and saved pair up by action: simpan with created, ubah with changed, hapus
 * with deleted, approve with approved, tolak with rejected.
 */
export const PERUBAHAN_JADWAL_TEXTS: FormTexts = {
  title: 'Form Perubahan Jadwal',
  listRoute: '/perubahan_jadwal_screen',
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
