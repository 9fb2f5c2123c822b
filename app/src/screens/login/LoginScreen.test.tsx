/*
 * Runs the login screen and its forgotten-password dialog against a fake server, fake preferences
 * and a fake app shell. Each test starts from a leftover session, renders through `open` and acts
 * as a user would; results are then read from the screen, the session, the stored preferences and
 * the route. The route stays at `/test_page` until a login has fully succeeded, which is how the
 * tests tell a refusal from a sign-in. Login answers are built from `sessionRecord`, with a device
 * member added where the token or a temporary password matters.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { getSession, resetSession, setSession } from '../../constants/session';
import type { Fields } from '../../providers/ApiProvider';
import { fakePlatform, fakePreferences } from '../../test/fakes';
import { renderPage } from '../../test/render';
import { ok, serveApi, sessionRecord } from '../../test/fake_api';
import { NO_CONNECTION, UNREADABLE_ANSWER } from '../../providers/answer_message';
import { LoginScreen } from './LoginScreen';

/**
 * `stored` is what the phone kept from earlier runs. The rendered page hands back the platform,
 * through which tests read the preferences again.
 */
function open(stored: Record<string, string> = {}) {
  const preferences = fakePreferences(stored);
  return renderPage(<LoginScreen />, { platform: fakePlatform({ preferences }) });
}

/** A login answer's data: the session record, then the device member. */
const withDevice = (record: string, device: object) =>
  JSON.stringify([...(JSON.parse(record) as unknown[]), device]);

/**
 * The texts in screen order, so a comparison checks the order of the buttons as well as which ones
 * are offered.
 */
const modeButtons = () =>
  screen.getAllByRole('button', { name: /^Sign in dengan/ }).map((button) => button.textContent);

// A session left by someone else: the id must be cleared on opening, while EMP009 must survive and
// turns up again in the refusal test.
beforeEach(() => setSession({ globalSessionId: 'lama', globalKaryawanId: 'EMP009' }));
// The session lives outside the rendered screen, so it has to be reset by hand.
afterEach(() => {
  resetSession();
  vi.restoreAllMocks();
});

