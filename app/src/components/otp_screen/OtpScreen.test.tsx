/*
 * Drives the sign-out screen as a user does, by its labels and button, against a fake platform and
 * canned server answers. A test then checks three places: the request that was sent, what is on
 * the page, and what is left in the fake storage. Session values and mocks are global to the
 * module, so they are set up and undone around each test.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { resetSession, setSession } from '../../constants/session';
import { fakePlatform, fakePreferences } from '../../test/fakes';
import { renderPage } from '../../test/render';
import { ok, serveApi } from '../../test/fake_api';
import { SCHEDULE_PDF_FILE } from '../../services/sign_out';
import { OtpScreen } from './OtpScreen';

/**
 * The stored record starts filled, so a test can tell an emptied record ('') from one that was
 * left alone.
 */
function open() {
  const preferences = fakePreferences({ globalvariable: '[{"id":"EMP001"}]' });
  return renderPage(<OtpScreen />, { platform: fakePlatform({ preferences }) });
}

beforeEach(() => setSession({ globalSessionId: 'sess-1', globalKaryawanId: 'EMP001' }));
afterEach(() => {
  resetSession();
  vi.restoreAllMocks();
});

describe('OtpScreen', () => {
  it('sends nothing for five digits and asks for six', async () => {
    const user = userEvent.setup();
    // No endpoint is answered here; the returned mock only serves to show that nothing was sent.
    const call = serveApi({});
    open();
    await user.type(screen.getByLabelText('Kode unik'), '12345');
    await user.click(screen.getByRole('button', { name: 'Log Out' }));
    expect(await screen.findByText('Silahkan input 6 digits')).toBeInTheDocument();
    // This check has meaning only after the message has appeared, since by then the click has been
    // handled.
    expect(call).not.toHaveBeenCalled();
  });

  it('shows "Go" on the keyboard of the code: Enter logs out', () => {
    open();
    expect(screen.getByLabelText('Kode unik')).toHaveAttribute('enterkeyhint', 'go');
  });

  it('empties the stored record and opens the login screen when the code is accepted', async () => {
    const user = userEvent.setup();
    const call = serveApi({ '/Attendance/Mobile_KodeUnik/verifyKode': ok('', 'Berhasil') });
    const { platform } = open();
    platform.files.documents.set(SCHEDULE_PDF_FILE, new Uint8Array([1]));
    await platform.keptAnswers.put({ owner: 'EMP001', key: 'jadwal.2024-04-28', at: 1, texts: {} });
    // One change event delivers all six digits at once, as a paste or autofill would.
    fireEvent.change(screen.getByLabelText('Kode unik'), { target: { value: '482913' } });
    await user.click(screen.getByRole('button', { name: 'Log Out' }));
    // The click does not wait for the sign-out, which goes on after the handler returns, so the
    // route is polled.
    await waitFor(() => expect(platform.app.route).toBe('/login'));
    // No polling is needed: the screen awaits this write before it changes the route.
    expect(platform.preferences.values.get('globalvariable')).toBe('');
    // Nothing of the employee's stays for the next one: the schedule PDF and copy go too.
    await waitFor(() => expect(platform.files.documents.has(SCHEDULE_PDF_FILE)).toBe(false));
    await waitFor(() => expect(platform.keptAnswers.kept.size).toBe(0));
    expect(call).toHaveBeenCalledWith('/Mobile_KodeUnik/verifyKode', {
      karyawan_id: 'EMP001',
      kode: '482913',
      modul: 'LOG OUT',
    });
    // The call check above ignores the order of the members; this one pins it.
    expect(Object.keys(call.mock.calls[0]![1])).toEqual(['karyawan_id', 'kode', 'modul']);
  });

  it('shows the refusal in the message bar and keeps the code', async () => {
    const user = userEvent.setup();
    serveApi({
      '/Attendance/Mobile_KodeUnik/verifyKode': {
        status: '0',
        message: 'Kode unik tidak valid',
        data: '',
      },
    });
    const { platform } = open();
    // Enter in the code logs out as the button does.
    await user.type(screen.getByLabelText('Kode unik'), '999999{Enter}');
    expect(await screen.findByText('Kode unik tidak valid')).toBeInTheDocument();
    expect(screen.getByLabelText('Kode unik')).toHaveValue('999999');
    // A refused code must leave the employee signed in: same record, same route.
    expect(platform.preferences.values.get('globalvariable')).toBe('[{"id":"EMP001"}]');
    expect(platform.app.route).toBe('/test_page');
  });
});
