// The rows of a paged list, as a table where its columns fit the room, and otherwise (a phone,
// large text) as a list of cards: each row one card, the first column its title and the others
// under it with their headers. A tap on a row (in the table also on its selection box, never
// ticked), or on a card, chooses the row.
// The table: rows at least 40 high, headers in "LIST TITLE" (a header of two words stands in two
// lines), cells in the row's style at the column's width (in rem, so that it grows with the text).
import { useRef } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Checkbox from '@mui/material/Checkbox';
import Table from '@mui/material/Table';
import TableBody from '@mui/material/TableBody';
import TableCell from '@mui/material/TableCell';
import TableHead from '@mui/material/TableHead';
import TableRow from '@mui/material/TableRow';
import { KestoText } from '../kesto_text';
import { alwaysScrollbar } from '../../constants/decoration';
import { useElementWidth } from '../../lib/use_element_width';
import { rem } from '../../theme/theme';

export interface Column<Row> {
  /** The header's lines. */
  header: readonly string[];
  /** In CSS pixels at the default text size. */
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

/** The room a table of these columns takes, in CSS pixels at a root text size of `rootPx`. */
export function tableWidth(columns: readonly { width: number }[], rootPx: number): number {
  const SELECTION_CELL = 56;
  const CELL_PADDING = 16;
  const text = columns.reduce((sum, column) => sum + column.width, 0);
  return SELECTION_CELL + columns.length * CELL_PADDING + (text * rootPx) / 16;
}

const rootTextSize = () => parseFloat(getComputedStyle(document.documentElement).fontSize) || 16;

export function PagedTable<Row>(props: PagedTableProps<Row>) {
  const box = useRef<HTMLDivElement>(null);
  const room = useElementWidth(box);
  const fits = room !== null && room >= tableWidth(props.columns, rootTextSize());
  return <Box ref={box}>{fits ? <WideTable {...props} /> : <RowCards {...props} />}</Box>;
}

function WideTable<Row>({ columns, rows, onTap, look = () => PLAIN }: PagedTableProps<Row>) {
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
                    <KestoText text={column.text(row)} style={style} width={rem(column.width)} />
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

function RowCards<Row>({ columns, rows, onTap, look = () => PLAIN }: PagedTableProps<Row>) {
  const [title, ...details] = columns;
  return (
    <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0, display: 'grid', gap: 1 }}>
      {rows.map((row, index) => {
        const { style, tint } = look(row);
        const headerStyle = style === 'LIST LIGHT' ? 'LIST TITLE LIGHT' : 'LIST TITLE';
        return (
          <li key={index}>
            <ButtonBase
              onClick={() => onTap(row)}
              sx={{
                display: 'block',
                width: '100%',
                textAlign: 'start',
                p: 1,
                border: 1,
                borderColor: 'divider',
                borderRadius: 1,
                overflowWrap: 'anywhere',
                ...(tint ? { bgcolor: tint } : {}),
              }}
            >
              {title && (
                <Box component="span" sx={{ display: 'block' }}>
                  <KestoText text={title.text(row)} style={style} />
                </Box>
              )}
              {details.map((column) => (
                <Box component="span" key={column.header.join(' ')} sx={{ display: 'block' }}>
                  <KestoText text={`${column.header.join(' ')}: `} style={headerStyle} />
                  <KestoText text={column.text(row)} style={style} />
                </Box>
              ))}
            </ButtonBase>
          </li>
        );
      })}
    </Box>
  );
}