describe('LoginScreen', () => {
  it('clears the session id, in memory and stored, and nothing else', async () => {
    const { platform } = open({ session_id: 'lama', globalvariable: '[{}]' });
    // Storing is asynchronous, hence the wait. The id is kept as an empty text, not removed.
    await waitFor(() => expect(platform.preferences.values.get('session_id')).toBe(''));
    expect(getSession().globalSessionId).toBe('');
    expect(getSession().globalKaryawanId).toBe('EMP009');
    expect(platform.preferences.values.get('globalvariable')).toBe('[{}]');
  });

  it('offers the other two modes in order and keeps typed fields across mode changes', async () => {
    const user = userEvent.setup();
    open();
    expect(screen.getByLabelText('Email')).toBeInTheDocument();
    // Email is the opening mode, so the buttons offer the two others; after a change, Email takes
    // the place of the mode just chosen.
    expect(modeButtons()).toEqual(['Sign in dengan ID Karyawan', 'Sign in dengan Nomor Telepon']);
    await user.type(screen.getByLabelText('Email'), 'a@quvo.test');

    await user.click(screen.getByRole('button', { name: 'Sign in dengan ID Karyawan' }));
    expect(screen.queryByLabelText('Email')).toBeNull();
    expect(screen.getByLabelText('ID Karyawan')).toBeInTheDocument();
    expect(modeButtons()).toEqual(['Sign in dengan Email', 'Sign in dengan Nomor Telepon']);

    await user.click(screen.getByRole('button', { name: 'Sign in dengan Email' }));
    // The email field had left the page in between, so its text must be held outside the field.
    expect(screen.getByLabelText('Email')).toHaveValue('a@quvo.test');
  });

  // Columns: field label, the button that brings the field up (null when it is there from the
  // start), `autocomplete` and `inputmode`. All three identifiers count as the username to a
  // password manager.
  it.each([
    ['Email', null, 'username', 'email'],
    ['ID Karyawan', 'Sign in dengan ID Karyawan', 'username', null],
    ['Nomor Telepon', 'Sign in dengan Nomor Telepon', 'username', 'numeric'],
    ['Kata Sandi', null, 'current-password', null],
  ])('offers %s to password managers', async (label, modeButton, autocomplete, inputMode) => {
    const user = userEvent.setup();
    open();
    if (modeButton) await user.click(screen.getByRole('button', { name: modeButton }));
    const field = screen.getByLabelText(label);
    expect(field).toHaveAttribute('autocomplete', autocomplete);
    // `getAttribute` gives null for a missing attribute, so a null in the table demands that there
    // is none.
    expect(field.getAttribute('inputmode')).toBe(inputMode);
  });

  it('shows "Go" on the keyboard of the identifier and the password: Enter signs in', () => {
    open();
    // Email stands for the identifier here; the other two modes are not opened.
    expect(screen.getByLabelText('Email')).toHaveAttribute('enterkeyhint', 'go');
    expect(screen.getByLabelText('Kata Sandi')).toHaveAttribute('enterkeyhint', 'go');
  });

  it('takes only digits in the phone field', async () => {
    const user = userEvent.setup();
    open();
    await user.click(screen.getByRole('button', { name: 'Sign in dengan Nomor Telepon' }));
    await user.type(screen.getByLabelText('Nomor Telepon'), '08a1-2');
    // The letter and the dash are dropped as they are typed, and the digits around them stay in
    // order.
    expect(screen.getByLabelText('Nomor Telepon')).toHaveValue('0812');
  });

  it('sends every identifier whatever the mode, stores the record and opens the main screen', async () => {
    const user = userEvent.setup();
    let sent: Fields | undefined;
    // Noted inside the server's handler, since the waiting text belongs to the time the call is
    // under way.
    let waitingShown = false;
    const record = sessionRecord({ id: 'EMP001', php_session_id: 'baru' });
    serveApi({
      '/Attendance/Mobile_Login/login': async (fields) => {
        sent = fields;
        // Gives the screen a turn to draw the waiting text before it is looked for.
        await new Promise((settle) => setTimeout(settle, 0));
        waitingShown = screen.queryByText('Proses Login...') !== null;
        return ok(record);
      },
    });
    const { platform } = open();
    // Two identifiers are typed in two modes. Both must be sent, and `jenis` must name the mode in
    // use when LOGIN is pressed.
    await user.type(screen.getByLabelText('Email'), 'pegawai@quvo.test');
    await user.click(screen.getByRole('button', { name: 'Sign in dengan Nomor Telepon' }));
    await user.type(screen.getByLabelText('Nomor Telepon'), '081200000001');
    await user.type(screen.getByLabelText('Kata Sandi'), 'quvo1234');
    await user.click(screen.getByRole('button', { name: 'LOGIN' }));

    await waitFor(() => expect(platform.app.route).toBe('/main'));
    expect(waitingShown).toBe(true);
    // The whole login travels as JSON text in the single field `data`.
    const data: unknown = JSON.parse(sent!.data!);
    // An exact list, order included. There is no `token_perangkat` in it, because this phone has
    // none stored; the next test has one.
    expect(Object.keys(data as object)).toEqual([
      'email',
      'id',
      'ponsel',
      'password',
      'jenis',
      'hari',
    ]);
    // `id` was not typed and goes out as an empty text. `hari` is left out here, so just its
    // presence is checked above.
    expect(data).toMatchObject({
      email: 'pegawai@quvo.test',
      id: '',
      ponsel: '081200000001',
      password: 'quvo1234',
      jenis: 'ponsel',
    });
    // The record is stored exactly as the server sent it, character for character; the session id
    // and employee id are stored separately as well.
    expect(platform.preferences.values.get('globalvariable')).toBe(record);
    expect(platform.preferences.values.get('session_id')).toBe('baru');
    expect(platform.preferences.values.get('karyawan_id')).toBe('EMP001');
    expect(getSession()).toMatchObject({ globalSessionId: 'baru', globalNama: 'Putri Lestari' });
    // The role flags and the phone number wait for the main screen's refresh.
    expect(getSession().globalPonsel).toBe('');
  });

  it("sends the phone's device token and keeps the one the login answers", async () => {
    const user = userEvent.setup();
    let sent: Fields | undefined;
    // The device member comes second in the answer's list, after the session record. "0" in
    // `ganti_password` means the login goes on to the main screen.
    const data = withDevice(sessionRecord({ id: 'EMP001' }), {
      token_perangkat: 'token-baru',
      ganti_password: '0',
    });
    serveApi({
      '/Attendance/Mobile_Login/login': (fields) => {
        sent = fields;
        return ok(data);
      },
    });
    const { platform } = open({ token_perangkat: 'token-lama' });
    // No password is typed: the screen sends the call all the same, and this fake server accepts
    // it.
    await user.type(screen.getByLabelText('Email'), 'pegawai@quvo.test');
    await user.click(screen.getByRole('button', { name: 'LOGIN' }));
    await waitFor(() => expect(platform.app.route).toBe('/main'));
    expect(JSON.parse(sent!.data!)).toMatchObject({ token_perangkat: 'token-lama' });
    // The answered token replaces the stored one, so the next login from this phone would send the
    // new one.
    expect(platform.preferences.values.get('token_perangkat')).toBe('token-baru');
  });

  it('goes from a temporary password straight to the password form, with it as the old one', async () => {
    const user = userEvent.setup();
    // The same kind of answer as in the test before, but "1" in `ganti_password` puts the password
    // form in between.
    const data = withDevice(sessionRecord({ id: 'EMP001', php_session_id: 'baru' }), {
      token_perangkat: 'token-baru',
      ganti_password: '1',
    });
    const change = serveApi({
      '/Attendance/Mobile_Login/login': ok(data),
      '/Attendance/Mobile_Profil/updatedata': ok('', 'Password berhasil diubah'),
    });
    const { platform } = open();
    await user.type(screen.getByLabelText('Email'), 'pegawai@quvo.test');
    await user.type(screen.getByLabelText('Kata Sandi'), 'Sementara9');
    await user.click(screen.getByRole('button', { name: 'LOGIN' }));

    expect(await screen.findByText('Ubah Password')).toBeInTheDocument();
    // The password just typed at login is carried over, so the employee does not have to enter it
    // a second time.
    expect(screen.getByLabelText('Password Lama')).toHaveValue('Sementara9');
    // Signing in is not finished yet: the main screen waits for the change.
    expect(platform.app.route).toBe('/test_page');
    await user.type(screen.getByLabelText('Password Baru'), 'rahasia99');
    await user.type(screen.getByLabelText('Konfirmasi Password baru'), 'rahasia99');
    // Saving takes three steps: "Simpan", the confirmation with "Ya", then closing the server's
    // message. The main screen opens after the last.
    await user.click(screen.getByRole('button', { name: 'Simpan' }));
    await user.click(await screen.findByRole('button', { name: 'Ya' }));
    await user.click(await screen.findByRole('button', { name: 'Tutup' }));
    await waitFor(() => expect(platform.app.route).toBe('/main'));
    // Compared as text, so the order of the members counts too. The id comes from the login's
    // record, not from the leftover EMP009 session.
    expect(change).toHaveBeenCalledWith('/Mobile_Profil/updatedata', {
      data: '{"id":"EMP001","oldpass":"Sementara9","password":"rahasia99"}',
    });
  });

  it('shows the refusal, keeps the fields and stores the previous employee id', async () => {
    const user = userEvent.setup();
    const call = serveApi({
      '/Attendance/Mobile_Login/login': { status: '0', message: 'Password salah', data: '' },
    });
    const { platform } = open();
    await user.type(screen.getByLabelText('Email'), 'pegawai@quvo.test');
    // Enter in the password field (the keyboard's "Go") signs in as "LOGIN" does.
    await user.type(screen.getByLabelText('Kata Sandi'), 'salah{Enter}');

    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Password salah')).toBeInTheDocument();
    expect(screen.getByLabelText('Email')).toHaveValue('pegawai@quvo.test');
    // The refused login brings no record, so the id written is the one still in the session,
    // EMP009 from `beforeEach`.
    await waitFor(() => expect(platform.preferences.values.get('karyawan_id')).toBe('EMP009'));
    // Empty since the screen opened; the refusal must not bring the old id back.
    expect(platform.preferences.values.get('session_id')).toBe('');
    expect(platform.preferences.values.has('globalvariable')).toBe(false);
    expect(platform.app.route).toBe('/test_page');
    // Enter must not send the login twice, once for the key and once for the form.
    expect(call).toHaveBeenCalledTimes(1);
  });

  it('says that the server could not be reached instead of an empty dialog', async () => {
    const user = userEvent.setup();
    // How a call that got no answer looks to the screen: the message is empty and `failure` tells
    // the kind. Shown as it is, the dialog would have no text.
    serveApi({
      '/Attendance/Mobile_Login/login': {
        status: '-1',
        message: '',
        data: 'CALL API ERROR : TypeError: Failed to fetch',
        failure: { kind: 'transport' },
      },
    });
    open();
    await user.click(screen.getByRole('button', { name: 'LOGIN' }));
    const dialog = await screen.findByRole('dialog');
    // The fixed text takes the place of the empty message.
    expect(within(dialog).getByText(NO_CONNECTION)).toBeInTheDocument();
  });

  /** A login record with some members changed, of any type. */
  const recordWith = (changes: Record<string, unknown>) =>
    JSON.stringify([{ ...(JSON.parse(sessionRecord()) as object[])[0], ...changes }]);

  // Both answers have status "1", so it is the record itself that makes the login fail. The second
  // is valid JSON, but `divisi` holds the number 5 where a text is expected.
  it.each([
    ['no JSON', 'bukan json'],
    ['a member it reads that is not a text', recordWith({ divisi: 5 })],
  ])('refuses an accepted login whose record has %s', async (_case, data) => {
    const user = userEvent.setup();
    serveApi({ '/Attendance/Mobile_Login/login': ok(data, 'Login berhasil') });
    const { platform } = open();
    await user.click(screen.getByRole('button', { name: 'LOGIN' }));
    expect(await screen.findByText(UNREADABLE_ANSWER)).toBeInTheDocument();
    // The server's success message must not appear beside a failed login.
    expect(screen.queryByText('Login berhasil')).toBeNull();
    // The record has to be decoded before it is stored; otherwise an unreadable one would stay on
    // the phone.
    expect(platform.preferences.values.has('globalvariable')).toBe(false);
    expect(platform.app.route).toBe('/test_page');
  });

  it('signs in whatever the members it does not read hold; the refresh judges those', async () => {
    const user = userEvent.setup();
    // `scan_qr` is a number and `ponsel` null, neither of them a text, yet login does not depend
    // on these two and must go through.
    serveApi({ '/Attendance/Mobile_Login/login': ok(recordWith({ scan_qr: 1, ponsel: null })) });
    const { platform } = open();
    await user.click(screen.getByRole('button', { name: 'LOGIN' }));
    await waitFor(() => expect(platform.app.route).toBe('/main'));
    // The members that login does read still reach the session, where EMP001 replaces the leftover
    // EMP009.
    expect(getSession()).toMatchObject({ globalKaryawanId: 'EMP001', globalSessionId: 'sess-1' });
  });

  it('moves the app to the background on back', () => {
    const { platform } = open();
    // The back press comes from the fake platform, not from a user event, so `act` is needed to
    // let React finish its updates.
    act(() => platform.app.pressBack());
    expect(platform.app.minimizeCount).toBe(1);
  });
});

