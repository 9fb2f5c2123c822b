import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect } from 'react';
import { getSession, resetSession, setSession } from '../../../constants/session';
import { ok, REFRESH, serveApi, sessionRecord } from '../../../test/fake_api';
import { page, useNavigator } from '../../../navigator/navigator';
import { fakePlatform } from '../../../test/fakes';
import {
  PositionError,
  type Fix,
  type LatLng,
  type PositionFailure,
} from '../../../platform/position';
import { fakeLocationPorts, fakeMockLocation, fakePosition } from '../../../test/fakes_position';
import { renderPage } from '../../../test/render';
import { DEFAULT_FIX_POLICY } from '../script/fix_policy';
import {
  ClockInLocation,
  ClockInLocationFree,
  clockInLocationVariant,
  clockOutLocationVariant,
} from './LocationVariants';

// Vitest lifts these mocks above the imports, so the screen already gets the fake map when it is
// loaded; the factories therefore must not use constants of this module.
vi.mock('../../../components/map_view', () => import('../../../test/FakeMapView'));
vi.mock('../../../lib/asset_bytes', () => ({
  getBytesFromAsset: () => Promise.resolve(new Uint8Array([1])),
}));
// Whether the server keeps the session when the screen refreshes it.
const session = { holds: true };

/**
 * Coordinates and radius are strings, as in the outlet answer. The default user position equals
 * this outlet's, so the distance to it is 0 m.
 */
const PUSAT = { id: '1', nama: 'Pusat', latitude: '-7.2575', longitude: '112.7521', radius: '50' };
const TIMUR = { id: '2', nama: 'Timur', latitude: '-7.2600', longitude: '112.7600', radius: '30' };
const BARAT = { id: '3', nama: 'Barat', latitude: '-7.2500', longitude: '112.7400', radius: '30' };
// 6371 km per radian along a meridian.
const north = (metres: number) => metres / (6371000 * 0.017453292519943295);

let outletCalls: Record<string, string>[] = [];

/** A fresh fix at the position, ±5 m. */
const fixAt = (position: LatLng): Fix => ({ ...position, accuracy: 5, timestamp: Date.now() });

/**
 * Serves the given outlets and starts a new call log, so a test that calls this again before
 * rendering counts only its own requests.
 */
function answerOutlets(outlets: unknown[]) {
  outletCalls = [];
  serveApi({
    '/Attendance/Mobile_Outlet/getListData': (fields) => {
      outletCalls.push({ ...fields });
      return ok(JSON.stringify(outlets));
    },
    [REFRESH]: () => {
      // Status 0 makes the refresh a refusal, which sends the screen to the login.
      if (!session.holds) return { status: '0', message: '', data: '' };
      // The refreshed record keeps what the test set up.
      const { globalOutletId, globalAbsenAnywhere } = getSession();
      return ok(sessionRecord({ outlet_id: globalOutletId, absen_anywhere: globalAbsenAnywhere }));
    },
  });
}

/**
 * Opens the screen at a position, by default on top of Pusat. The platform is returned so that a
 * test can change position, accuracy or permission while the screen is open.
 */
function openClockIn(latitude = -7.2575, longitude = 112.7521) {
  const ports = fakeLocationPorts({ latitude, longitude });
  const { platform } = renderPage(<ClockInLocation />, { platform: fakePlatform(ports) });
  return platform;
}

beforeEach(() => {
  session.holds = true;
  setSession({ globalKaryawanId: 'EMP001', globalOutletId: '1', globalAbsenAnywhere: '0' });
  answerOutlets([PUSAT, TIMUR]);
});
afterEach(() => {
  resetSession();
  vi.restoreAllMocks();
});

