/*
 * Draws a small screen under the session guard and watches where it ends: on the login route, or
 * still on its page with `onReady` called. The tests vary the session id set beforehand, the
 * answer of the faked refresh and the `refresh` option. The session outlives a single test, so it
 * is reset before each one.
 */
import { screen, waitFor } from '@testing-library/react';
import { SESSION_RECORD_MEMBERS } from '@quvo/contract';
import type { Status } from '../providers/status';
import { REFRESH, serveApi } from '../test/fake_api';
import { renderPage } from '../test/render';
import { resetSession, setSession, useSession } from './session';
import { useSessionGuard } from './session_guard';

/**
 * Built from the contract's member list so that decoding finds each member it needs; `nama` stands
 * apart because the drawn text "nama Ani" proves that the fresh record reached the session.
 */
const record = Object.fromEntries(
  SESSION_RECORD_MEMBERS.map((key) => [key, key === 'nama' ? 'Ani' : 's1']),
);
const FRESH: Status = { status: '1', message: '', data: JSON.stringify([record]) };
const REFUSED: Status = { status: '0', message: '', data: '' };

/** The session refresh answers `status`. */
function answer(status: Status) {
  return serveApi({ [REFRESH]: status });
}

// Reads the session, so every change of it redraws the screen.
function Guarded({ onReady, refresh }: { onReady: () => void; refresh?: boolean }) {
  // Passing undefined lets the hook's own default apply, which is to refresh.
  useSessionGuard(onReady, refresh === undefined ? undefined : { refresh });
  return <p>nama {useSession().globalNama}</p>;
}

beforeEach(() => resetSession());
afterEach(() => vi.restoreAllMocks());

describe('useSessionGuard', () => {
  it('sends a signed-out user to the login screen without asking the server', async () => {
    const call = answer(FRESH);
    const onReady = vi.fn();
    renderPage(<Guarded onReady={onReady} />);
    expect(await screen.findByText('route /login')).toBeVisible();
    expect(call).not.toHaveBeenCalled();
    expect(onReady).not.toHaveBeenCalled();
  });

  it('refreshes once, then goes on with the screen', async () => {
    const call = answer(FRESH);
    setSession({ globalSessionId: 's0' });
    const onReady = vi.fn();
    const { platform } = renderPage(<Guarded onReady={onReady} />);
    expect(await screen.findByText('nama Ani')).toBeVisible();
    await waitFor(() => expect(onReady).toHaveBeenCalledOnce());
    // Storing the fresh record redraws `Guarded`, but the effect's dependencies stay the same, so
    // neither the request nor `onReady` is repeated.
    expect(call).toHaveBeenCalledOnce();
    expect(platform.app.route).toBe('/test_page');
  });

  it('goes on without a refresh when told so', async () => {
    const call = answer(FRESH);
    setSession({ globalSessionId: 's0' });
    const onReady = vi.fn();
    renderPage(<Guarded onReady={onReady} refresh={false} />);
    await waitFor(() => expect(onReady).toHaveBeenCalledOnce());
    expect(call).not.toHaveBeenCalled();
  });

  it('stops on the login screen when the refresh fails', async () => {
    answer(REFUSED);
    setSession({ globalSessionId: 's0' });
    const onReady = vi.fn();
    renderPage(<Guarded onReady={onReady} />);
    // Waiting for the route first means the guard has finished by the time `onReady` is checked.
    expect(await screen.findByText('route /login')).toBeVisible();
    expect(onReady).not.toHaveBeenCalled();
  });
});
