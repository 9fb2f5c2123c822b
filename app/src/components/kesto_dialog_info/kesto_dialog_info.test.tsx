/*
 * Covers the information dialog from opening to closing: its accessible name and description, the
 * ways it can and cannot be closed, and the route left behind for different kinds. A small screen
 * supplies the navigator that `showMyDialogMessage` needs, and the tests follow the returned
 * promise to know when the dialog has gone. The fake platform's route tells whether closing also
 * moved to another screen.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { NavigatorHandle } from '../../navigator/navigator';
import { useNavigator } from '../../navigator/navigator';
import { renderPage, startInAct } from '../../test/render';
import { KestoDialogInfo } from '.';

function Caller({ onContext }: { onContext: (context: NavigatorHandle) => void }) {
  onContext(useNavigator());
  return <p>layar pemanggil</p>;
}

/**
 * Renders the caller and adds its navigator to what `renderPage` returns. `context` is a function,
 * so each use reads the handle the caller passed out at its latest render.
 */
function renderCaller() {
  let context: NavigatorHandle | undefined;
  const result = renderPage(<Caller onContext={(c) => (context = c)} />);
  return { ...result, context: () => context! };
}

describe('KestoDialogInfo', () => {
  it('shows the title and "Tutup" for an empty message, and settles once closed', async () => {
    const user = userEvent.setup();
    const { context } = renderCaller();
    let settled = false;
    const shown = startInAct(() => KestoDialogInfo.showMyDialogMessage(context(), '', '')).then(
      () => {
        settled = true;
      },
    );
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Info :')).toBeInTheDocument();
    // The dialog is on screen by now, so this shows that opening alone does not settle the
    // promise.
    expect(settled).toBe(false);

    await user.click(within(dialog).getByRole('button', { name: 'Tutup' }));
    await shown;
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('is named by its title and reads its message out as an alert', async () => {
    const { context } = renderCaller();
    // The promise is not awaited: this test never closes the dialog, so waiting for it would hang.
    void KestoDialogInfo.showMyDialogMessage(context(), 'Clock In berhasil', '1');
    const dialog = await screen.findByRole('dialog', { name: 'Info :' });
    // The description comes from `aria-describedby`, which points at the same element that carries
    // the alert role.
    expect(dialog).toHaveAccessibleDescription('Clock In berhasil');
    expect(within(dialog).getByRole('alert')).toHaveTextContent('Clock In berhasil');
  });

  it('does not close on a tap outside or on Escape', async () => {
    const user = userEvent.setup();
    const { context } = renderCaller();
    void startInAct(() => KestoDialogInfo.showMyDialogMessage(context(), 'Belum ada foto', ''));
    const dialog = await screen.findByRole('dialog');
    // The dialog role sits on the paper, and its parent is Material UI's container around it, so
    // this click lands outside the paper.
    await user.click(dialog.parentElement!);
    await user.keyboard('{Escape}');
    expect(screen.getByRole('dialog')).toHaveTextContent('Belum ada foto');
  });

  it('closes on the system back button', async () => {
    const { context, platform } = renderCaller();
    const shown = startInAct(() => KestoDialogInfo.showMyDialogMessage(context(), 'Pesan', ''));
    await screen.findByRole('dialog');
    // Back is pressed in `act` because it makes the navigator update React state. The promise has
    // to settle on this path too, not only after "Tutup".
    act(() => platform.app.pressBack());
    await shown;
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    // Back took away the dialog alone; the calling page is still the current route.
    expect(platform.app.route).toBe('/test_page');
  });

  // The dialog compares the kind with one exact text, so these values all take the path without a
  // push.
  it.each([['1'], ['0'], ['']])('with kind %j only closes', async (kind) => {
    const user = userEvent.setup();
    const { context, platform } = renderCaller();
    const shown = startInAct(() =>
      KestoDialogInfo.showMyDialogMessage(context(), 'Berhasil', kind),
    );
    await user.click(await screen.findByRole('button', { name: 'Tutup' }));
    await shown;
    expect(platform.app.route).toBe('/test_page');
  });

  it('with kind "empty email info" leaves the profile screen on top of the caller', async () => {
    const user = userEvent.setup();
    const { context, platform } = renderCaller();
    const shown = startInAct(() =>
      KestoDialogInfo.showMyDialogMessage(context(), 'Email kosong', 'empty email info'),
    );
    await user.click(await screen.findByRole('button', { name: 'Tutup' }));
    await shown;

    // "Tutup" closes the dialog first and pushes afterwards, so the profile screen lies directly
    // on the caller with no dialog in between.
    expect(platform.app.route).toBe('/profil_screen');
    expect(screen.getByText('route /profil_screen')).toBeVisible();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    // The caller stays beneath, and comes back when the profile screen goes.
    act(() => context().pop());
    expect(screen.getByText('layar pemanggil')).toBeVisible();
    expect(platform.app.route).toBe('/test_page');
  });
});
