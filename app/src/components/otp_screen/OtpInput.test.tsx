/*
 * Drives the code entry through its single labelled input and reads the result from the drawn
 * cells. The input is controlled, so a small stateful parent hands each cleaned value back, as the
 * screen does.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { OtpInput } from './OtpInput';

function Harness() {
  const [code, setCode] = useState('');
  return <OtpInput value={code} onChange={setCode} />;
}

const cells = () => screen.getAllByTestId('otp-cell').map((cell) => cell.textContent);

describe('OtpInput', () => {
  it('offers one-time-code autofill with a numeric keyboard', () => {
    render(<Harness />);
    const input = screen.getByLabelText('Kode unik');
    expect(input).toHaveAttribute('autocomplete', 'one-time-code');
    expect(input).toHaveAttribute('inputmode', 'numeric');
  });

  it('fills one cell per typed digit and ignores letters', async () => {
    render(<Harness />);
    // Each key arrives as its own change: "1" followed by "a" offers "1a", which is cut back to
    // "1" before the next key.
    await userEvent.type(screen.getByLabelText('Kode unik'), '1a2b3');
    expect(cells()).toEqual(['1', '2', '3', '', '', '']);
  });

  it('fills all six cells from one pasted or autofilled code', () => {
    render(<Harness />);
    // One change event carries the whole text, as a paste does. "123 4567" loses its space and
    // then its seventh digit.
    fireEvent.change(screen.getByLabelText('Kode unik'), { target: { value: '123 4567' } });
    expect(cells()).toEqual(['1', '2', '3', '4', '5', '6']);
  });

  it('marks the cell that takes the next digit while focused', async () => {
    render(<Harness />);
    const input = screen.getByLabelText('Kode unik');
    // The data attribute holds the text "true" or "false", hence the comparison with a string.
    expect(screen.getAllByTestId('otp-cell').some((c) => c.dataset.focused === 'true')).toBe(false);
    await userEvent.type(input, '12');
    const focused = screen.getAllByTestId('otp-cell').map((c) => c.dataset.focused);
    // Typing focuses the input first. With two digits entered the active index is 2, the third
    // cell.
    expect(focused).toEqual(['false', 'false', 'true', 'false', 'false', 'false']);
  });
});
