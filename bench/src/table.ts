/**
 * Lays out titled rows of text and numbers as fixed-width columns. Cells become strings first,
 * because the widths are taken from the rendered text, and the header, rule and rows are then
 * padded to those widths.
 */
export type Cell = string | number;

function show(cell: Cell): string {
  if (typeof cell === 'string') return cell;
  // NaN, such as a percentile of no samples, shows as a dash.
  if (!Number.isFinite(cell)) return '-';
  if (Number.isInteger(cell)) return cell.toLocaleString('en-US');
  // Larger values get fewer decimals: 123.4 shows as 123, 12.34 as 12.3 and 1.234 as 1.23.
  const digits = Math.abs(cell) >= 100 ? 0 : Math.abs(cell) >= 10 ? 1 : 2;
  return cell.toLocaleString('en-US', {
    minimumFractionDigits: digits,
    maximumFractionDigits: digits,
  });
}

/** A plain-text table: the first column left-aligned, numbers right-aligned. */
export function table(title: string, header: readonly string[], rows: readonly Cell[][]): string {
  const texts = [header.map(String), ...rows.map((row) => row.map(show))];
  const widths = header.map((_, column) =>
    Math.max(...texts.map((row) => (row[column] ?? '').length)),
  );
  const line = (row: readonly string[]) =>
    row
      .map((text, column) => {
        const width = widths[column] ?? 0;
        return column === 0 ? text.padEnd(width) : text.padStart(width);
      })
      .join('  ');
  const rule = widths.map((width) => '-'.repeat(width)).join('  ');
  return [title, line(texts[0] ?? []), rule, ...texts.slice(1).map(line)].join('\n');
}

export function mebibytes(bytes: number): number {
  return bytes / (1024 * 1024);
}
