/*
 * Drives the profile page through what it renders, with a fake API answering the session refresh
 * and the record request. Most tests start with open, which signs a user in, sets both answers and
 * renders the page; the last one renders without a session. They check the order of the calls, the
 * rows of both tabs, the way into the contact form, and what happens on refusals, lost
 * connections, odd data and an ended session.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { getSession, resetSession, setSession } from '../../constants/session';
import { renderPage } from '../../test/render';
import { ok, serveApi, sessionRecord } from '../../test/fake_api';
import { NO_CONNECTION } from '../../providers/answer_message';
import type { Status } from '../../providers/status';
import { ProfilScreen } from './ProfilScreen';

/**
 * A complete record, of which a test can override single members. Its tahun "2", bulan "0" and
 * hari "15" lead to "2 tahun 15 hari ", and its ISO dates show that the page reformats them.
 */
const employee = {
  id: 'EMP004',
  nama: 'Bayu Baru',
  namadepan: 'Bayu',
  email: 'baru@quvo.test',
  jeniskelamin: 'Laki-laki',
  tempatlahir: 'Bogor',
  tgllahir: '1990-05-07',
  ponsel: '081299',
  statuspernikahan: 'Menikah',
  agama: 'Islam',
  nomoridentitas: '3201',
  kartuidentitas: 'KTP',
  perusahaan: 'PT Contoh',
  outlet: 'Outlet Dago',
  organisasi: 'Operasional',
  divisi: 'Kasir',
  jabatan: 'Staff',
  statuskaryawan: 'Kontrak',
  tgljoin: '2021-11-01',
  tahun: '2',
  bulan: '0',
  hari: '15',
  approvalline: '',
};

/**
 * The usual answer to the session refresh, with the same id that open puts into the session.
 */
const refreshed = ok(sessionRecord({ id: 'EMP004' }));

/**
 * A string is wrapped as the data of a successful answer, while a Status is served as it is, which
 * lets a test play a refusal or a failure. The session is set before rendering because the page's
 * guard looks at it.
 */
function open(data: string | Status, refresh: Status = refreshed) {
  setSession({ globalSessionId: 'sess-1', globalKaryawanId: 'EMP004' });
  // The fake is keyed by the path with its application prefix, here /Attendance, while the
  // recorded calls hold the path without it.
  const call = serveApi({
    '/Attendance/Mobile_Login/updateLoginData': refresh,
    '/Attendance/Mobile_Karyawan/getDetilKaryawan': typeof data === 'string' ? ok(data) : data,
  });
  return { ...renderPage(<ProfilScreen />), call };
}

/** Label and value of every row of the visible tab. */
const rows = () =>
  within(screen.getByRole('tabpanel'))
    .getAllByTestId('profil-row')
    .map((row) => [...row.querySelectorAll('p')].map((p) => p.textContent));

// The session lives outside the component, so it would carry over into the next test. The
// signed-out test relies on finding none.
afterEach(() => {
  resetSession();
  vi.restoreAllMocks();
});

