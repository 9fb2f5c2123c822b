/*
 * Measures the user menu in a real browser, because a simulated DOM does no layout.
 */
import { cleanup, screen, within } from '@testing-library/react';
import { resetSession, setSession } from '../../constants/session';
import { renderPage } from '../../test/render';
import { UserMenu } from './UserMenu';

describe('UserMenu in the browser', () => {
  afterEach(() => {
    cleanup();
    resetSession();
  });

  it('keeps a line for an empty e-mail address and lays its buttons 200 wide', async () => {
    setSession({ globalNama: 'Arif Setiawan', globalEmail: '' });
    renderPage(<UserMenu close={() => {}} />);
    const menu = await screen.findByRole('dialog');
    // The line is 14 pixels times 1.5, so 21 high even without text; a collapsed line would fail
    // the bound of 15.
    expect(within(menu).getByTestId('user-email').getBoundingClientRect().height).toBeGreaterThan(
      15,
    );
    for (const name of ['Profil Anda', 'Ubah Password']) {
      expect(within(menu).getByRole('button', { name }).getBoundingClientRect().width).toBe(200);
    }
  });
});
