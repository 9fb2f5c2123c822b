// The platform's own Indonesian date names: the first screen does not wait for a date library.
const dateText = new Intl.DateTimeFormat('id-ID', {
  day: 'numeric',
  month: 'long',
  year: 'numeric',
});

/** The greeting by the hour of the device's local time (0–23). */
export function greeting(hour: number): string {
  if (hour < 11) return 'Selamat pagi, ';
  if (hour < 15) return 'Selamat siang, ';
  if (hour < 18) return 'Selamat sore, ';
  return 'Selamat malam, ';
}

/** Today's date as the date card shows it, e.g. "16 Desember 2026". */
export function tanggalHariIni(now: Date): string {
  return dateText.format(now);
}

/** An e-mail or phone number that is blank once every blank is removed must be completed first. */
export function needsContactInfo(email: string, ponsel: string): boolean {
  return email.replace(/\s/g, '') === '' || ponsel.replace(/\s/g, '') === '';
}

export const emptyContactMessage =
  'Silahkan input data email & no handphone Anda dahulu untuk dapat menggunakan aplikasi ini';

export type ClockKind = 'Clock In' | 'Clock Out';

/** The attendance-type sheet's labels for each entry of the date card. */
export const clockSheetLabels: Readonly<
  Record<ClockKind, { anywhere: string; gps: string; qr: string }>
> = {
  'Clock In': { anywhere: 'Clock In GPS (anywhere)', gps: 'Clock In GPS', qr: 'Clock In Qr' },
  'Clock Out': { anywhere: 'Clock Out GPS (anywhere)', gps: 'Clock Out GPS', qr: 'Clock Out Qr' },
};
