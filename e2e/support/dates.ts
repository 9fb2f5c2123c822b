// Days as the server and the phone (both in Jakarta) count them, and as the screens write them.
const TIME_ZONE = 'Asia/Jakarta';

/** "yyyy-MM-dd" of today on the server's (and the phone's) clock, moved by `days`. */
export function today(days = 0): string {
  const now = new Intl.DateTimeFormat('en-CA', { timeZone: TIME_ZONE }).format(new Date());
  if (days === 0) return now;
  const moved = new Date(`${now}T00:00:00Z`);
  moved.setUTCDate(moved.getUTCDate() + days);
  return moved.toISOString().slice(0, 10);
}

/** A date text as the screens write it, e.g. "6 Desember" or "6 Desember 2026". */
export function shown(tgl: string, withYear = false): string {
  return new Intl.DateTimeFormat('id-ID', {
    timeZone: 'UTC',
    day: 'numeric',
    month: 'long',
    ...(withYear ? { year: 'numeric' } : {}),
  }).format(new Date(`${tgl}T00:00:00Z`));
}
