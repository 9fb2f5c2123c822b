/*
 * Drives the search box with simulated keys and pointer moves, against a real TextController and a
 * search spy that logs the controller's text at each call, so the tests see what a search would
 * read and not just that it ran.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { TextController } from '../kesto_input_text/text_controller';
import { KestoInputSearch } from '.';

function renderSearch(text = '') {
  const controller = new TextController(text);
  const seen: string[] = [];
  const onSearch = vi.fn(() => seen.push(controller.text));
  render(<KestoInputSearch controller={controller} onSearch={onSearch} />);
  return { controller, onSearch, seen, input: screen.getByLabelText('Pencarian') };
}

describe('KestoInputSearch', () => {
  it('searches nothing while typing, then on Enter drops the focus and searches the text', async () => {
    const user = userEvent.setup();
    const { onSearch, seen, input } = renderSearch();
    await user.type(input, 'budi');
    expect(onSearch).not.toHaveBeenCalled();

    await user.keyboard('{Enter}');
    expect(seen).toEqual(['budi']);
    expect(input).not.toHaveFocus();
  });

  it('searches an empty text on Enter', async () => {
    const user = userEvent.setup();
    const { seen, input } = renderSearch();
    await user.click(input);
    await user.keyboard('{Enter}');
    expect(seen).toEqual(['']);
  });

  it('shows the hint bubble on hover under the field, in its flow, and hides it after', async () => {
    const user = userEvent.setup();
    const { input } = renderSearch();
    await user.hover(input);
    // Waits, as the tooltip opens after a delay; the query trims the text it matches, so the
    // hint's trailing space is checked apart through `textContent`.
    const hint = await screen.findByText("tekan 'Enter' untuk mencari");
    expect(hint.textContent).toBe("tekan 'Enter' untuk mencari ");
    // Part of the field (no floating layer over what lies beneath), and read with it.
    expect(screen.queryByRole('tooltip')).toBeNull();
    expect(input).toHaveAccessibleDescription("tekan 'Enter' untuk mencari");
    // Leaving closes the tooltip through a timer, so the removal has to be waited for.
    await user.unhover(input);
    await waitFor(() => expect(hint).not.toBeInTheDocument());
  });
});
