// The table of a paged list: scrolled sideways under a scrollbar that always shows, rows at least
// 40 high, headers in "LIST TITLE" (a header of two words stands in two lines), cells in the
// row's style at the column's width. A tap on a row, or on its selection box (never ticked),
// chooses the row.
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import Table from '@mui/material/Table';
import TableBody from '@mui/material/TableBody';
import TableCell from '@mui/material/TableCell';
import TableHead from '@mui/material/TableHead';
import TableRow from '@mui/material/TableRow';
import { KestoText } from '../kesto_text';
import { alwaysScrollbar } from '../../constants/decoration';

export interface Column<Row> {
  /** The header's lines. */
  header: readonly string[];
  width: number;
  text: (row: Row) => string;
}

export interface RowLook {
  /** "LIST" or "LIST LIGHT". */
  style: string;
  /** The row's background; none for no tint. */
  tint?: string;
}

const PLAIN: RowLook = { style: 'LIST' };

export interface PagedTableProps<Row> {
  columns: readonly Column<Row>[];
  rows: readonly Row[];
  onTap: (row: Row) => void;
  look?: (row: Row) => RowLook;
}

export function PagedTable<Row>({
  columns,
  rows,
  onTap,
  look = () => PLAIN,
}: PagedTableProps<Row>) {
  return (
    <Box sx={alwaysScrollbar('x')}>
      <Table size="small" sx={{ width: 'max-content' }}>
        <TableHead>
          <TableRow>
            <TableCell padding="checkbox" />
            {columns.map((column) => (
              <TableCell key={column.header.join(' ')} sx={{ px: 1 }}>
                {column.header.map((line) => (
                  <Box key={line}>
                    <KestoText text={line} style="LIST TITLE" />
                  </Box>
                ))}
              </TableCell>
            ))}
          </TableRow>
        </TableHead>
        <TableBody>
          {rows.map((row, index) => {
            const { style, tint } = look(row);
            return (
              <TableRow
                key={index}
                onClick={() => onTap(row)}
                // No hover shade: a phone keeps the last tapped row hovered, and the grey would
                // weaken the row's text.
                sx={{ height: 40, cursor: 'pointer', ...(tint ? { backgroundColor: tint } : {}) }}
              >
                <TableCell padding="checkbox">
                  <Checkbox
                    checked={false}
                    onClick={(event) => event.stopPropagation()}
                    onChange={() => onTap(row)}
                    slotProps={{ input: { 'aria-label': 'Pilih baris' } }}
                  />
                </TableCell>
                {columns.map((column) => (
                  <TableCell key={column.header.join(' ')} sx={{ px: 1 }}>
                    <KestoText text={column.text(row)} style={style} width={column.width} />
                  </TableCell>
                ))}
              </TableRow>
            );
          })}
        </TableBody>
      </Table>
    </Box>
  );
}
