/*
 * Hovers a tinted table row with a real pointer and reads the colour the browser computes, which
 * covers hover styles from the theme as well as the row's own.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { userEvent } from 'vitest/browser';
import { ThemeProvider } from '@mui/material/styles';
import { theme } from '../../theme/theme';
import { PagedTable, type RowLook } from './PagedTable';

interface Row {
  nama: string;
  look: RowLook;
}

/**
 * One plain and one tinted row; only the second passes a background colour to the table.
 */
const rows: Row[] = [
  { nama: 'Menunggu', look: { style: 'LIST' } },
  { nama: 'Disetujui', look: { style: 'LIST LIGHT', tint: 'rgb(76, 175, 80)' } },
];

describe('PagedTable in the browser', () => {
  beforeAll(() => {
    // Real pointer events reach React outside act, and with this flag on React would warn about
    // state updates they cause.
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
  });
  afterEach(cleanup);

  it('keeps a tinted row tinted under the pointer, so its light text stays readable', async () => {
    render(
      <ThemeProvider theme={theme}>
        <PagedTable
          columns={[{ header: ['Nama'], width: 120, text: (row: Row) => row.nama }]}
          rows={rows}
          onTap={() => {}}
          look={(row) => row.look}
        />
      </ThemeProvider>,
    );
    // The tint is set on the row, not on the cell that holds the text.
    const tinted = screen.getByText('Disetujui').closest('tr')!;
    await userEvent.hover(tinted);
    expect(getComputedStyle(tinted).backgroundColor).toBe('rgb(76, 175, 80)');
  });
});
