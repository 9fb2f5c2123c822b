/** What the attendance endpoints answer: every refusal and success, in the app's words. */
import { KET_MAX } from './absensiSubmission.js';
import { PHOTO_MAX_SIDE } from './photoCheck.js';

/**
 * `waiting` is no message of its own but a tail, hence its leading comma: 'Clock In berhasil'
 * becomes 'Clock In berhasil, menunggu approval'. The side and note limits are filled in from
 * their constants, while the 2 MB and the 7 days are typed out, so a change to PHOTO_MAX_BYTES or
 * AGE_MAX_MS needs its text edited here too. `wrongQr` also answers a scan naming an unknown
 * outlet.
 */
export const ABSENSI_MESSAGES = {
  badRecord: 'Data absensi tidak valid',
  notYours: 'Data absensi hanya bisa dikirim untuk akun Anda sendiri',
  notYourJadwal: 'Jadwal absensi bukan jadwal Anda',
  outletNotAllowed: 'Anda tidak terdaftar di outlet ini',
  anywhereNotAllowed: 'Anda tidak memiliki akses absen di luar outlet',
  noPhoto: 'Belum ada foto',
  notJpeg: 'Foto harus berupa gambar JPEG',
  photoTooLarge: 'Ukuran foto terlalu besar, maksimal 2 MB',
  photoTooWide: `Ukuran foto terlalu besar, maksimal ${PHOTO_MAX_SIDE} × ${PHOTO_MAX_SIDE} piksel`,
  clockAhead: 'Jam perangkat Anda lebih cepat dari jam server, periksa pengaturan jam',
  tooOld: 'Data absensi lebih dari 7 hari yang lalu tidak dapat dikirim',
  wrongQr: 'Kode QR tidak valid',
  restNeedsClockIn: 'Istirahat hanya bisa dilakukan setelah CLOCK IN',
  restNotStarted: 'Anda tidak sedang istirahat',
  requestReused: 'Kode pengiriman ini sudah dipakai untuk data absensi lain',
  restSaved: 'Berhasil simpan data',
  waiting: ', menunggu approval',
  ketTooLong: `Catatan terlalu panjang, maksimal ${KET_MAX} karakter`,
} as const;
