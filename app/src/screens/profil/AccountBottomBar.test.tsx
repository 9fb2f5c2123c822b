/*
 * Opens the password form through the bottom bar's user menu and checks that it carries the
 * employee id of the session.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { resetSession, setSession } from '../../constants/session';
import { renderPage } from '../../test/render';
import { AccountBottomBar } from './AccountBottomBar';

beforeEach(() => setSession({ globalSessionId: 'sess-1', globalKaryawanId: 'EMP001' }));
afterEach(() => resetSession());

describe('AccountBottomBar', () => {
  it('opens the password form with the employee id', async () => {
    const user = userEvent.setup();
    renderPage(<AccountBottomBar selectedIndex={0} />);
    await user.click(screen.getByRole('button', { name: 'Akun' }));
    await user.click(await screen.findByRole('button', { name: 'Ubah Password' }));
    // The form's code is loaded on demand, so its field appears some time after the click and has
    // to be awaited.
    expect(await screen.findByLabelText('ID Kryawan')).toHaveValue('EMP001');
  });
});
