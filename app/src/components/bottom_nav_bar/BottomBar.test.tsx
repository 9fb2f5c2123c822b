/*
 * Renders the bar on a fake platform and checks which item glows, where each tap and menu choice
 * leads, and what signing out and switching notifications send to the server. The session is
 * shared module state: it is filled before each test and reset after it, together with mocks and
 * stubbed globals. Most tests go through one helper that opens the bar with a chosen index; the
 * notification tests have their own, which adds a push service and server answers. Menu, dialogs
 * and navigation settle asynchronously, so expectations on them mostly wait.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { getSession, resetSession, setSession } from '../../constants/session';
import { fakePlatform, fakePreferences, fakePush } from '../../test/fakes';
import { ok, serveApi } from '../../test/fake_api';
import { renderPage } from '../../test/render';
import { page, useNavigator } from '../../navigator/navigator';
import { BottomBar, useBottomNavIndex } from './BottomBar';

/**
 * Gives the labels of the glowing items in bar order, read from the data-selected mark that
 * BarIcon sets. getByRole throws unless exactly one button has the name, so two bars found at once
 * fail here as well.
 */
const glowing = () =>
  ['Beranda', 'Akun'].filter(
    (name) => screen.getByRole('button', { name }).querySelector('[data-selected="true"]') !== null,
  );

/**
 * Seeds a stored `globalvariable`, so that the logout test can see it being overwritten.
 */
function open(selectedIndex: number, popUpUbahPassword = () => {}) {
  const preferences = fakePreferences({ globalvariable: '[{"id":"EMP001"}]' });
  return renderPage(
    <BottomBar selectedIndex={selectedIndex} popUpUbahPassword={popUpUbahPassword} />,
    {
      platform: fakePlatform({ preferences }),
    },
  );
}