describe('FormLupaPassword', () => {
  it('requires an address and sends nothing without one', async () => {
    const user = userEvent.setup();
    // No address is served, and the mock still records calls, so the last check can show that none
    // was made.
    const call = serveApi({});
    open();
    await user.click(screen.getByRole('button', { name: 'Lupa Password' }));
    const form = await screen.findByRole('dialog');
    // The search stays within the dialog, apart from the login screen that lies behind it.
    await user.click(within(form).getByRole('button', { name: 'Kirim' }));
    expect(within(form).getByText('Harus diisi')).toBeInTheDocument();
    expect(call).not.toHaveBeenCalled();
  });

  it('closes on "1" and shows the server message over the login screen', async () => {
    const user = userEvent.setup();
    const call = serveApi({
      '/Attendance/Mobile_Login/sendPasswordMail': ok('', 'Password telah dikirim'),
    });
    open();
    await user.click(screen.getByRole('button', { name: 'Lupa Password' }));
    const form = await screen.findByRole('dialog');
    expect(within(form).getByText('Password akan dikirim ke email Anda.')).toBeInTheDocument();
    await user.type(within(form).getByLabelText('Email'), 'pegawai@quvo.test');
    await user.click(within(form).getByRole('button', { name: 'Kirim' }));

    expect(await screen.findByText('Password telah dikirim')).toBeInTheDocument();
    // The login screen's button bears the same words, so the selector limits the search to the
    // dialog's heading.
    expect(screen.queryByText('Lupa Password', { selector: 'h2' })).toBeNull();
    expect(call).toHaveBeenCalledWith('/Mobile_Login/sendPasswordMail', {
      email: 'pegawai@quvo.test',
    });
  });

  it('stays open under a refusal and starts empty when opened again', async () => {
    const user = userEvent.setup();
    serveApi({
      '/Attendance/Mobile_Login/sendPasswordMail': {
        status: '0',
        message: 'Email tidak terdaftar',
        data: '',
      },
    });
    open();
    await user.click(screen.getByRole('button', { name: 'Lupa Password' }));
    // Queried again after each change, since a dialog opened later is a different element from the
    // one held here.
    let form = await screen.findByRole('dialog');
    // Enter in the address sends it as "Kirim" does.
    await user.type(within(form).getByLabelText('Email'), 'siapa@quvo.test{Enter}');
    await user.click(await screen.findByRole('button', { name: 'Tutup' }));
    // `getByRole` fails when it finds two dialogs, so this also shows that the message is gone and
    // the form alone is left.
    form = screen.getByRole('dialog');
    expect(within(form).getByLabelText('Email')).toHaveValue('siapa@quvo.test');

    await user.click(within(form).getByRole('button', { name: 'Batal' }));
    // Waits until the closed dialog has left the page; otherwise the next query could still find
    // the old one with its text.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await user.click(screen.getByRole('button', { name: 'Lupa Password' }));
    form = await screen.findByRole('dialog');
    // The typed address is part of the dialog's own state and goes with it, so a second opening
    // begins anew.
    expect(within(form).getByLabelText('Email')).toHaveValue('');
  });
});
