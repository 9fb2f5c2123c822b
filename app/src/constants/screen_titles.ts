// The title of each screen that loads on its own, in one place: its frame shows it, and so does the frame the
// route table draws when the screen's code cannot be fetched (`lazyScreen`).
export const SCREEN_TITLES = {
  // The profile's frame has no title: the employee's name is its heading.
  ProfilScreen: '',
  KodeUnikScreen: 'Kode Unik',
  OtpScreen: 'Input Kode Unik',
  AbsenScreen: 'Absen',
  DaftarAbsenScreen: 'Daftar Absensi',
  SemuaAbsenScreen: 'Daftar Absensi',
  LemburScreen: 'Daftar Lembur',
  InsertFormLembur: 'Form Lembur',
  PerubahanJadwalScreen: 'Daftar Perubahan Jadwal',
  InsertPerubahanJadwal: 'Form Perubahan Jadwal',
  JadwalScreen: 'Jadwal Anda',
  JadwalOutletScreen: 'Jadwal Outlet Anda',
  PDFScreen: 'Preview Jadwal',
  ClockInQr: 'Clock In QR',
  ClockOutQr: 'Clock Out QR',
  ClockInLocation: 'Clock In',
  ClockOutLocation: 'Clock Out',
  ClockInLocationFree: 'Clock In',
  ClockOutLocationFree: 'Clock Out',
} as const;
