/*
 * Tests the shift calendar in a real browser, since colours, column widths and scrolling need true
 * layout. The tests share one set of entries, made by `rowsToEntries` from two schedule rows, and
 * a clock fixed in May 2024. They check the dates reported to `onViewChange`, the entries handed
 * to `onTap`, and how the month and week views are drawn at two text sizes.
 */
import { cleanup, render, screen, within } from '@testing-library/react';
import { userEvent } from 'vitest/browser';
import { rowsToEntries, type CalendarEntry } from './jadwal_logic';
import { ShiftCalendar } from './ShiftCalendar';

/**
 * The first row has two time ranges, 08:00-12:00 and 13:00-17:00, and becomes two entries, both on
 * 6 May. The second has no hours and no `warna`, and becomes one entry on 7 May.
 */
const entries = rowsToEntries([
  {
    tgl: '2024-05-06',
    nama: 'SP',
    nama_outlet: 'QUVO Tunjungan',
    ts11: '08:00:00',
    ts12: '12:00:00',
    ts21: '13:00:00',
    ts22: '17:00:00',
    warna: 'FF2196F3',
  },
  {
    tgl: '2024-05-07',
    nama: 'AL',
    nama_outlet: 'QUVO Tunjungan',
    ts11: '00:00:00',
    ts12: '00:00:00',
    ts21: '00:00:00',
    ts22: '00:00:00',
  },
]);

/**
 * The calendar fills its parent, so the frame's fixed size sets the room it gets; `width` is what
 * the narrow-screen test changes.
 */
function renderCalendar(width = 390) {
  const onViewChange = vi.fn<(first: Date, end: Date) => void>();
  const onTap = vi.fn<(under: CalendarEntry[]) => void>();
  render(
    <div style={{ width, height: 700 }}>
      <ShiftCalendar entries={entries} onViewChange={onViewChange} onTap={onTap} />
    </div>,
  );
  return { onViewChange, onTap };
}

/**
 * Anchored at both ends of the label: `^` keeps `6 Mei 2024` from matching the cells of the 16th
 * and 26th.
 */
const cell = (label: string) => screen.getByRole('cell', { name: new RegExp(`^${label}\\b`) });

