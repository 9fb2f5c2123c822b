/*
 * Tests the password form and the contact form, each opened as an overlay over a small page,
 * against a faked server. Opener shows the wanted form, answering fixes what the save returns, and
 * the tests type, press "Simpan" and reply to the confirmation. The status of the answer decides
 * what follows: '1' ends the form, '2' or a failed connection keeps it open, and an ended session
 * leads to the login screen. The employee id comes from the session, which is set before each test
 * and reset after it.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect } from 'react';
import { resetSession, setSession } from '../../constants/session';
import type { Status } from '../../providers/status';
import { useNavigator } from '../../navigator/navigator';
import { renderPage } from '../../test/render';
import { REFRESH, serveApi, sessionHolds, type Address } from '../../test/fake_api';
import { NO_CONNECTION } from '../../providers/answer_message';
import { FormUbah, FormUbahPassword } from './AccountForms';

/**
 * Both saves call the same path, '/Mobile_Profil/updatedata'; only the service prefix tells the
 * password save from the contact save.
 */
const PASSWORD: Address = '/Attendance/Mobile_Profil/updatedata';
const CONTACT: Address = '/Scheduler/Mobile_Profil/updatedata';

/** The form's save answers `status`; the session refresh after a refusal finds it held. */
function answering(address: Address, status: Status) {
  return serveApi({ [address]: status, [REFRESH]: sessionHolds() });
}

/** A page that opens the form over itself, as the profile screen and the user menu do. */
function Opener({ form }: { form: 'Email' | 'Handphone' | 'password' }) {
  const context = useNavigator();
  // The overlay is opened in an effect, after the page has been drawn, and again only if the
  // navigator or the wanted form changes.
  useEffect(() => {
    void context.showOverlay((close) =>
      form === 'password' ? (
        <FormUbahPassword close={() => close()} />
      ) : (
        <FormUbah kind={form} email="baru@quvo.test" ponsel="" close={() => close()} />
      ),
    );
  }, [context, form]);
  return <p>halaman pembuka</p>;
}

// EMP004 is the id that the password form shows and that both saves send.
beforeEach(() => setSession({ globalKaryawanId: 'EMP004', globalSessionId: 's' }));
afterEach(() => {
  resetSession();
  vi.restoreAllMocks();
});

/**
 * Fills the fields from top to bottom, so the confirmation is typed last and "{Enter}" at the end
 * of it submits from that field. The user is returned so that the test goes on with the same one.
 */
async function fillPassword(oldpass: string, baru: string, konfirmasi: string) {
  const user = userEvent.setup();
  await user.type(screen.getByLabelText('Password Lama'), oldpass);
  await user.type(screen.getByLabelText('Password Baru'), baru);
  await user.type(screen.getByLabelText('Konfirmasi Password baru'), konfirmasi);
  return user;
}

