// What the two request lists share, as plain functions: the period as shown and as sent, the
// look of a row by its status, and the columns (with "Nama" only for admins).
import { APPROVED, WAITING } from '@quvo/contract';
import { format, parseISO } from 'date-fns';
import { green, red } from '@mui/material/colors';
import type { Column, RowLook } from '../../components/paged_list/PagedTable';
import type { Period } from '../../components/daterange_periode';

/** "01/05/2024 - 17/05/2024" */
export function listPeriodText({ start, end }: Period): string {
  return `${format(start, 'dd/MM/yyyy')} - ${format(end, 'dd/MM/yyyy')}`;
}

/** The period as the list requests carry it. */
export function listPeriodFields({ start, end }: Period): { tgl1: string; tgl2: string } {
  return { tgl1: format(start, 'yyyy-MM-dd'), tgl2: format(end, 'yyyy-MM-dd') };
}

/** Waiting rows plain; approved ones green, every other status red, written light (on shades dark
 * enough for white text). */
export function rowLook(approve: string): RowLook {
  if (approve === WAITING) return { style: 'LIST' };
  return { style: 'LIST LIGHT', tint: approve === APPROVED ? green[800] : red[800] };
}

/** A date text of a row as dd/MM/yyyy (a text that is no date as it is). */
export function dayText(text: string): string {
  const date = parseISO(text);
  return Number.isNaN(date.getTime()) ? text : format(date, 'dd/MM/yyyy');
}

/** The columns a user sees: "Nama" first only when `globalAdmin` is not "0". */
export function visibleColumns<Row extends { nama: string }>(
  columns: readonly Column<Row>[],
  globalAdmin: string,
): Column<Row>[] {
  const nama: Column<Row> = { header: ['Nama'], width: 120, text: (row) => row.nama };
  return globalAdmin === '0' ? [...columns] : [nama, ...columns];
}