describe('ClockInLocation', () => {
  it('loads the outlets for the employee and shows the in-range box with the continue button', async () => {
    openClockIn();
    // Compares the raw textContent, trailing blank included; toHaveTextContent would normalize the
    // white space and miss a change there.
    expect(await screen.findByTestId('range-text')).toHaveProperty(
      'textContent',
      'Anda di dalam jangkauan ! ',
    );
    expect(screen.getByText('Langkah 1 dari 2')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Lanjut Clock In' })).toBeInTheDocument();
    expect(screen.getByLabelText('Outlet')).toHaveValue('Pusat');
    expect(screen.getByLabelText('Outlet')).toHaveAttribute('placeholder', 'Pilih cabang');
    expect(screen.getByTestId('circle-office')).toHaveTextContent('50');
    expect(screen.getByTestId('marker-OFFICE')).toHaveTextContent('-7.2575,112.7521');
    expect(outletCalls).toEqual([{ karyawan_id: 'EMP001' }]);
  });

  it('loads nothing and takes no position after a refused session refresh', async () => {
    session.holds = false;
    const platform = openClockIn();
    // Waiting for the login route first gives the two checks below their meaning: by then the
    // refusal has been handled, and still no outlet or position was asked for.
    await waitFor(() => expect(platform.app.route).toBe('/login'));
    expect(outletCalls).toEqual([]);
    expect(platform.position.requests).toBe(0);
  });

  it('chooses the home outlet when it is third in the list', async () => {
    answerOutlets([PUSAT, TIMUR, BARAT]);
    setSession({ globalOutletId: '3' });
    openClockIn();
    // The home outlet is found by its id, so neither the first entry nor the order of the list
    // decides.
    await waitFor(() => expect(screen.getByLabelText('Outlet')).toHaveValue('Barat'));
  });

  it('hides the panel while the camera moves', async () => {
    openClockIn();
    await screen.findByRole('button', { name: 'Lanjut Clock In' });
    // The panel is drawn only while the camera is idle: the start of a move takes it away, and the
    // end brings it back without a new refresh.
    await userEvent.click(screen.getByRole('button', { name: 'Geser peta' }));
    expect(screen.queryByRole('button', { name: 'Lanjut Clock In' })).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Peta diam' }));
    expect(screen.getByRole('button', { name: 'Lanjut Clock In' })).toBeInTheDocument();
  });

  it('shows the distance and the outlet radius out of range, and "Refresh" checks again', async () => {
    // 60 m lies outside the radius of 50 m, and the 40 m set further down lies inside it, so the
    // same outlet gives both results.
    const platform = openClockIn(-7.2575 + north(60));
    const text = await screen.findByTestId('range-text');
    expect(text.textContent).toBe(
      'Anda diluar jangkauan ! \nJarak anda 60.0 Meter dari kantor, \nmaksimal jarak adalah 50 Meter ',
    );
    expect(screen.queryByRole('button', { name: 'Lanjut Clock In' })).not.toBeInTheDocument();
    platform.position.current = { latitude: -7.2575 + north(40), longitude: 112.7521 };
    await userEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    expect(await screen.findByRole('button', { name: 'Lanjut Clock In' })).toBeInTheDocument();
  });

  it('checks the range again against an outlet picked from the list', async () => {
    openClockIn();
    await screen.findByRole('button', { name: 'Lanjut Clock In' });
    await userEvent.click(screen.getByLabelText('Outlet'));
    const sheet = await screen.findByRole('presentation');
    expect(within(sheet).getByRole('button', { name: 'Pusat' })).toHaveClass('Mui-selected');
    await userEvent.type(within(sheet).getByLabelText('Cari outlet'), 'tim');
    expect(within(sheet).queryByRole('button', { name: 'Pusat' })).not.toBeInTheDocument();
    await userEvent.click(within(sheet).getByRole('button', { name: 'Timur' }));
    // The user still stands at Pusat, roughly 900 m from Timur, so the new choice turns the result
    // to out of range and the text names Timur's 30 m.
    await waitFor(() =>
      expect(screen.getByTestId('range-text')).toHaveTextContent('maksimal jarak adalah 30 Meter'),
    );
    expect(screen.getByLabelText('Outlet')).toHaveValue('Timur');
    // The outlet's "-7.2600" appears as -7.26 because the marker holds a parsed number, not the
    // server's text.
    expect(screen.getByTestId('marker-OFFICE')).toHaveTextContent('-7.26,112.76');
  });

  it('refuses a simulated position even in range', async () => {
    const platform = openClockIn();
    // The simulated position does not keep the button away; the refusal comes with the press.
    platform.mockLocation.isMock = true;
    await userEvent.click(await screen.findByRole('button', { name: 'Lanjut Clock In' }));
    expect(
      await screen.findByText(
        'Lokasi Anda tidak sesuai, silahkan matikan fitur peniru lokasi Anda',
      ),
    ).toBeInTheDocument();
    expect(screen.queryByText('Langkah 2 dari 2')).not.toBeInTheDocument();
  });

  it('goes on to the selfie in range, and stays when the fresh position is out of range', async () => {
    const platform = openClockIn();
    const button = await screen.findByRole('button', { name: 'Lanjut Clock In' });
    // The position changes after the panel has already said in range. The press takes a fresh fix,
    // finds 80 m against a radius of 50 m and stays, so an old result is not enough to go on.
    platform.position.current = { latitude: -7.2575 + north(80), longitude: 112.7521 };
    await userEvent.click(button);
    expect(await screen.findByText(/Jarak anda 80.0 Meter/)).toBeInTheDocument();
    platform.position.current = { latitude: -7.2575, longitude: 112.7521 };
    await userEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Lanjut Clock In' }));
    expect(await screen.findByText('Langkah 2 dari 2')).toBeInTheDocument();
    await waitFor(() => expect(platform.app.route).toBe('/ClockInSelfie'));
  });

  it('lets the refresh that finishes last decide', async () => {
    // Collects the resolve function of each request, so the test decides in which order the fixes
    // arrive.
    const pending: ((position: Fix) => void)[] = [];
    const position = {
      ...fakePosition(),
      getCurrentPosition: () => new Promise<Fix>((resolve) => pending.push(resolve)),
    };
    renderPage(<ClockInLocation />, {
      platform: fakePlatform({ position, mockLocation: fakeMockLocation(position) }),
    });
    // One refresh from the outlet list, one at the end of loading.
    await waitFor(() => expect(pending).toHaveLength(2));
    // The later request answers first and puts the user 80 m away, out of range.
    act(() => pending[1]!(fixAt({ latitude: -7.2575 + north(80), longitude: 112.7521 })));
    expect(await screen.findByText(/Jarak anda 80.0 Meter/)).toBeInTheDocument();
    // The earlier request answers last and wins, which brings the button back: the order of
    // finishing counts, not the order of starting.
    act(() => pending[0]!(fixAt({ latitude: -7.2575, longitude: 112.7521 })));
    expect(await screen.findByRole('button', { name: 'Lanjut Clock In' })).toBeInTheDocument();
  });

  it('shows the continue step busy until it is done, and ignores a second press meanwhile', async () => {
    const pending: ((position: Fix) => void)[] = [];
    const ports = fakeLocationPorts();
    // Only getCurrentPosition is replaced. The mock location check is built on the same slow
    // object, so its reading waits in the same queue.
    const slow = {
      ...ports.position,
      getCurrentPosition: () => new Promise<Fix>((resolve) => pending.push(resolve)),
    };
    const { platform } = renderPage(<ClockInLocation />, {
      platform: fakePlatform({ position: slow, mockLocation: fakeMockLocation(slow) }),
    });
    await waitFor(() => expect(pending).toHaveLength(2));
    // splice(0) empties the queue while it answers both opening requests, so the lengths checked
    // later count only what the press asks for.
    act(() => pending.splice(0).forEach((resolve) => resolve(fixAt(ports.position.current))));
    const button = await screen.findByRole('button', { name: 'Lanjut Clock In' });
    await userEvent.click(button);
    // The second press comes while the first still waits for its fix; if it were accepted, the
    // queue would hold two requests.
    await userEvent.click(button);
    expect(button).toHaveAttribute('aria-busy', 'true');
    // The press's own refresh, then the second location service: one of each, not two.
    expect(pending).toHaveLength(1);
    act(() => pending.shift()!(fixAt(ports.position.current)));
    await waitFor(() => expect(pending).toHaveLength(1));
    act(() => pending.shift()!(fixAt(ports.position.current)));
    expect(await screen.findByText('Langkah 2 dari 2')).toBeInTheDocument();
    // Two pages on the stack mean that the selfie step was pushed once, not once for each press.
    expect(platform.app.depth).toBe(2);
    expect(pending).toHaveLength(0);
  });

  it('says how to allow the location when it is refused, and "Coba lagi" asks again', async () => {
    const platform = openClockIn();
    // The permission is the current state, the answer is what the next request for it yields. Both
    // are denied, so asking again changes nothing until the answer is set to granted.
    platform.position.permission = 'denied';
    platform.position.answer = 'denied';
    await userEvent.click(await screen.findByRole('button', { name: 'Perbarui lokasi' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Akses lokasi belum diizinkan. Tekan Coba lagi dan pilih Izinkan',
    );
    platform.position.answer = 'granted';
    await userEvent.click(screen.getByRole('button', { name: 'Coba lagi' }));
    await waitFor(() => expect(screen.queryByRole('alert')).not.toBeInTheDocument());
    // The permission became granted through the retry itself, as the test changed only the answer.
    expect(platform.position.permission).toBe('granted');
    expect(await screen.findByRole('button', { name: 'Lanjut Clock In' })).toBeInTheDocument();
  });

  it.each<[PositionFailure, string]>([
    ['timeout', 'Lokasi belum ditemukan dalam batas waktu.'],
    ['servicesOff', 'Layanan lokasi (GPS) di ponsel Anda mati.'],
  ])('shows "Mencari lokasi…" while the fix is pending, then says a %s', async (failure, text) => {
    const pending: ((error: PositionError) => void)[] = [];
    const ports = fakeLocationPorts();
    const slow = {
      ...ports.position,
      // Keeps the reject functions, so the search stays visibly pending until the test makes it
      // fail.
      getCurrentPosition: () => new Promise<Fix>((_resolve, reject) => pending.push(reject)),
    };
    renderPage(<ClockInLocation />, {
      platform: fakePlatform({ position: slow, mockLocation: fakeMockLocation(slow) }),
    });
    await waitFor(() => expect(pending).toHaveLength(2));
    expect(await screen.findByText('Mencari lokasi…')).toBeInTheDocument();
    expect(screen.getByRole('progressbar', { name: 'Mencari lokasi' })).toBeInTheDocument();
    // Both opening requests are rejected together, so no search is left running that could hide
    // the failure text.
    act(() => pending.splice(0).forEach((reject) => reject(new PositionError(failure, 'x'))));
    expect(await screen.findByRole('alert')).toHaveTextContent(text);
    expect(screen.queryByText('Mencari lokasi…')).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Coba lagi' })).toBeInTheDocument();
  });

  it('shows the accuracy under the panel, and refines a fix wider than the radius', async () => {
    const platform = openClockIn();
    expect(await screen.findByText('Akurasi ±5 m')).toBeInTheDocument();
    // An accuracy of ±80 m is wider than the radius of 50 m, so the fix cannot tell inside from
    // outside, and the screen waits for a better one instead of judging.
    platform.position.accuracy = 80;
    await userEvent.click(screen.getByRole('button', { name: 'Perbarui lokasi' }));
    expect(await screen.findByTestId('range-text')).toHaveTextContent(
      'Akurasi lokasi rendah (±80 m), menunggu lokasi yang lebih akurat…',
    );
    expect(screen.queryByRole('button', { name: 'Lanjut Clock In' })).not.toBeInTheDocument();
    // A watched fix of ±12 m is narrow enough to judge, so the button appears.
    act(() => platform.position.emit({ accuracy: 12 }));
    expect(await screen.findByRole('button', { name: 'Lanjut Clock In' })).toBeInTheDocument();
    expect(screen.getByText('Akurasi ±12 m')).toBeInTheDocument();
    // The watch must end once a fix is good enough, or it would go on asking for positions.
    expect(platform.position.watching.size).toBe(0);
  });

  it('offers "Coba lagi" when no fix gets accurate enough in the refining time', async () => {
    // A refining time of 0 ends the wait at once, so the test reaches the retry button without
    // fake timers.
    answerOutlets([{ ...PUSAT, waktu_penyempurnaan: '0' }]);
    const platform = openClockIn();
    platform.position.accuracy = 80;
    expect(await screen.findByRole('button', { name: 'Coba lagi' })).toBeInTheDocument();
    expect(screen.getByTestId('range-text')).toHaveTextContent('Akurasi lokasi rendah (±80 m)');
    platform.position.accuracy = 8;
    await userEvent.click(screen.getByRole('button', { name: 'Coba lagi' }));
    expect(await screen.findByRole('button', { name: 'Lanjut Clock In' })).toBeInTheDocument();
  });

  it('keeps its own positions, apart from the clock-out screen', async () => {
    // A value planted in the clock-out variant shows whether opening the clock-in screen writes
    // into the wrong object; it must still be 1 at the end.
    clockOutLocationVariant.positions.userLatitude = 1;
    openClockIn(-7.3, 112.8);
    await screen.findByTestId('range-text');
    expect(clockInLocationVariant.positions).toMatchObject({
      userLatitude: -7.3,
      userLongitude: 112.8,
      officeRadius: 50,
    });
    expect(clockOutLocationVariant.positions.userLatitude).toBe(1);
  });

  it('keeps an empty pick list when the outlet answer is empty, and still refreshes the position', async () => {
    answerOutlets([]);
    const platform = openClockIn();
    await screen.findByTestId('marker-ME');
    expect(screen.getByLabelText('Outlet')).toHaveValue('');
    // With outlets there are two opening requests, one from the list and one at the end of
    // loading; an empty list leaves only the second.
    expect(platform.position.requests).toBe(1);
  });

  it('does not go on without a chosen outlet, even in range of the one kept from before', async () => {
    answerOutlets([]);
    // Plants an office as an earlier visit would have left it. The range check passes against it
    // and the button appears, although nothing is chosen in the list.
    clockInLocationVariant.positions.setOffice({
      ...PUSAT,
      latitude: -7.2575,
      longitude: 112.7521,
      radius: 50,
      policy: DEFAULT_FIX_POLICY,
    });
    const platform = openClockIn();
    await userEvent.click(await screen.findByRole('button', { name: 'Lanjut Clock In' }));
    // One request comes from opening and two from the press: its own refresh and the mock location
    // check. Waiting for the third makes sure the press got that far before the test states that
    // it led nowhere.
    await waitFor(() => expect(platform.position.requests).toBe(3));
    expect(screen.queryByText('Langkah 2 dari 2')).not.toBeInTheDocument();
    expect(platform.app.route).toBe('/test_page');
  });
});

describe('ClockInLocationFree', () => {
  // Pushes the free screen on top of a page of its own, so that going back after the refusal has
  // somewhere to land.
  function Host() {
    const context = useNavigator();
    useEffect(() => {
      void context.push(page('ClockInLocationFree', <ClockInLocationFree />));
    }, [context]);
    return <p>host</p>;
  }

  it('refuses an employee without the anywhere right and goes back', async () => {
    // The session from beforeEach has the anywhere right at 0, which is what gets refused here.
    const { platform } = renderPage(<Host />);
    expect(
      await screen.findByText('Anda tidak memiliki hak absen GPS (anywhere)'),
    ).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Tutup' }));
    await waitFor(() => expect(platform.app.route).toBe('/test_page'));
  });

  it('shows only the user and the continue button, and goes on without a range check', async () => {
    setSession({ globalAbsenAnywhere: '1' });
    // Latitude 1, longitude 2 is thousands of kilometres from each outlet, so reaching the selfie
    // step shows that no distance was checked.
    const { platform } = renderPage(<Host />, {
      platform: fakePlatform(fakeLocationPorts({ latitude: 1, longitude: 2 })),
    });
    await userEvent.click(await screen.findByRole('button', { name: 'Lanjut Clock In' }));
    expect(await screen.findByText('Langkah 2 dari 2')).toBeInTheDocument();
    await waitFor(() => expect(platform.app.route).toBe('/ClockInSelfie'));
    // Not even the outlet list is asked for, so there is no office to draw on the map.
    expect(outletCalls).toEqual([]);
    expect(screen.queryByTestId('circle-office')).not.toBeInTheDocument();
    expect(screen.queryByTestId('marker-OFFICE')).not.toBeInTheDocument();
  });
});
