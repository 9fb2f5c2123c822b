/*
 * Renders the clock-in and clock-out position screens with a fake position and a fake API, then
 * checks the record that reaches the server and the screen the user is left on. Each test first
 * calls `serve` to fix the answer to the save, renders one screen with an outlet id and a code,
 * and presses its continue button. The session set before each test supplies the employee and
 * schedule ids that must come back in the record.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { resetSession, setSession } from '../../../constants/session';
import type { Status } from '../../../providers/status';
import { fakePlatform } from '../../../test/fakes';
import { fakeLocationPorts } from '../../../test/fakes_position';
import { ok, REFRESH, sentTo, serveApi, sessionHolds, type Address } from '../../../test/fake_api';
import { renderPage } from '../../../test/render';
import { ClockInLocationQr, ClockOutLocationQr } from './ClockLocationQr';

vi.mock('../../../components/map_view', () => import('../../../test/FakeMapView'));
vi.mock('../../../lib/asset_bytes', () => ({
  getBytesFromAsset: () => Promise.resolve(new Uint8Array([1])),
}));

/**
 * Coordinates and radius are text here, while the record must carry numbers. The fake position
 * equals this outlet's coordinates, so the distance is zero and inside the radius of 50.
 */
const PUSAT = { id: '1', nama: 'Pusat', latitude: '-7.2575', longitude: '112.7521', radius: '50' };
const TIMUR = { id: '2', nama: 'Timur', latitude: '-7.2600', longitude: '112.7600', radius: '30' };

const OUTLETS: Address = '/Attendance/Mobile_Outlet/getListData';
const ADD: Address = '/Attendance/Mobile_Absensi/addData';

/** The outlets and the record's save answer; the screen's session refresh holds. */
function serve(saved: Status) {
  const call = serveApi({
    [OUTLETS]: ok(JSON.stringify([PUSAT, TIMUR])),
    [ADD]: saved,
    [REFRESH]: sessionHolds(),
    // A clock-in looks up the day's shift for its clock-out reminder: none here.
    '/Scheduler/Mobile_Schedule/getSchedule': ok('[]'),
  });
  // Both are functions, so a test reads the requests sent up to the moment it asks, not those
  // known when `serve` ran.
  return { outlets: () => sentTo(call, OUTLETS), added: () => sentTo(call, ADD) };
}

beforeEach(() =>
  setSession({ globalKaryawanId: 'EMP001', globalJadwalId: '31', globalOutletId: '1' }),
);
// The session outlives a single render, so it is cleared to keep one test's ids out of the next.
afterEach(() => {
  resetSession();
  vi.restoreAllMocks();
});

describe('ClockInLocationQr / ClockOutLocationQr', () => {
  // Each row holds the screen, its title, its button label and the `status` value its record must
  // carry.
  it.each([
    [ClockInLocationQr, 'Clock In', 'Lanjut Clock In', 'CLOCK IN'],
    [ClockOutLocationQr, 'Clock Out', 'Lanjut Clock Out', 'CLOCK OUT'],
  ])(
    '%#: sends the QR record at once from inside the radius and ends on a fresh main screen',
    async (Screen, title, label, status) => {
      const server = serve({ status: '1', message: 'Clock In berhasil', data: '' });
      const { platform } = renderPage(<Screen outletId="1" kode="A17X" />, {
        platform: fakePlatform(fakeLocationPorts({ latitude: -7.2575, longitude: 112.7521 })),
      });

      // The first screen of the file loads the map machinery: give it time on a busy machine.
      const next = await screen.findByRole('button', { name: label }, { timeout: 5000 });
      await userEvent.click(next);

      // A string matches the whole text of an element, so the button "Lanjut Clock In" does not
      // count as the title "Clock In".
      expect(screen.getByText(title)).toBeInTheDocument();
      expect(screen.getByText('Langkah 2 dari 2')).toBeInTheDocument();
      expect(screen.getByLabelText('Outlet')).toHaveValue('Pusat');
      expect(screen.getByLabelText('Outlet')).toBeDisabled();
      // One outlet request is expected, narrowed to the outlet given as a prop.
      expect(server.outlets()).toEqual([{ karyawan_id: 'EMP001', outlet_id: '1' }]);
      // `toEqual` ignores the order of keys, so the order is checked separately through
      // `Object.keys`.
      expect(Object.keys(server.outlets()[0]!)).toEqual(['karyawan_id', 'outlet_id']);
      const [saved] = server.added();
      const record = JSON.parse(saved!.data!) as Record<string, unknown>;
      // This pins both the set of fields and their order in the JSON text; adding, dropping or
      // moving a field in the record breaks it.
      expect(Object.keys(record)).toEqual([
        'karyawan_id',
        'jadwal_id',
        'longitude',
        'latitude',
        'outlet_id',
        'approve',
        'approvalline',
        'app_timestamp',
        'status',
        'version',
        'kode_qr',
        'request_id',
        'akurasi',
        'umur_lokasi',
      ]);
      // The time is taken when the button is pressed, so only its form can be checked; the
      // comparison below reuses the received value.
      expect(record.app_timestamp).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
      // Positions and approve travel as JSON numbers, everything else as text.
      expect(record).toStrictEqual({
        karyawan_id: 'EMP001',
        jadwal_id: '31',
        longitude: 112.7521,
        latitude: -7.2575,
        outlet_id: '1',
        approve: 0,
        approvalline: '',
        app_timestamp: record.app_timestamp,
        status,
        version: 'v1.0.4',
        kode_qr: 'A17X',
        request_id: record.request_id,
        akurasi: 5,
        umur_lokasi: record.umur_lokasi,
      });
      // The id differs on each run, so only its shape is checked: 36 characters of lowercase hex
      // digits and hyphens.
      expect(record.request_id).toMatch(/^[0-9a-f-]{36}$/);

      expect(await screen.findByText('Clock In berhasil')).toBeInTheDocument();
      await userEvent.click(screen.getByRole('button', { name: 'Tutup' }));
      await waitFor(() => expect(platform.app.route).toBe('/main'));
      // A depth of 1 means the QR pages are gone from the stack, so back cannot return to a
      // finished submission.
      expect(platform.app.depth).toBe(1);
    },
  );

  it('stays, ready for another try, when the server refuses the record', async () => {
    // The fake refuses whatever code is sent; the status '0' decides the outcome, not the text
    // "SALAH".
    serve({ status: '0', message: 'Kode QR tidak valid', data: '' });
    const { platform } = renderPage(<ClockInLocationQr outletId="1" kode="SALAH" />, {
      platform: fakePlatform(fakeLocationPorts({ latitude: -7.2575, longitude: 112.7521 })),
    });

    await userEvent.click(await screen.findByRole('button', { name: 'Lanjut Clock In' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Tutup' }));

    // The button must come back after the message is closed, since pressing it again is how the
    // user retries.
    expect(await screen.findByRole('button', { name: 'Lanjut Clock In' })).toBeInTheDocument();
    expect(platform.app.route).not.toBe('/main');
  });
});
