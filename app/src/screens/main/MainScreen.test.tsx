/*
 * Renders the main screen against a fake platform and a fake server, and checks what the employee
 * sees, which route follows and which requests go out. Most cases start with openMain, which signs
 * in, sets the server's answers and renders; ready then waits for the menu before anything is
 * queried. Some cases call serveApi again in mid-test to change the answers for the steps that
 * follow. The session is shared module state and some cases fake the clock, so both are put back
 * after each test.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { resetSession, setSession } from '../../constants/session';
import { fakePlatform, fakePreferences } from '../../test/fakes';
import { renderPage } from '../../test/render';
import { TRANSFER_JADWAL } from '../../test/requests';
import { ok, REFRESH, serveApi, sessionRecord } from '../../test/fake_api';
import type { Status } from '../../providers/status';
import { MainScreen } from './MainScreen';

const CONTACT_MESSAGE =
  'Silahkan input data email & no handphone Anda dahulu untuk dapat menggunakan aplikasi ini';

/**
 * Answers are registered under the full path with its service prefix, while the recorded calls
 * carry the path without it, as in "/Mobile_Pengajuan/takeNotices".
 */
const COUNTS = '/Scheduler/Mobile_Pengajuan/getCounts';
const NOTICES = '/Scheduler/Mobile_Pengajuan/takeNotices';
/** The tiles' counts: waiting for a decision and new decisions, of overtime and of changes. */
const counts = (lembur = [0, 0], transfer = [0, 0]) =>
  ok(
    JSON.stringify({
      lembur: { menunggu: lembur[0], keputusan_baru: lembur[1] },
      transfer_jadwal: { menunggu: transfer[0], keputusan_baru: transfer[1] },
    }),
  );

/** Opens the main screen of a signed-in employee whose refresh answers with `record`. */
function openMain(
  record: Record<string, string> = {},
  waiting: () => Status = () => counts(),
  noticesTaken: () => Status = () => ok('[]'),
) {
  // The session id must be set before rendering, because without one the screen goes straight to
  // the login route.
  setSession({ globalSessionId: 'sess-1' });
  // The two Pengajuan answers are functions, so they are worked out anew at each request and a
  // test can answer the second one differently.
  const call = serveApi({
    '/Attendance/Mobile_Login/updateLoginData': ok(sessionRecord(record)),
    '/Attendance/Mobile_Absensi/getAbsensiHariIni': ok('[{"status":"CLOCK IN"}]'),
    [COUNTS]: waiting,
    [NOTICES]: noticesTaken,
  });
  const preferences = fakePreferences({ karyawan_id: 'EMP001' });
  const rendered = renderPage(<MainScreen />, { platform: fakePlatform({ preferences }) });
  return { ...rendered, call };
}

/**
 * Resolves once the "Jadwal Anda" tile is drawn. Tests await it before using getBy queries, which
 * look only once and do not wait.
 */
const ready = () => screen.findByText('Jadwal Anda');

// Without the reset, a session left by one test would make the signed-out case below start signed
// in, and a faked date would leak into later tests.
afterEach(() => {
  vi.useRealTimers();
  resetSession();
  vi.restoreAllMocks();
});

