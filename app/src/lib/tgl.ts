import { format, isValid, parseISO } from 'date-fns';
import { id } from 'date-fns/locale';

/** A date text ("2024-05-01") in an Indonesian pattern; the text itself when it is no date. */
export function formatTgl(tgl: string, pattern: string): string {
  const date = parseISO(tgl);
  return isValid(date) ? format(date, pattern, { locale: id }) : tgl;
}
