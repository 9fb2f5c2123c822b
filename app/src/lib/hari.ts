import { format } from 'date-fns';
import { id } from 'date-fns/locale';

/** The full weekday name in Indonesian, e.g. "Senin", as the login and the session refresh send it. */
export function namaHari(now: Date): string {
  return format(now, 'EEEE', { locale: id });
}
