import { format, isValid, parseISO } from 'date-fns';
import type { DetilRow } from '@quvo/contract';

/**
 * The blocks a detail screen shows: the first record and every one after it up to, not including,
 * the next clock-in; each selfie's Base64 without the white space it may arrive broken by.
 */
export function walkDetilRows(rows: readonly DetilRow[]): DetilRow[] {
  const blocks: DetilRow[] = [];
  for (const [i, row] of rows.entries()) {
    blocks.push({ ...row, karyawan_foto_blob: row.karyawan_foto_blob.replace(/\s+/g, '') });
    if (rows[i + 1]?.status === 'CLOCK IN') break;
  }
  return blocks;
}

/** The time of a record, "HH:mm"; empty when the time stamp is none. */
export function jamText(timestamp: string): string {
  const time = parseISO(timestamp);
  return isValid(time) ? format(time, 'HH:mm') : '';
}