describe('FormUbahPassword', () => {
  it('shows the employee id, disabled, and empty password fields', async () => {
    renderPage(<Opener form="password" />);
    expect(await screen.findByText('Ubah Password')).toBeInTheDocument();
    expect(screen.getByLabelText('ID Kryawan')).toHaveValue('EMP004');
    expect(screen.getByLabelText('ID Kryawan')).toBeDisabled();
    expect(screen.getByLabelText('Password Lama')).toHaveValue('');
  });

  it('tells password managers which password is which', async () => {
    renderPage(<Opener form="password" />);
    await screen.findByText('Ubah Password');
    // The employee id counts as the username, so that a password manager can file the new password
    // under the right account. The confirmation is marked as a new password too, which keeps the
    // old one from being filled in there.
    expect(
      ['ID Kryawan', 'Password Lama', 'Password Baru', 'Konfirmasi Password baru'].map((label) =>
        screen.getByLabelText(label).getAttribute('autocomplete'),
      ),
    ).toEqual(['username', 'current-password', 'new-password', 'new-password']);
  });

  it('refuses a confirmation with a trailing blank and sends nothing', async () => {
    // The server would accept the save, so only the form's own check can be what stops it.
    const call = answering(PASSWORD, { status: '1', message: 'ok', data: '' });
    renderPage(<Opener form="password" />);
    await screen.findByText('Ubah Password');
    // The trailing blank is the only difference between the two, so the form has to compare them
    // untrimmed.
    const user = await fillPassword('quvo1234', 'rahasia99', 'rahasia99 ');
    await user.click(screen.getByRole('button', { name: 'Simpan' }));
    expect(screen.getByText('Konfirmasi password tidak sama')).toBeInTheDocument();
    expect(screen.queryByText('Apakah Anda yakin akan mengubah password?')).toBeNull();
    expect(call).not.toHaveBeenCalled();
  });

  it('marks every empty field with "Harus diisi"', async () => {
    renderPage(<Opener form="password" />);
    await screen.findByText('Ubah Password');
    await userEvent.click(screen.getByRole('button', { name: 'Simpan' }));
    // Three and not four: the employee id is already filled from the session.
    expect(screen.getAllByText('Harus diisi')).toHaveLength(3);
  });

  it('asks, sends, closes and shows the answer on "1"; "Tutup" only closes', async () => {
    const call = answering(PASSWORD, {
      status: '1',
      message: 'Password berhasil diubah',
      data: '',
    });
    const { platform } = renderPage(<Opener form="password" />);
    await screen.findByText('Ubah Password');
    const user = await fillPassword('quvo1234', 'rahasia99', 'rahasia99');
    await user.click(screen.getByRole('button', { name: 'Simpan' }));
    await user.click(await screen.findByRole('button', { name: 'Ya' }));

    expect(await screen.findByText('Password berhasil diubah')).toBeInTheDocument();
    // The fields go out as a single JSON string, so the order of the keys matters to this
    // comparison. The confirmation is checked in the form and not sent.
    expect(call).toHaveBeenCalledWith('/Mobile_Profil/updatedata', {
      data: '{"id":"EMP004","oldpass":"quvo1234","password":"rahasia99"}',
    });
    // The form has already closed while the server's message is still on screen.
    expect(screen.queryByText('Ubah Password')).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Tutup' }));
    await waitFor(() => expect(screen.queryByText('Password berhasil diubah')).toBeNull());
    // Closing the message leaves the user on the page the form was opened from; a contact change
    // goes on to the profile screen instead.
    expect(platform.app.route).toBe('/test_page');
  });

  it('keeps the form open under the refusal on "2"', async () => {
    answering(PASSWORD, { status: '2', message: 'Password lama salah', data: '' });
    renderPage(<Opener form="password" />);
    await screen.findByText('Ubah Password');
    // Enter in the last field asks as "Simpan" does.
    const user = await fillPassword('salah', 'rahasia99', 'rahasia99{Enter}');
    await user.click(await screen.findByRole('button', { name: 'Ya' }));
    expect(await screen.findByText('Password lama salah')).toBeInTheDocument();
    // The form stays beneath the message, so the old password can be corrected and sent again.
    expect(screen.getByText('Ubah Password')).toBeInTheDocument();
  });

  it('"Tidak" sends nothing', async () => {
    // The save would succeed if it were sent, so the absence of a call shows that "Tidak" stopped
    // it.
    const call = answering(PASSWORD, { status: '1', message: 'ok', data: '' });
    renderPage(<Opener form="password" />);
    await screen.findByText('Ubah Password');
    const user = await fillPassword('quvo1234', 'rahasia99', 'rahasia99');
    await user.click(screen.getByRole('button', { name: 'Simpan' }));
    await user.click(await screen.findByRole('button', { name: 'Tidak' }));
    expect(call).not.toHaveBeenCalled();
    expect(screen.getByText('Ubah Password')).toBeInTheDocument();
  });
});

