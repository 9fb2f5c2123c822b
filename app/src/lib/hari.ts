const weekday = new Intl.DateTimeFormat('id-ID', { weekday: 'long' });

/** The full weekday name in Indonesian, e.g. "Senin", as the login and the session refresh send it. */
export function namaHari(now: Date): string {
  return weekday.format(now);
}
