/*
 * Renders the table in a real browser, because the choice between table and cards depends on
 * measured widths and the colours on computed styles. The columns need 56 + 32 + 205 = 293 px at
 * the default text size, and the tests place the container at or around that limit.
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

const rows: Row[] = [
  { nama: 'Menunggu', look: { style: 'LIST' } },
  { nama: 'Disetujui', look: { style: 'LIST LIGHT', tint: 'rgb(76, 175, 80)' } },
];

describe('PagedTable in the browser', () => {
  beforeAll(() => {
    // Real pointer input updates React outside act, so React is told not to expect act here.
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
  });
  afterEach(cleanup);

  const columns = [
    { header: ['Nama'], width: 120, text: (row: Row) => row.nama },
    { header: ['Tgl', 'Lembur'], width: 85, text: () => '03/12/2026' },
  ];
  // 56 for the selection box, 16 of padding per column, and the columns' widths.
  const TABLE = 56 + 2 * 16 + 120 + 85;

  // The wrapper's width is the room that the table measures.
  function renderIn(width: number, onTap = () => {}) {
    render(
      <ThemeProvider theme={theme}>
        <div style={{ width }}>
          <PagedTable columns={columns} rows={rows} onTap={onTap} look={(row) => row.look} />
        </div>
      </ThemeProvider>,
    );
  }

  it('keeps a tinted row tinted under the pointer, so its light text stays readable', async () => {
    // Exactly 293 px still counts as fitting.
    renderIn(TABLE);
    const tinted = screen.getByText('Disetujui').closest('tr')!;
    await userEvent.hover(tinted);
    expect(getComputedStyle(tinted).backgroundColor).toBe('rgb(76, 175, 80)');
  });

  it('shows a card per row where the table does not fit, the first column its title', async () => {
    const onTap = vi.fn();
    // One pixel less, 292, is enough to switch to cards.
    renderIn(TABLE - 1, onTap);
    expect(screen.queryByRole('table')).toBeNull();
    const cards = screen.getAllByRole('button');
    expect(cards.map((card) => card.textContent)).toEqual([
      'MenungguTgl Lembur: 03/12/2026',
      'DisetujuiTgl Lembur: 03/12/2026',
    ]);
    expect(getComputedStyle(cards[1]!).backgroundColor).toBe('rgb(76, 175, 80)');
    await userEvent.click(cards[1]!);
    // The callback gets the row object itself, once per tap.
    expect(onTap).toHaveBeenCalledExactlyOnceWith(rows[1]);
  });

  it('needs more room for the table as the text grows', () => {
    document.documentElement.style.fontSize = '32px';
    try {
      // Text doubles while padding and selection box do not: 88 + 410 = 498 px are needed, and 393
      // are given.
      renderIn(TABLE + 100);
      expect(screen.queryByRole('table')).toBeNull();
      // Removes the first rendering, so that the next query sees only the second.
      cleanup();
      renderIn(56 + 2 * 16 + 2 * (120 + 85));
      expect(screen.getByRole('table')).toBeInTheDocument();
    } finally {
      // The root size belongs to the shared document and would carry over into later tests.
      document.documentElement.style.fontSize = '';
    }
  });
});
