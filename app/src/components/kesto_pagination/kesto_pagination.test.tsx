/*
 * Renders the pager with different sets of actions and checks its text, which chevrons are enabled
 * and which callback each one runs. The page numbers are plain strings and play no part in
 * disabling a chevron.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { KestoPagination } from '.';

/**
 * Functions, so that each call queries the document as it is after render.
 */
const previous = () => screen.getByRole('button', { name: 'Halaman sebelumnya' });
const next = () => screen.getByRole('button', { name: 'Halaman berikutnya' });

describe('KestoPagination', () => {
  it('reads "hal 1 dari 1" with both chevrons disabled when there are no actions', () => {
    const { container } = render(<KestoPagination page="1" max="1" />);
    expect(container).toHaveTextContent(/^hal 1 dari 1$/);
    expect(previous()).toBeDisabled();
    expect(next()).toBeDisabled();
  });

  it('runs each action from its own chevron', async () => {
    const user = userEvent.setup();
    const onPrevious = vi.fn();
    const onNext = vi.fn();
    render(<KestoPagination page="2" max="5" onPrevious={onPrevious} onNext={onNext} />);
    await user.click(next());
    // Checking both counts after each click would expose swapped callbacks.
    expect([onPrevious.mock.calls.length, onNext.mock.calls.length]).toEqual([0, 1]);
    await user.click(previous());
    expect([onPrevious.mock.calls.length, onNext.mock.calls.length]).toEqual([1, 1]);
  });

  it('disables only the chevron whose action is missing', () => {
    // On the last page the owner passes no onNext.
    render(<KestoPagination page="5" max="5" onPrevious={() => {}} />);
    expect(previous()).toBeEnabled();
    expect(next()).toBeDisabled();
  });
});
