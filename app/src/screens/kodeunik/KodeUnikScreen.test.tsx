/*
 * Runs the unique code screen against a fake API and checks what it shows and which calls it
 * makes. Each test scripts the answers of the code endpoint in turn: the first is used when the
 * screen opens, the next when the button is pressed. The cases cover the same code again, a new
 * code, a refusal, and a session refresh that fails before any code is asked for.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { resetSession, setSession } from '../../constants/session';
import type { Status } from '../../providers/status';
import { fakePlatform, fakePreferences } from '../../test/fakes';
import { renderPage } from '../../test/render';
import { ok, serveApi, sessionRecord } from '../../test/fake_api';
import { KodeUnikScreen } from './KodeUnikScreen';

/** Opens the screen; the code endpoint gives the answers in turn, the last one from then on. */
function open(...codes: Status[]) {
  // No employee id is set here, so the EMP002 that the code request must carry has to come from
  // the refresh or the stored preferences.
  setSession({ globalSessionId: 'sess-2' });
  let turn = 0;
  // With two codes the first call gets codes[0] and later calls stay on codes[1]. At least one
  // code is needed, since an empty list would be read at index -1.
  const call = serveApi({
    '/Attendance/Mobile_Login/updateLoginData': ok(sessionRecord({ id: 'EMP002', scan_qr: '1' })),
    '/Attendance/Mobile_KodeUnik/getAvaiableKode': () => codes[Math.min(turn++, codes.length - 1)]!,
  });
  const preferences = fakePreferences({ karyawan_id: 'EMP002' });
  renderPage(<KodeUnikScreen />, { platform: fakePlatform({ preferences }) });
  return call;
}

/**
 * Finds the element anew on each call, waiting until it is there.
 */
const kode = () => screen.findByTestId('kode-unik');

afterEach(() => {
  resetSession();
  vi.restoreAllMocks();
});

describe('KodeUnikScreen', () => {
  it('refreshes the session, then shows the valid code for the employee', async () => {
    const call = open(ok('482913'));
    expect(await kode()).toHaveTextContent('482913');
    // The order matters: the code may be asked for only after the refresh has answered. Recorded
    // paths lack the "/Attendance" prefix under which the answers are registered.
    expect(call.mock.calls.map(([path]) => path)).toEqual([
      '/Mobile_Login/updateLoginData',
      '/Mobile_KodeUnik/getAvaiableKode',
    ]);
    expect(call).toHaveBeenLastCalledWith('/Mobile_KodeUnik/getAvaiableKode', {
      karyawan_id: 'EMP002',
    });
  });

  // One scripted answer serves both calls, so the button brings back the code already on screen.
  it('tells that the shown code is still valid when the server gives it again', async () => {
    const user = userEvent.setup();
    open(ok('482913'));
    await kode();
    await user.click(screen.getByRole('button', { name: 'Buat Kode Unik Baru' }));
    expect(await screen.findByText('Kode unik masih bisa digunakan')).toBeInTheDocument();
    expect(await kode()).toHaveTextContent('482913');
  });

  it('replaces the code without a message when the server issues another', async () => {
    const user = userEvent.setup();
    open(ok('482913'), ok('105377'));
    await kode();
    await user.click(screen.getByRole('button', { name: 'Buat Kode Unik Baru' }));
    await waitFor(async () => expect(await kode()).toHaveTextContent('105377'));
    // The message belongs to an unchanged code only, so a new code must open no dialog.
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('keeps the shown code when the server refuses', async () => {
    const user = userEvent.setup();
    open(ok('482913'), { status: '0', message: 'Tidak berhak', data: '' });
    await kode();
    await user.click(screen.getByRole('button', { name: 'Buat Kode Unik Baru' }));
    expect(await kode()).toHaveTextContent('482913');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // Only the refresh is scripted, and the recorded calls must end with it: a refusal leads to the
  // login route and the code endpoint is never reached.
  it('goes to the login screen without asking for a code when the refresh is refused', async () => {
    setSession({ globalSessionId: 'kedaluwarsa' });
    const call = serveApi({
      '/Attendance/Mobile_Login/updateLoginData': { status: '0', message: 'Sesi habis', data: '' },
    });
    const { platform } = renderPage(<KodeUnikScreen />);
    await waitFor(() => expect(platform.app.route).toBe('/login'));
    expect(call.mock.calls.map(([path]) => path)).toEqual(['/Mobile_Login/updateLoginData']);
  });
});