describe('ShiftCalendar', () => {
  beforeAll(() => {
    // Real browser events update React outside `act`; with this flag false React does not warn
    // about it.
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
  });
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // Month 4 is May; 15 May 2024 is a Wednesday, in the week from Sunday the 12th.
    vi.setSystemTime(new Date(2024, 4, 15, 10, 0));
  });
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  it('opens on the six-week month grid from the Sunday before the first', async () => {
    const { onViewChange } = renderCalendar();
    // 1 May 2024 is a Wednesday, so the grid starts on Sunday 28 April. The end is exclusive: 42
    // days later is 9 June, the day after the last cell.
    await vi.waitFor(() => expect(onViewChange).toHaveBeenCalled());
    // Six weeks: the days a schedule answer covers.
    expect(onViewChange.mock.calls[0]).toEqual([new Date(2024, 3, 28), new Date(2024, 5, 9)]);
    expect(screen.getAllByRole('cell')).toHaveLength(42);
    expect(screen.getAllByRole('columnheader')[0]).toHaveAccessibleName('Minggu');
    // What is drawn: the full name is there for screen readers only.
    const drawn = (header: HTMLElement) => header.querySelector('[aria-hidden]')?.textContent;
    expect(screen.getAllByRole('columnheader').map(drawn)).toEqual([
      'Min',
      'Sen',
      'Sel',
      'Rab',
      'Kam',
      'Jum',
      'Sab',
    ]);
  });

  it('draws each entry as a box of its colour in the text colour that reads on it', async () => {
    renderCalendar();
    const split = await vi.waitFor(() => within(cell('6 Mei 2024')).getAllByTestId('shift-entry'));
    expect(split.map((box) => box.textContent)).toEqual(['SP', 'SP']);
    // `FF2196F3` is read as alpha first: FF is opaque, then 21, 96 and F3 are 33, 150 and 243.
    expect(getComputedStyle(split[0]!).backgroundColor).toBe('rgb(33, 150, 243)');
    expect(getComputedStyle(split[0]!).color).toBe('rgb(0, 0, 0)');
    expect(getComputedStyle(split[0]!).fontWeight).toBe('700');
    const leave = within(cell('7 Mei 2024')).getByTestId('shift-entry');
    // Without a `warna` the box is fully transparent, and its text is still black.
    expect(getComputedStyle(leave).backgroundColor).toBe('rgba(255, 255, 255, 0)');
    expect(getComputedStyle(leave).color).toBe('rgb(0, 0, 0)');
  });

  it('hands over the entries of a tapped day, or of the day of a tapped entry', async () => {
    const { onTap } = renderCalendar();
    await vi.waitFor(() => within(cell('6 Mei 2024')).getAllByTestId('shift-entry'));
    // A day without shifts is reported too, with an empty list; the caller has to cope with that.
    await userEvent.click(cell('9 Mei 2024'));
    expect(onTap).toHaveBeenLastCalledWith([]);
    // Tapping the second box gives both entries of the day, not just the tapped one.
    await userEvent.click(within(cell('6 Mei 2024')).getAllByTestId('shift-entry')[1]!);
    expect(onTap).toHaveBeenLastCalledWith(entries.slice(0, 2));
  });

  it('reports the first day of the week view and writes its hours HH:mm', async () => {
    const { onViewChange } = renderCalendar();
    // `Minggu` names both the week and Sunday, so the role `tab` is needed to tell the switch from
    // a column header.
    await userEvent.click(await screen.findByRole('tab', { name: 'Minggu' }));
    await vi.waitFor(() =>
      expect(onViewChange).toHaveBeenLastCalledWith(new Date(2024, 4, 12), new Date(2024, 4, 19)),
    );
    expect(screen.getByText('07:00')).toBeInTheDocument();
    // A phone-wide week still says which days it shows.
    const headings = screen.getAllByRole('columnheader').map((cell) => cell.textContent ?? '');
    // Looks for a heading that ends in 12, the first day of the week shown; `\b` rules out a
    // longer number with the same ending.
    expect(headings.some((text) => /\b12$/.test(text))).toBe(true);
  });

  // The room of a 320 px phone: at the default size the days share it; with text at twice the
  // size they keep the room of their text and the grid scrolls sideways in its own box.
  it.each([
    { text: '16px', pans: false },
    { text: '32px', pans: true },
  ])('keeps the days as wide as their text at $text on a narrow screen', async ({ text, pans }) => {
    document.documentElement.style.fontSize = text;
    // Runs even when an expectation fails, so the larger root text size cannot leak into later
    // tests.
    onTestFinished(() => {
      document.documentElement.style.fontSize = '';
    });
    renderCalendar(304);
    const entry = await vi.waitFor(
      () => within(cell('6 Mei 2024')).getAllByTestId('shift-entry')[0]!,
    );
    const grid = screen.getByRole('table');
    expect(grid.scrollWidth > grid.clientWidth).toBe(pans);
    // Only the grid may scroll sideways; the page must stay as wide as its window.
    expect(document.documentElement.scrollWidth).toBe(document.documentElement.clientWidth);
    expect(entry.scrollWidth).toBeLessThanOrEqual(entry.clientWidth);
    const em = parseFloat(text);
    for (const header of screen.getAllByRole('columnheader')) {
      // Each day needs 2.5 em, less 1 px for rounding. At 16px seven days take 7 × 40 = 280 px and
      // fit in 304; at 32px they take 560 px, so the grid has to pan.
      expect(header.getBoundingClientRect().width).toBeGreaterThanOrEqual(2.5 * em - 1);
    }
  });

  // The week opened depends on the month in view. Back in May it is the week of the 15th, starting
  // on the 12th. For June 2024, whose first day is a Saturday, it starts on Sunday 26 May.
  it.each([
    ['after a month ahead and back, the week of today', ['maju', 'mundur'], new Date(2024, 4, 12)],
    ['in another month, its first week', ['maju'], new Date(2024, 4, 26)],
  ])('opens "Minggu" from the month on %s', async (_case, moves, firstDay) => {
    const { onViewChange } = renderCalendar();
    for (const move of moves)
      await userEvent.click(await screen.findByRole('button', { name: move }));
    await userEvent.click(screen.getByRole('tab', { name: 'Minggu' }));
    // Compares the start date of the latest call, since moving between months has already reported
    // other views.
    await vi.waitFor(() => expect(onViewChange.mock.lastCall?.[0]).toEqual(firstDay));
  });
});
