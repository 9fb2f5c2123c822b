import { PositionError, type PositionFailure } from '../../../platform/position';

/** What the position screens say when no position came, each ending in what to do next. */
export const POSITION_PROBLEM_TEXT: Readonly<Record<PositionFailure, string>> = {
  servicesOff:
    'Layanan lokasi (GPS) di ponsel Anda mati. Nyalakan lokasi di pengaturan ponsel, lalu tekan Coba lagi.',
  denied:
    'Akses lokasi belum diizinkan. Tekan Coba lagi dan pilih Izinkan; jika tidak ditanya, izinkan lokasi untuk QUVO! di pengaturan ponsel atau browser.',
  deniedForever:
    'Akses lokasi ditolak. Izinkan lokasi untuk QUVO! di pengaturan ponsel atau browser (Izin › Lokasi), lalu tekan Coba lagi.',
  timeout:
    'Lokasi belum ditemukan dalam batas waktu. Pindahlah ke tempat terbuka atau dekat jendela, lalu tekan Coba lagi.',
  unavailable:
    'Lokasi tidak dapat ditentukan. Pastikan layanan lokasi (GPS) ponsel aktif, lalu tekan Coba lagi.',
};

/** The failure behind a failed position request; anything unknown counts as "no position". */
export function positionFailureOf(error: unknown): PositionFailure {
  return error instanceof PositionError ? error.failure : 'unavailable';
}
