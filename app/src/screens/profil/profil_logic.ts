import { format, isValid, parseISO } from 'date-fns';
import { id as localeId } from 'date-fns/locale';
import {
  EMPTY_KARYAWAN_DETAIL as emptyDetail,
  isContactKind,
  type ContactKind,
  type KaryawanDetail,
} from '@quvo/contract';

export interface ProfilRow {
  label: string;
  value: string;
}

/**
 * Length of service; each non-zero part keeps its trailing blank, e.g. "2 tahun 15 hari ".
 * A part the server left empty is skipped rather than shown as a bare unit.
 */
export function masaKerja(tahun: string, bulan: string, hari: string): string {
  const part = (value: string, unit: string) =>
    value === '0' || value === '' ? '' : value + ' ' + unit + ' ';
  return part(tahun, 'tahun') + part(bulan, 'bulan') + part(hari, 'hari');
}

/** An ISO date text in an Indonesian pattern; a text that does not parse shows as empty. */
export function formatTanggal(text: string, pattern: 'd MMM yyyy' | 'd MMMM yyyy'): string {
  const date = parseISO(text);
  return isValid(date) ? format(date, pattern, { locale: localeId }) : '';
}

/** The two tabs' rows; without a record every row shows an empty value. */
export function profilRows(k: KaryawanDetail | undefined): {
  personal: ProfilRow[];
  work: ProfilRow[];
} {
  if (k === undefined) {
    const blank = (rows: ProfilRow[]) => rows.map(({ label }) => ({ label, value: '' }));
    return { personal: blank(personalRows(emptyDetail)), work: blank(workRows(emptyDetail)) };
  }
  return { personal: personalRows(k), work: workRows(k) };
}

function personalRows(k: KaryawanDetail): ProfilRow[] {
  return [
    { label: 'ID Karyawan', value: k.id },
    { label: 'Nama Depan', value: k.namadepan },
    { label: 'Email', value: k.email },
    { label: 'Jenis Kelamin', value: k.jeniskelamin },
    { label: 'Tempat Lahir', value: k.tempatlahir },
    { label: 'Tanggal Lahir', value: formatTanggal(k.tgllahir, 'd MMM yyyy') },
    { label: 'Handphone', value: k.ponsel },
    { label: 'Status Pernikahan', value: k.statuspernikahan },
    { label: 'Agama', value: k.agama },
    { label: 'Nomor Identitas', value: k.nomoridentitas },
    { label: 'Tipe Identitas', value: k.kartuidentitas },
  ];
}

function workRows(k: KaryawanDetail): ProfilRow[] {
  return [
    { label: 'Nama Perusahaan', value: k.perusahaan },
    { label: 'Outlet', value: k.outlet },
    { label: 'Nama Organisasi', value: k.organisasi },
    { label: 'Posisi Pekerjaan', value: k.divisi },
    { label: 'Level Pekerjaan', value: k.jabatan },
    { label: 'Status Pekerjaan', value: k.statuskaryawan },
    { label: 'Tanggal Bergabung', value: formatTanggal(k.tgljoin, 'd MMMM yyyy') },
    { label: 'Masa Berakhir Kontrak', value: '' },
    { label: 'Masa Kerja', value: masaKerja(k.tahun, k.bulan, k.hari) },
  ];
}

/** The rows with an edit button, which name the contact form's kind. */
export function editableKind(label: string): ContactKind | undefined {
  return isContactKind(label) ? label : undefined;
}
