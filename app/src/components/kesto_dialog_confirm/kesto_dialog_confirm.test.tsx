/*
 * Drives the yes-or-no dialog through a rendered page: a small screen lends its navigator, the
 * dialog opens over it, and the tests press its buttons while holding the action's promise in
 * their own hands. That lets them look at the dialog in the middle of a running action and after a
 * failed one.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { NavigatorHandle } from '../../navigator/navigator';
import { useNavigator } from '../../navigator/navigator';
import { renderPage, startInAct } from '../../test/render';
import { KestoDialogConfirm } from '.';

/**
 * Passes the navigator out during render, so the handle is already set when `renderPage` returns.
 */
function Caller({ onContext }: { onContext: (context: NavigatorHandle) => void }) {
  onContext(useNavigator());
  return <p>layar pemanggil</p>;
}

/**
 * A promise settled from outside. The executor runs synchronously, so both functions are assigned
 * before they are returned, which is what the `!` declarations rely on.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Opens the dialog and returns once it is on screen, not once it has closed; `shown` is the
 * promise for the closing.
 */
async function showConfirm(action: () => Promise<void>) {
  let context: NavigatorHandle | undefined;
  renderPage(<Caller onContext={(c) => (context = c)} />);
  let settled = false;
  const shown = startInAct(() =>
    KestoDialogConfirm.showMyDialogMessage(context!, 'Lanjut simpan?', action),
  ).then(() => {
    settled = true;
  });
  const dialog = await screen.findByRole('dialog');
  return {
    shown,
    // A function, since the flag changes after this object is returned; a plain value would stay
    // false.
    settled: () => settled,
    dialog,
    button: (name: 'Ya' | 'Tutup') => within(dialog).getByRole('button', { name }),
  };
}

describe('KestoDialogConfirm', () => {
  it('offers "Ya" then "Tutup" under the title', async () => {
    const { dialog } = await showConfirm(() => Promise.resolve());
    expect(within(dialog).getByText('Info :')).toBeInTheDocument();
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Ya', 'Tutup']);
  });

  it('stays open with active buttons while the action runs, ignores a second "Ya", then closes', async () => {
    const user = userEvent.setup();
    const running = deferred();
    const action = vi.fn(() => running.promise);
    const { button, shown, settled } = await showConfirm(action);

    await user.click(button('Ya'));
    expect(action).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    expect(button('Ya')).toBeEnabled();
    expect(button('Tutup')).toBeEnabled();

    // The first action is still pending, so the dialog's `running` ref makes this press return
    // early and the count stays at 1.
    await user.click(button('Ya'));
    expect(action).toHaveBeenCalledTimes(1);
    expect(settled()).toBe(false);

    // Resolving and waiting inside `act` lets React apply the updates that close the dialog before
    // the checks go on.
    await act(async () => {
      running.resolve();
      await shown;
    });
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
  });

  it('closes on "Tutup" without running the action', async () => {
    const user = userEvent.setup();
    const action = vi.fn(() => Promise.resolve());
    const { button, shown } = await showConfirm(action);
    await user.click(button('Tutup'));
    await shown;
    expect(action).not.toHaveBeenCalled();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('stays open when the action fails, and "Ya" works again', async () => {
    const user = userEvent.setup();
    const first = deferred();
    // The first call gets the promise the test rejects by hand, the second one succeeds at once.
    const action = vi
      .fn<() => Promise<void>>()
      .mockReturnValueOnce(first.promise)
      .mockResolvedValueOnce(undefined);
    const { button, shown, settled } = await showConfirm(action);

    await user.click(button('Ya'));
    // The dialog catches this error, skips `close()` and clears its `running` ref in `finally`;
    // without that reset the second "Ya" below would be ignored and `shown` would never settle.
    first.reject(new Error('gagal'));
    await waitFor(() => expect(button('Ya')).toBeEnabled());
    expect(settled()).toBe(false);
    expect(screen.getByRole('dialog')).toBeInTheDocument();

    await user.click(button('Ya'));
    await shown;
    expect(action).toHaveBeenCalledTimes(2);
  });
});