describe('FormUbah', () => {
  it('sends a new phone number with the unchanged e-mail, then opens a fresh profile', async () => {
    const call = answering(CONTACT, { status: '1', message: 'Data berhasil diubah', data: '' });
    const { platform } = renderPage(<Opener form="Handphone" />);
    expect(await screen.findByText('Ubah Handphone')).toBeInTheDocument();
    // Only the field of the chosen kind is drawn; the e-mail handed to the form is still sent
    // along below.
    expect(screen.queryByLabelText('Email')).toBeNull();
    const user = userEvent.setup();
    // The phone field drops the letter as it is typed: '08a13' leaves '0813', which is also what
    // is sent.
    await user.type(screen.getByLabelText('Handphone'), '08a13');
    expect(screen.getByLabelText('Handphone')).toHaveValue('0813');
    await user.type(screen.getByLabelText('Password'), 'rahasia1');
    await user.click(screen.getByRole('button', { name: 'Simpan' }));
    expect(
      await screen.findByText('Apakah Anda yakin akan mengubah no.ponsel?'),
    ).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Ya' }));

    expect(await screen.findByText('Data berhasil diubah')).toBeInTheDocument();
    // The two jenis values differ in meaning: the one inside data says which contact field
    // changes, while the third argument names the service and matches the prefix in CONTACT.
    expect(call).toHaveBeenCalledWith(
      '/Mobile_Profil/updatedata',
      {
        data: '{"id":"EMP004","email":"baru@quvo.test","ponsel":"0813","jenis":"Handphone","password":"rahasia1"}',
      },
      { jenis: 'Scheduler' },
    );
    await user.click(screen.getByRole('button', { name: 'Tutup' }));
    await waitFor(() => expect(platform.app.route).toBe('/profil_screen'));
    // The page the form was opened from is the one replaced.
    expect(platform.app.depth).toBe(1);
  });

  it('after a refusal on "2" keeps the form open with what was typed', async () => {
    answering(CONTACT, {
      status: '2',
      message: 'Email sudah digunakan oleh karyawan lain',
      data: '',
    });
    const { platform } = renderPage(<Opener form="Email" />);
    await screen.findByText('Ubah Email');
    const user = userEvent.setup();
    // The field starts out holding the current address, so without clearing it the new one would
    // be added to its end.
    await user.clear(screen.getByLabelText('Email'));
    await user.type(screen.getByLabelText('Email'), 'dipakai@quvo.test');
    // Enter in a field asks as "Simpan" does.
    await user.type(screen.getByLabelText('Password'), 'rahasia1{Enter}');
    await user.click(await screen.findByRole('button', { name: 'Ya' }));
    expect(await screen.findByText('Email sudah digunakan oleh karyawan lain')).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Tutup' }));
    // The message has to be gone first, so that the checks below look at the form that is left.
    await waitFor(() =>
      expect(screen.queryByText('Email sudah digunakan oleh karyawan lain')).toBeNull(),
    );
    expect(screen.getByText('Ubah Email')).toBeInTheDocument();
    expect(screen.getByLabelText('Email')).toHaveValue('dipakai@quvo.test');
    // A refusal opens no profile screen: route and stack depth are as they were before the save.
    expect(platform.app.route).toBe('/test_page');
    expect(platform.app.depth).toBe(1);
  });

  it('requires the shown field and the password', async () => {
    const call = answering(CONTACT, { status: '1', message: '', data: '' });
    renderPage(<Opener form="Handphone" />);
    await screen.findByText('Ubah Handphone');
    expect(screen.getByLabelText('Password')).toHaveAttribute('type', 'password');
    expect(screen.getByLabelText('Password')).toHaveAttribute('autocomplete', 'current-password');
    await userEvent.click(screen.getByRole('button', { name: 'Simpan' }));
    // Two, for the phone number and the password; the e-mail is not shown and so not marked. The
    // phone number is empty because Opener passes an empty one.
    expect(screen.getAllByText('Harus diisi')).toHaveLength(2);
    expect(call).not.toHaveBeenCalled();
  });

  it('keeps what was typed when the password is refused', async () => {
    answering(CONTACT, {
      status: '2',
      message: 'Password salah, perubahan tidak disimpan',
      data: '',
    });
    renderPage(<Opener form="Email" />);
    await screen.findByText('Ubah Email');
    const user = userEvent.setup();
    // The e-mail is already filled from the prop, so the password is all the form still needs
    // before it asks.
    await user.type(screen.getByLabelText('Password'), 'salah');
    await user.click(screen.getByRole('button', { name: 'Simpan' }));
    await user.click(await screen.findByRole('button', { name: 'Ya' }));
    expect(await screen.findByText('Password salah, perubahan tidak disimpan')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Tutup' }));
    expect(screen.getByLabelText('Email')).toHaveValue('baru@quvo.test');
  });

  it('says that the connection failed and stays open with its contents', async () => {
    // A transport failure comes with an empty message, and the raw error text sits in data. The
    // user must see the general connection text and not that error.
    const call = answering(CONTACT, {
      status: '-1',
      message: '',
      data: 'CALL API ERROR : x',
      failure: { kind: 'transport' },
    });
    const { platform } = renderPage(<Opener form="Email" />);
    await screen.findByText('Ubah Email');
    const user = userEvent.setup();
    await user.type(screen.getByLabelText('Password'), 'rahasia1');
    await user.click(screen.getByRole('button', { name: 'Simpan' }));
    expect(await screen.findByText('Apakah Anda yakin akan mengubah email?')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Ya' }));
    expect(await screen.findByText(NO_CONNECTION)).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Tutup' }));
    await waitFor(() => expect(screen.queryByText(NO_CONNECTION)).toBeNull());
    expect(screen.getByLabelText('Email')).toHaveValue('baru@quvo.test');
    // Calls to other paths would count here too, so a single one shows that the failed save is
    // neither repeated nor followed by a session refresh.
    expect(call).toHaveBeenCalledTimes(1);
    expect(platform.app.route).toBe('/test_page');
  });

  it('shows the server’s message for an ended session, then goes to the login screen', async () => {
    const ended = {
      status: '0',
      message: 'Sesi Anda telah berakhir, silakan login kembali',
      data: '',
    };
    // The save and the session refresh give the same '0' answer, so the session really counts as
    // ended. With answering the refresh would find it held.
    serveApi({ [CONTACT]: ended, '/Attendance/Mobile_Login/updateLoginData': ended });
    const { platform } = renderPage(<Opener form="Email" />);
    await screen.findByText('Ubah Email');
    const user = userEvent.setup();
    await user.type(screen.getByLabelText('Password'), 'rahasia1');
    await user.click(screen.getByRole('button', { name: 'Simpan' }));
    await user.click(await screen.findByRole('button', { name: 'Ya' }));
    expect(await screen.findByText(ended.message)).toBeInTheDocument();
    // The page does not change while the message is open; the login screen comes only after
    // "Tutup", so the user can read why.
    expect(platform.app.route).toBe('/test_page');
    await user.click(screen.getByRole('button', { name: 'Tutup' }));
    await waitFor(() => expect(platform.app.route).toBe('/login'));
  });
});
