/*
 * Checks what only a real browser can show: measured widths from flex layout, computed text style
 * and native form submission. The trees are rendered through Testing Library and pressed with the
 * browser's own events, and the spies count what reached the caller or the form.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { userEvent } from 'vitest/browser';
import { ThemeProvider } from '@mui/material/styles';
import { theme } from '../../theme/theme';
import { KestoButton } from '.';

describe('KestoButton in the browser', () => {
  beforeAll(() => {
    // With this flag on, React warns about updates that happen outside `act`, which is where
    // events from the real browser arrive.
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
  });
  afterEach(cleanup);

  it('shares a row equally with its siblings and runs its action', async () => {
    const onPressed = vi.fn();
    render(
      <div style={{ display: 'flex', width: 300 }}>
        <KestoButton label="EMAIL" onPressed={onPressed} />
        <KestoButton label="NO. PONSEL PANJANG" onPressed={() => {}} />
      </div>,
    );
    const [first, second] = screen.getAllByRole('button');
    // The row's 300 px divide into 150 each although the second label is longer: `minWidth: 0`
    // lets a button shrink below its text.
    expect(first!.getBoundingClientRect().width).toBeCloseTo(150, 0);
    expect(second!.getBoundingClientRect().width).toBeCloseTo(150, 0);
    await userEvent.click(first!);
    expect(onPressed).toHaveBeenCalledOnce();
  });

  it('submits its form as a submit button, and not while busy', async () => {
    // The default is prevented so that submitting does not navigate the test page away.
    const onSubmit = vi.fn((event: React.FormEvent) => event.preventDefault());
    const { rerender } = render(
      <form onSubmit={onSubmit}>
        <KestoButton label="LOGIN" type="submit" />
      </form>,
    );
    await userEvent.click(screen.getByRole('button'));
    expect(onSubmit).toHaveBeenCalledOnce();
    rerender(
      <form onSubmit={onSubmit}>
        <KestoButton label="LOGIN" type="submit" busy />
      </form>,
    );
    // A busy button reads as disabled, and still takes the press.
    await userEvent.click(screen.getByRole('button'), { force: true });
    // The total still holds the first click only: the busy button prevents its click's default, so
    // no submit event follows.
    expect(onSubmit).toHaveBeenCalledOnce();
  });

  it('takes the whole width of a column', () => {
    render(
      <div style={{ display: 'flex', flexDirection: 'column', width: 240, height: 400 }}>
        <KestoButton label="LOGIN" onPressed={() => {}} />
      </div>,
    );
    const box = screen.getByRole('button').getBoundingClientRect();
    expect(box.width).toBeCloseTo(240, 0);
    // The column is 400 high, so this bound shows that the button fills the width without
    // stretching downwards.
    expect(box.height).toBeLessThan(100);
  });

  it('shows its label as written, not in capitals', () => {
    // The theme is needed here, because Material UI's default theme writes button labels in
    // capitals.
    render(
      <ThemeProvider theme={theme}>
        <KestoButton label="Sign in dengan Email" onPressed={() => {}} />
      </ThemeProvider>,
    );
    expect(getComputedStyle(screen.getByRole('button')).textTransform).toBe('none');
  });
});
