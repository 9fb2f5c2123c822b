/*
 * Clicks on different parts of a wrapped screen and checks who handles the tap. The wrapper writes
 * a log entry just before it drops the focus, so an empty log shows that it left the tap alone.
 */
import TextField from '@mui/material/TextField';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { clearDebugLog, getDebugLog } from '../../lib/log';
import { KestoUnfocusGlobal } from '.';

/**
 * The default spy is created anew on each call.
 */
function renderScreen(onPressed = vi.fn()) {
  render(
    <KestoUnfocusGlobal>
      <p>Judul</p>
      <input aria-label="Nama" />
      <TextField label="Email" />
      <button onClick={onPressed}>Simpan</button>
    </KestoUnfocusGlobal>,
  );
  return onPressed;
}

// The log is shared between tests, so entries left by one would break the exact comparisons in the
// next.
beforeEach(() => clearDebugLog());

describe('KestoUnfocusGlobal', () => {
  it('drops the focus on a tap that no control takes', async () => {
    const user = userEvent.setup();
    renderScreen();
    await user.click(screen.getByLabelText('Nama'));
    expect(screen.getByLabelText('Nama')).toHaveFocus();
    await user.click(screen.getByText('Judul'));
    expect(screen.getByLabelText('Nama')).not.toHaveFocus();
    // A press on plain text can move the focus by itself; the entry shows that the wrapper acted.
    expect(getDebugLog()).toEqual(['UNFOCUS GLOBAL']);
  });

  it('leaves a tap on the frame of a text field to the field', async () => {
    const user = userEvent.setup();
    renderScreen();
    // The frame is the input's ancestor, so this click misses the input itself.
    const frame = screen.getByLabelText('Email').closest<HTMLElement>('.MuiInputBase-root')!;
    await user.click(frame);
    expect(screen.getByLabelText('Email')).toHaveFocus();
    expect(getDebugLog()).toEqual([]);
  });

  it('leaves a tap on a button to the button', async () => {
    const user = userEvent.setup();
    const onPressed = renderScreen();
    await user.click(screen.getByRole('button', { name: 'Simpan' }));
    expect(onPressed).toHaveBeenCalledOnce();
    expect(getDebugLog()).toEqual([]);
  });
});