describe('ProfilScreen', () => {
  it('refreshes the session, then loads the own record, and selects the user item', async () => {
    const { call } = open(JSON.stringify([employee]));
    // The name appears only after the record has arrived, so both calls have been made by the time
    // their list is compared.
    expect(await screen.findByText('Bayu Baru')).toBeInTheDocument();
    expect(call.mock.calls.map(([path]) => path)).toEqual([
      '/Mobile_Login/updateLoginData',
      '/Mobile_Karyawan/getDetilKaryawan',
    ]);
    // Index 1 is the record request. Its id is the one from the session, not one taken from the
    // refresh call's arguments.
    expect(call.mock.calls[1]?.[1]).toEqual({ id: 'EMP004' });
    expect(getSession().globalBottomNavIndex).toBe(1);
  });

  it('ends on the login screen, asking nothing more, when the session has ended', async () => {
    const { call, platform } = open(JSON.stringify([employee]), {
      status: '0',
      message: 'Sesi Anda telah berakhir, silakan login kembali',
      data: '',
    });
    await waitFor(() => expect(platform.app.route).toBe('/login'));
    // A list with the refresh alone shows that the record was not requested after the session had
    // been refused.
    expect(call.mock.calls.map(([path]) => path)).toEqual(['/Mobile_Login/updateLoginData']);
  });

  // The refusal brings its own text and that text is shown. The failed connection has an empty
  // message, so the page has to supply NO_CONNECTION.
  it.each<[string, Status, string]>([
    [
      'a refusal',
      { status: '0', message: 'Anda tidak memiliki akses untuk data ini', data: '' },
      'Anda tidak memiliki akses untuk data ini',
    ],
    [
      'a failed connection',
      { status: '-1', message: '', data: 'CALL API ERROR : x', failure: { kind: 'transport' } },
      NO_CONNECTION,
    ],
  ])('says what went wrong on %s and offers nothing to edit', async (_case, answer, message) => {
    const { platform } = open(answer);
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /^Ubah / })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Tutup' }));
    await waitFor(() => expect(screen.queryByText(message)).toBeNull());
    // The route has not moved: after either answer the user stays on the page that the test
    // started from.
    expect(platform.app.route).toBe('/test_page');
  });

  it('lists both tabs in order with the Indonesian dates and the length of service', async () => {
    const user = userEvent.setup();
    open(JSON.stringify([employee]));
    await screen.findByText('Bayu Baru');
    expect(rows()).toEqual([
      ['ID Karyawan', 'EMP004'],
      ['Nama Depan', 'Bayu'],
      ['Email', 'baru@quvo.test'],
      ['Jenis Kelamin', 'Laki-laki'],
      ['Tempat Lahir', 'Bogor'],
      ['Tanggal Lahir', '7 Mei 1990'],
      ['Handphone', '081299'],
      ['Status Pernikahan', 'Menikah'],
      ['Agama', 'Islam'],
      ['Nomor Identitas', '3201'],
      ['Tipe Identitas', 'KTP'],
    ]);
    // The exact list matters in both directions: the two contact rows have a button, and no other
    // row of this tab does.
    expect(screen.getAllByRole('button', { name: /^Ubah / }).map((b) => b.ariaLabel)).toEqual([
      'Ubah Email',
      'Ubah Handphone',
    ]);
    await user.click(screen.getByRole('tab', { name: 'Info Pekerjaan' }));
    // The months are left out because bulan is "0", and the blank after "hari" belongs to the
    // expected text. The contract end is an empty row, although the status is "Kontrak".
    expect(rows()).toEqual([
      ['Nama Perusahaan', 'PT Contoh'],
      ['Outlet', 'Outlet Dago'],
      ['Nama Organisasi', 'Operasional'],
      ['Posisi Pekerjaan', 'Kasir'],
      ['Level Pekerjaan', 'Staff'],
      ['Status Pekerjaan', 'Kontrak'],
      ['Tanggal Bergabung', '1 November 2021'],
      ['Masa Berakhir Kontrak', ''],
      ['Masa Kerja', '2 tahun 15 hari '],
    ]);
    expect(screen.queryByRole('button', { name: /^Ubah / })).toBeNull();
  });

  it('opens the contact form filled with the current phone number', async () => {
    const user = userEvent.setup();
    open(JSON.stringify([employee]));
    await user.click(await screen.findByRole('button', { name: 'Ubah Handphone' }));
    // Asking for an h2 finds the dialog's title and nothing else that might carry the same words.
    expect(await screen.findByText('Ubah Handphone', { selector: 'h2' })).toBeInTheDocument();
    expect(screen.getByLabelText('Handphone')).toHaveValue('081299');
  });

  // Both cases arrive with a successful status. Month 13 with day 45 is no date, so the row shows
  // an empty value, just as it does when the list holds no record.
  it.each([
    ['an empty list', '[]'],
    ['a record with a broken date', JSON.stringify([{ ...employee, tgllahir: '1990-13-45' }])],
  ])('shows the rows without failing for %s', async (_case, data) => {
    open(data);
    expect(await screen.findByText('Tanggal Lahir')).toBeInTheDocument();
    expect(rows().find(([label]) => label === 'Tanggal Lahir')).toEqual(['Tanggal Lahir', '']);
  });

  // Does not use open, since that would set a session.
  it('sends a signed-out user to the login screen', async () => {
    serveApi({ '/Attendance/Mobile_Karyawan/getDetilKaryawan': ok('[]') });
    const { platform } = renderPage(<ProfilScreen />);
    await waitFor(() => expect(platform.app.route).toBe('/login'));
  });
});
