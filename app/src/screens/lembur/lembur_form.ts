// The overtime form's own rules, as plain functions: its texts, the start time and length as
// shown and as sent, the check before "Simpan", the scheduled outlet answer.
import { format, parseISO } from 'date-fns';
import { id } from 'date-fns/locale';
import {
  decodeScheduledOutlet,
  lemburHoursMessage,
  REQUEST_BOUNDS,
  type ScheduledOutlet,
} from '@quvo/contract';
import type { Status } from '../../providers/status';
import type { FormTexts } from '../requests/request_form';
import { SCREEN_TITLES } from '../../constants/screen_titles';

export const LEMBUR_TEXTS: FormTexts = {
  title: SCREEN_TITLES.InsertFormLembur,
  listRoute: '/lembur_screen',
  formRoute: '/insert_formLembur',
  accepted: 'Pengajuan lembur Anda sudah diterima',
  refused: 'Pengajuan lembur Anda ditolak',
  confirm: {
    simpan: 'Lanjut simpan pengajuan lembur ?',
    ubah: 'Lanjut ubah pengajuan lembur ini?',
    hapus: 'Lanjut hapus pengajuan lembur ini?',
    approve: 'Lanjut terima pengajuam lembur ini?',
    tolak: 'Lanjut tolak pengajuan lembur ini?',
  },
  saved: {
    created: 'Pengajuan lembur berhasil disimpan',
    changed: 'Pengajuan lembur berhasil diubah',
    deleted: 'Pengajuan lembur berhasil dihapus',
    approved: 'Pengajuan lembur berhasil diapprove',
    rejected: 'Pengajuan lembur berhasil ditolak',
  },
};

/** "Jam Mulai" from a record: hours and minutes; a shorter text is shown as it is. */
export function jamMulaiFromRecord(jammulai: string): string {
  return jammulai.length >= 5 ? jammulai.slice(0, 5) : jammulai;
}

/** A picked time as the Indonesian locale writes it: 08.30. */
export function jamMulaiText(time: Date): string {
  return format(time, 'p', { locale: id });
}

/** `jammulai` as sent: seconds added, points made colons (08.30 → 08:30:00). */
export function jammulaiToServer(text: string): string {
  return `${text}:00`.replaceAll('.', ':');
}

/** `totaljam` as sent: without the grouping commas (1,250 → 1250). */
export function totaljamToServer(text: string): string {
  return text.replaceAll(',', '');
}

/** Why "Lama Lembur (jam)" cannot be sent, shown under it; null when it can (or is empty). */
export function lamaError(text: string): string | null {
  if (text === '') return null;
  const hours = Number(totaljamToServer(text));
  return hours > 0 && hours <= REQUEST_BOUNDS.maxLemburHours
    ? null
    : lemburHoursMessage(REQUEST_BOUNDS.maxLemburHours);
}

/** Why "Simpan" asks nothing yet, or null when it may ask. */
export function simpanRefusal(form: {
  jamMulai: string;
  lama: string;
  outlet: string;
  tanggal: string;
}): string | null {
  if (form.jamMulai === '' || form.lama === '') return 'Jam mulai & lama lembur harus diisi';
  if (form.outlet === '') {
    return `Anda tidak memilik jadwal pada tanggal ${format(parseISO(form.tanggal), 'dd/MM/yyyy')}`;
  }
  return null;
}

/**
 * The outlet after a scheduled-outlet answer: on "1" the first outlet of the list, or none when
 * the list is empty or its first outlet has no name; on anything else the outlet as it was.
 */
export function scheduledOutletAfter(before: ScheduledOutlet, answer: Status): ScheduledOutlet {
  if (answer.status !== '1') return before;
  return decodeScheduledOutlet(answer.data) ?? before;
}
