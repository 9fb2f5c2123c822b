/*
 * Measures real layout, which scrollHeight and bounding rectangles depend on, to check that a
 * message of 200 lines overflows its own scrolling body while the button stays within the window's
 * height.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { DialogFrame } from './DialogFrame';

describe('DialogFrame in the browser', () => {
  afterEach(cleanup);

  it('scrolls a long message inside the dialog and keeps its button on screen', () => {
    const message = Array.from({ length: 200 }, (_, i) => `Baris ${i + 1}`).join('\n');
    render(<DialogFrame message={message} actions={<button>Tutup</button>} />);

    const body = screen.getByText(/Baris 200/);
    expect(body.scrollHeight).toBeGreaterThan(body.clientHeight);
    const button = screen.getByRole('button', { name: 'Tutup' }).getBoundingClientRect();
    expect(button.bottom).toBeLessThanOrEqual(window.innerHeight);
  });
});