describe('MainScreen', () => {
  it('sends a signed-out user to the login screen without asking the server', async () => {
    const call = serveApi({});
    const { platform } = renderPage(<MainScreen />);
    await waitFor(() => expect(platform.app.route).toBe('/login'));
    // No request at all shows that the missing local session id decides this, not an answer from
    // the server.
    expect(call).not.toHaveBeenCalled();
  });

  // The times sit on the edges of the greetings: 10:59 is still morning and 11:00 is not, 17:59 is
  // still "sore" and 18:00 is already "malam".
  it.each([
    [10, 59, 'Selamat pagi, '],
    [11, 0, 'Selamat siang, '],
    [17, 59, 'Selamat sore, '],
    [18, 0, 'Selamat malam, '],
  ])('at %i:%i greets with %j', async (hour, minute, text) => {
    // Only Date is faked. The timers stay real because findBy and waitFor poll with them and would
    // otherwise hang.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 11, 16, hour, minute));
    openMain();
    await ready();
    // Testing Library trims the text of the elements but not the text searched for, so the
    // greeting's trailing blank has to go before the two can match.
    expect(screen.getByText(text.trim())).toBeInTheDocument();
    expect(screen.getByText('16 Desember 2026')).toBeInTheDocument();
  });

  it('shows the version, the name in upper case and the position', async () => {
    openMain({ nama: 'Putri Lestari', jabatan: 'Kasir' });
    await ready();
    expect(screen.getByText('v1.0.4')).toBeInTheDocument();
    expect(screen.getByText('PUTRI LESTARI')).toBeInTheDocument();
    expect(screen.getByText('(Kasir)')).toBeInTheDocument();
    expect(screen.getByText('Jangan lupa absen hari ini!')).toBeInTheDocument();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('shows the code tile without the all-attendance right and opens its route', async () => {
    const user = userEvent.setup();
    // The text "true" does not grant the all-attendance right, whereas scan_qr with "1" does bring
    // up the code tile.
    const { platform } = openMain({ scan_qr: '1', lihatabsensi: 'true' });
    await ready();
    expect(screen.queryByText(/Semua/)).toBeNull();
    await user.click(screen.getByText(/Generate\s+Kode Unik/));
    expect(platform.app.route).toBe('/kodeunik_screen');
  });

  // Either missing detail is enough to ask, and blanks count as missing.
  it.each([
    ['an e-mail of blanks only', { email: '   ' }],
    ['an empty phone number', { ponsel: '' }],
  ])('asks for the contact data after %s and leads to the profile', async (_case, record) => {
    const user = userEvent.setup();
    const { platform } = openMain(record);
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText(CONTACT_MESSAGE)).toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: 'Tutup' }));
    await waitFor(() => expect(platform.app.route).toBe('/profil_screen'));
  });

  it('shows the menu of the stored session before the refresh answers', async () => {
    setSession({ globalSessionId: 'sess-1', globalNama: 'Putri' });
    // A promise that never settles keeps the refresh open, so whatever the screen shows can only
    // come from the stored session.
    serveApi({ [REFRESH]: () => new Promise<never>(() => {}) });
    renderPage(<MainScreen />);
    await ready();
    expect(screen.getByText('PUTRI')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: /Clock In/ })).toBeVisible();
  });

  it('goes to the login screen when the refresh finds the session ended', async () => {
    setSession({ globalSessionId: 'sess-1' });
    // The local session id is still set here; the refused refresh alone sends the user to the
    // login screen.
    serveApi({ [REFRESH]: { status: '0', message: 'Session berakhir', data: '' } });
    const { platform } = renderPage(<MainScreen />);
    await waitFor(() => expect(platform.app.route).toBe('/login'));
  });

  it('refreshes the session once when it opens', async () => {
    const { call } = openMain();
    await ready();
    // Other requests go out on opening too, so only the refresh path is counted.
    const refreshes = call.mock.calls.filter(([path]) => path === '/Mobile_Login/updateLoginData');
    expect(refreshes).toHaveLength(1);
  });

  it('opens the attendance-type sheet without waiting for today’s records', async () => {
    const user = userEvent.setup();
    openMain();
    await ready();
    const never = new Promise<never>(() => {});
    // Replaces the answers after the menu is up: the records request now hangs forever, so the
    // sheet can appear only if opening it does not wait for that request.
    serveApi({
      '/Attendance/Mobile_Absensi/getAbsensiHariIni': () => never,
      [COUNTS]: counts(),
      [NOTICES]: ok('[]'),
    });
    await user.click(screen.getByRole('button', { name: /Clock Out/ }));
    const sheet = await screen.findByText('Pilih Jenis Absensi');
    const entries = within(sheet.parentElement!).getAllByRole('button');
    expect(entries.map((entry) => entry.textContent)).toEqual(['Clock Out GPS', 'Clock Out Qr']);
  });

  it('asks for today’s records and opens the attendance-type sheet', async () => {
    const user = userEvent.setup();
    const { call } = openMain();
    await ready();
    await user.click(screen.getByRole('button', { name: /Clock In/ }));
    const sheet = await screen.findByText('Pilih Jenis Absensi');
    // Passes if one of the recorded calls matches, whatever other requests the screen has made.
    expect(call).toHaveBeenCalledWith('/Mobile_Absensi/getAbsensiHariIni', {
      karyawan_id: 'EMP001',
    });
    // The entries are the buttons beside the sheet's title, in display order. Of the three labels
    // a sheet can carry, the one for clocking in anywhere is not offered to this employee.
    const entries = within(sheet.parentElement!).getAllByRole('button');
    expect(entries.map((entry) => entry.textContent)).toEqual(['Clock In GPS', 'Clock In Qr']);
  });

  it('opens the unique-code logout from the logout icon', async () => {
    const user = userEvent.setup();
    const { platform } = openMain();
    await ready();
    await user.click(screen.getByRole('button', { name: 'Logout' }));
    expect(platform.app.route).toBe('/otp_screen');
  });

  it('moves the app to the background on back', async () => {
    const { platform } = openMain();
    await ready();
    // The back press comes from outside React's own events, so act applies the resulting updates
    // before the count is read.
    act(() => platform.app.pressBack());
    expect(platform.app.minimizeCount).toBe(1);
  });

  describe('without scheduled notices (the web build)', () => {
    // Builds a schedule of one record whose shift ends at the given local time. An end of 21
    // December 2026 at 15:00 gives tgl "2026-12-21" and ts12 "15:00:00"; getMonth counts from
    // zero, hence the added 1.
    const shiftEndedAt = (end: Date) => {
      const two = (n: number) => String(n).padStart(2, '0');
      const tgl = `${end.getFullYear()}-${two(end.getMonth() + 1)}-${two(end.getDate())}`;
      return JSON.stringify([
        {
          tgl,
          nama: 'P1',
          nama_outlet: 'QUVO Tunjungan',
          ts11: '00:00:00',
          ts12: `${two(end.getHours())}:${two(end.getMinutes())}:00`,
          ts21: '00:00:00',
          ts22: '00:00:00',
        },
      ]);
    };

    function openWeb(today: string, schedule: string) {
      setSession({ globalSessionId: 'sess-1' });
      const call = serveApi({
        '/Attendance/Mobile_Login/updateLoginData': ok(sessionRecord()),
        '/Attendance/Mobile_Absensi/getAbsensiHariIni': ok(today),
        '/Scheduler/Mobile_Schedule/getSchedule': ok(schedule),
        [COUNTS]: counts(),
      });
      const platform = fakePlatform({ preferences: fakePreferences({ karyawan_id: 'EMP001' }) });
      // Must be set before rendering, since the banner's effect reads it on mount and does nothing
      // where notices can be scheduled.
      platform.notifications.canSchedule = false;
      renderPage(<MainScreen />, { platform });
      // Returns a function rather than a list, so that each try of waitFor sees the calls made up
      // to then.
      return () => call.mock.calls.map(([path]) => path);
    }

    it('shows "Anda belum Clock Out hari ini" 40 minutes after the shift, with "Clock Out"', async () => {
      vi.useFakeTimers({ toFake: ['Date'] });
      // The shift ends at 15:00 and the reminder falls due 30 minutes later, at 15:30. At 15:40
      // that has passed, so the banner shows at once, without waiting for its periodic recheck.
      vi.setSystemTime(new Date(2026, 11, 21, 15, 40));
      openWeb('[{"status":"CLOCK IN"}]', shiftEndedAt(new Date(2026, 11, 21, 15, 0)));
      const banner = await screen.findByRole('alert');
      expect(banner).toHaveTextContent('Anda belum Clock Out hari ini');
      await userEvent.click(within(banner).getByRole('button', { name: 'Clock Out' }));
      expect(await screen.findByText('Pilih Jenis Absensi')).toBeInTheDocument();
    });

    // The first case is late enough but already clocked out, so the banner's check ends at today's
    // records. The second is still clocked in, so it goes on to the schedule, but 15:20 is before
    // the due time of 15:30.
    it.each([
      [
        'after a clock-out',
        '[{"status":"CLOCK OUT"},{"status":"CLOCK IN"}]',
        40,
        '/Mobile_Absensi/getAbsensiHariIni',
      ],
      ['20 minutes after the shift', '[{"status":"CLOCK IN"}]', 20, '/Mobile_Schedule/getSchedule'],
    ])('shows nothing %s', async (_case, today, minutes, lastCall) => {
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date(2026, 11, 21, 15, minutes));
      const paths = openWeb(today, shiftEndedAt(new Date(2026, 11, 21, 15, 0)));
      await ready();
      // Waiting for the last request of each case keeps the check for absence from passing merely
      // because the banner has not been decided yet.
      await waitFor(() => expect(paths()).toContain(lastCall));
      // Lets promise callbacks that are already pending run and render before the banner is looked
      // for.
      await act(() => Promise.resolve());
      expect(screen.queryByText('Anda belum Clock Out hari ini')).not.toBeInTheDocument();
    });
  });

  it('offers a waiting version with "Versi baru tersedia" and loads it on "Muat ulang"', async () => {
    const { platform } = openMain();
    await ready();
    expect(screen.queryByText('Versi baru tersedia')).toBeNull();
    // The offer depends on this announcement: the line above finds no banner before it.
    act(() => platform.updates.announce());
    const banner = await screen.findByRole('alert');
    expect(banner).toHaveTextContent('Versi baru tersedia');
    await userEvent.click(within(banner).getByRole('button', { name: 'Muat ulang' }));
    expect(platform.updates.applied).toBe(1);
  });

  it('carries on the request tiles what waits, and says it in their names', async () => {
    // The first pair is overtime with 2 waiting and no new decision; the second is schedule
    // changes with 1 of each. A count of zero is left out of the tile's name, so overtime mentions
    // only what waits.
    openMain({}, () => counts([2, 0], [1, 1]));
    const overtime = await screen.findByRole('button', {
      name: 'Form Lembur, 2 menunggu keputusan Anda',
    });
    expect(within(overtime).getByText('2')).toBeVisible();
    expect(
      screen.getByRole('button', {
        name: 'Form Perubahan Jadwal, 1 menunggu keputusan Anda, 1 keputusan baru',
      }),
    ).toBeInTheDocument();
    // Tiles without a count keep their plain name.
    expect(screen.getByRole('button', { name: 'Jadwal Anda' })).toBeInTheDocument();
  });

  it('asks for the counts again when it comes back into view', async () => {
    const user = userEvent.setup();
    let asked = 0;
    // The first request reports one new overtime decision and later ones report none, so the plain
    // name found after going back proves that the second answer was used.
    const { platform } = openMain({}, () => (++asked === 1 ? counts([0, 1]) : counts()));
    await user.click(await screen.findByRole('button', { name: 'Form Lembur, 1 keputusan baru' }));
    expect(await screen.findByText('route /lembur_screen')).toBeInTheDocument();
    act(() => platform.app.pressBack());
    expect(await screen.findByRole('button', { name: 'Form Lembur' })).toBeInTheDocument();
    expect(asked).toBe(2);
  });

  it('shows on a phone the notices the server kept, as local notifications', async () => {
    // Passing undefined keeps the default counts while the third argument replaces the notices.
    const { platform } = openMain({}, undefined, () =>
      ok(
        JSON.stringify([
          { jenis: 'lembur', nomor: 'LBR/2026/12/0003', peristiwa: 'disetujui' },
          { jenis: 'transfer_jadwal', nomor: 'TJ/2026/12/0001', peristiwa: 'diajukan' },
        ]),
      ),
    );
    await waitFor(() => expect(platform.notifications.scheduled.size).toBe(2));
    // The event picks the wording: "disetujui" reports a decision, "diajukan" asks for one. The
    // attached request keeps only jenis and nomor, the same shape that the tap in the next test
    // delivers.
    expect([...platform.notifications.scheduled.values()].map((n) => [n.body, n.request])).toEqual([
      [
        'Pengajuan lembur LBR/2026/12/0003 disetujui',
        { jenis: 'lembur', nomor: 'LBR/2026/12/0003' },
      ],
      [
        'Pengajuan perubahan jadwal TJ/2026/12/0001 menunggu keputusan Anda',
        { jenis: 'transfer_jadwal', nomor: 'TJ/2026/12/0001' },
      ],
    ]);
  });

  it('opens the request of a tapped notice over its list', async () => {
    const { platform, call } = openMain();
    // The session is checked: the screen listens to taps from now on.
    await waitFor(() =>
      expect(call.mock.calls.map(([path]) => path)).toContain('/Mobile_Pengajuan/takeNotices'),
    );
    const record = { ...TRANSFER_JADWAL, nomor: 'TJ/2026/12/0001', approve: 'Approve' };
    // The list's answer has to be in place before the tap, because the tap starts the search for
    // the request.
    const found = serveApi({
      '/Scheduler/Mobile_TransferJadwal/globalGetData/list': ok(
        JSON.stringify({ list: [record], page: 1, max: 1 }),
      ),
      [COUNTS]: counts(),
      [NOTICES]: ok('[]'),
    });
    act(() => platform.notifications.tap({ jenis: 'transfer_jadwal', nomor: 'TJ/2026/12/0001' }));
    await waitFor(() => expect(platform.app.route).toBe('/insert_perubahanJadwal'));
    // Three levels are the main screen, the list and the request on top, so going back from the
    // request leads to its list.
    expect(platform.app.depth).toBe(3);
    const searched = found.mock.calls.filter(([path]) => path.includes('globalGetData/list'));
    // Exactly one search goes out, by the number of the tapped notice.
    expect(searched.map(([, fields]) => fields.search)).toEqual(['TJ/2026/12/0001']);
  });
});
