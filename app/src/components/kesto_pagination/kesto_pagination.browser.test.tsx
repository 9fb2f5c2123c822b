/*
 * Reads the pager through innerText, which follows the rendered layout, so a blank that layout
 * collapses away would be missing here.
 */
import { cleanup, render } from '@testing-library/react';
import { KestoPagination } from '.';

describe('KestoPagination in the browser', () => {
  afterEach(cleanup);

  it('keeps the blanks of "hal " and " dari " on screen', () => {
    const { container } = render(<KestoPagination page="2" max="5" />);
    expect(container.innerText.replace(/\s+/g, ' ').trim()).toBe('hal 2 dari 5');
  });
});