// The index starts at 1, so a test that expects 0 afterwards proves that the code under test set
// it.
beforeEach(() =>
  setSession({
    globalSessionId: 'sess-1',
    globalKaryawanId: 'EMP001',
    globalNama: 'Putri Lestari',
    globalEmail: 'pegawai@quvo.test',
    globalBottomNavIndex: 1,
  }),
);
// The session and the stubbed fetch outlive a rendered page; left in place, they would leak into
// the next test.
afterEach(() => {
  resetSession();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('BottomBar', () => {
  it.each([
    [0, ['Beranda']],
    [1, ['Akun']],
  ])('with index %i makes %j glow', (index, names) => {
    open(index);
    expect(glowing()).toEqual(names);
  });

  it('is a navigation landmark holding its two items by their Indonesian names', () => {
    open(0);
    const nav = screen.getByRole('navigation', { name: 'Navigasi' });
    expect(
      within(nav)
        .getAllByRole('button')
        .map((item) => item.getAttribute('aria-label')),
    ).toEqual(['Beranda', 'Akun']);
  });

  it('makes the item of the page on top glow, also after going back to the page beneath', async () => {
    // A minimal screen with the bar that can push a second one of its kind. It takes its selection
    // from useBottomNavIndex, as the hook and the bar are tested together here.
    function BarScreen({ index }: { index: number }) {
      const context = useNavigator();
      const selected = useBottomNavIndex(index);
      return (
        <>
          <button onClick={() => void context.push(page('/atas', <BarScreen index={1} />))}>
            buka
          </button>
          <BottomBar selectedIndex={selected} popUpUbahPassword={() => {}} />
        </>
      );
    }
    const user = userEvent.setup();
    const { platform } = renderPage(<BarScreen index={0} />);
    expect(glowing()).toEqual(['Beranda']);
    await user.click(screen.getByRole('button', { name: 'buka' }));
    await waitFor(() => expect(glowing()).toEqual(['Akun']));
    act(() => platform.app.pressBack());
    await waitFor(() => expect(platform.app.depth).toBe(1));
    // Both screens share one globalBottomNavIndex, and the upper one had set it to 1. Home glows
    // again only because the hook sets the index anew when its page is uncovered, not just when it
    // first opens.
    expect(glowing()).toEqual(['Beranda']);
    expect(getSession().globalBottomNavIndex).toBe(0);
  });

  it('replaces the screen by a fresh main screen from home', async () => {
    const user = userEvent.setup();
    const { platform } = open(1);
    await user.click(screen.getByRole('button', { name: 'Beranda' }));
    expect(platform.app.route).toBe('/main');
    expect(getSession().globalBottomNavIndex).toBe(0);
  });

  it('makes the person glow while the user menu is open, which shows who is signed in', async () => {
    const user = userEvent.setup();
    open(0);
    await user.click(screen.getByRole('button', { name: 'Akun' }));
    const menu = await screen.findByRole('dialog');
    // The screen still passes index 0; the tapped item overrides it for as long as the menu is
    // open.
    expect(glowing()).toEqual(['Akun']);
    // Written out in full, so this text has to follow APP_VERSION.
    expect(within(menu).getByText('versi: v1.0.4')).toBeInTheDocument();
    expect(within(menu).getByText('Putri Lestari')).toBeInTheDocument();
    expect(within(menu).getByText('pegawai@quvo.test')).toBeInTheDocument();
    // The exact list also shows that the plain fake platform gets no notification button.
    expect(
      within(menu)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Profil Anda', 'Ubah Password', 'Logout', 'Tutup']);
    await user.click(within(menu).getByRole('button', { name: 'Tutup' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Closing clears the tapped item, and the bar falls back to the index 0 it was given, not to
    // the 1 held in the session.
    expect(glowing()).toEqual(['Beranda']);
  });

  it('opens the profile on top from the menu', async () => {
    const user = userEvent.setup();
    const { platform } = open(0);
    await user.click(screen.getByRole('button', { name: 'Akun' }));
    await user.click(await screen.findByRole('button', { name: 'Profil Anda' }));
    await waitFor(() => expect(platform.app.route).toBe('/profil_screen'));
    // Two pages deep: the profile was pushed, so the back button returns to the screen with the
    // bar.
    expect(platform.app.depth).toBe(2);
  });

  it('hands "Ubah Password" to the screen once the menu has closed', async () => {
    const user = userEvent.setup();
    const popUpUbahPassword = vi.fn();
    open(0, popUpUbahPassword);
    await user.click(screen.getByRole('button', { name: 'Akun' }));
    await user.click(await screen.findByRole('button', { name: 'Ubah Password' }));
    // The bar calls this only after the menu's overlay has delivered its choice, so the screen's
    // form never opens beneath the menu.
    await waitFor(() => expect(popUpUbahPassword).toHaveBeenCalledOnce());
    expect(screen.queryByRole('button', { name: 'Profil Anda' })).toBeNull();
  });

  // Both cases share every expectation, because leaving the device's session must not depend on
  // the server's answer. The answers are functions: each request gets a fresh Response, whose body
  // can be read only once, and the rejection arises only when fetch is called.
  it.each([
    [
      'the server ends the session',
      () => Promise.resolve(Response.json({ status: '1', message: 'Logout berhasil', data: '' })),
    ],
    ['the server cannot be reached', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('signs out to the login screen as the only page when %s', async (_case, answer) => {
    const sent: [string, string][] = [];
    // Fetch itself is replaced, not the API layer, so that the address and the encoded body are
    // seen as they are sent.
    vi.stubGlobal(
      'fetch',
      vi.fn((uri: string, init: RequestInit) => {
        sent.push([uri, init.body as string]);
        return answer();
      }),
    );
    const user = userEvent.setup();
    const { platform } = open(0);
    await user.click(screen.getByRole('button', { name: 'Akun' }));
    await user.click(await screen.findByRole('button', { name: 'Logout' }));
    expect(await screen.findByText('Apakah Anda yakin ingin logout?')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Ya' }));

    await waitFor(() => expect(platform.app.route).toBe('/login'));
    // A depth of 1 means that the back button cannot return to a page of the signed-out user.
    expect(platform.app.depth).toBe(1);
    expect(screen.queryByRole('dialog')).toBeNull();
    // The request still carries the id that the device has just forgotten.
    expect(sent).toEqual([
      [expect.stringMatching(/\/Attendance\/Mobile_Login\/logout$/), 'session_id=sess-1'],
    ]);
    expect(getSession()).toMatchObject({
      globalSessionId: '',
      globalKaryawanId: '',
      globalNama: '',
    });
    // The stored values must go as well as those in memory. The session id was not seeded by the
    // helper, so finding it here shows that logout writes it.
    expect(platform.preferences.values.get('globalvariable')).toBe('');
    expect(platform.preferences.values.get('session_id')).toBe('');
  });

  it('stays signed in on "Tidak"', async () => {
    const user = userEvent.setup();
    open(0);
    await user.click(screen.getByRole('button', { name: 'Akun' }));
    await user.click(await screen.findByRole('button', { name: 'Logout' }));
    await user.click(await screen.findByRole('button', { name: 'Tidak' }));
    // The login screen's button stands for the whole screen: its absence shows that no navigation
    // to it took place.
    expect(screen.queryByRole('button', { name: 'LOGIN' })).toBeNull();
    expect(getSession().globalSessionId).toBe('sess-1');
  });

  describe('notifications on the installed web app', () => {
    // Opens the bar with push available. `key` is what the server answers to getKey, and
    // `permission` is the state of the notification permission on the fake device.
    function openWithPush(key: string, permission: 'granted' | 'denied' = 'granted') {
      const push = fakePush();
      push.isAvailable = true;
      push.permission = permission;
      const call = serveApi({
        '/Attendance/Mobile_Push/getKey': ok(key),
        '/Attendance/Mobile_Push/subscribe': ok('', 'Notifikasi aktif'),
        '/Attendance/Mobile_Push/unsubscribe': ok('', 'Notifikasi dimatikan'),
      });
      renderPage(<BottomBar selectedIndex={0} popUpUbahPassword={() => {}} />, {
        platform: fakePlatform({ push }),
      });
      // Gives the fields of every request to one path, in order. The recorded paths lack the
      // /Attendance prefix that the served routes carry.
      const sentTo = (path: string) =>
        call.mock.calls.filter(([sent]) => sent === path).map(([, fields]) => fields);
      return { push, sentTo };
    }

    it('are turned on and off from the user menu', async () => {
      const user = userEvent.setup();
      const { push, sentTo } = openWithPush('BPUBLICKEY');
      await user.click(screen.getByRole('button', { name: 'Akun' }));
      await user.click(await screen.findByRole('button', { name: 'Aktifkan Notifikasi' }));
      expect(await screen.findByText('Notifikasi aktif')).toBeInTheDocument();
      // Exactly one request, with the subscription's keys as the fake push service holds them.
      expect(sentTo('/Mobile_Push/subscribe')).toEqual([push.keys]);
      // The same button under its new label: switching does not close the menu, so it need not be
      // opened again.
      await user.click(await screen.findByRole('button', { name: 'Matikan Notifikasi' }));
      expect(await screen.findByText('Notifikasi dimatikan')).toBeInTheDocument();
      // Turning off names the subscription by its endpoint alone; the device's own subscription
      // must be gone too.
      expect(sentTo('/Mobile_Push/unsubscribe')).toEqual([{ endpoint: push.keys.endpoint }]);
      expect(push.subscription).toBeNull();
    });

    it('say why when the permission is refused, and subscribe nothing', async () => {
      const user = userEvent.setup();
      const { sentTo } = openWithPush('BPUBLICKEY', 'denied');
      await user.click(screen.getByRole('button', { name: 'Akun' }));
      await user.click(await screen.findByRole('button', { name: 'Aktifkan Notifikasi' }));
      expect(await screen.findByText(/^Izin notifikasi ditolak/)).toBeInTheDocument();
      // The refusal has to stop the flow before the server hears of a subscription.
      expect(sentTo('/Mobile_Push/subscribe')).toEqual([]);
    });

    it('are not offered while the server pushes nothing', async () => {
      const user = userEvent.setup();
      const { sentTo } = openWithPush('');
      await user.click(screen.getByRole('button', { name: 'Akun' }));
      await screen.findByRole('button', { name: 'Ubah Password' });
      // A missing button proves nothing until the key has been asked for, so the check waits for
      // that request first.
      await waitFor(() => expect(sentTo('/Mobile_Push/getKey')).toHaveLength(1));
      expect(screen.queryByRole('button', { name: /Notifikasi/ })).toBeNull();
    });
  });
});
