/*
 * Runs the two loading detail screens against a fake API: which request each one sends, what the
 * page shows while the answer is pending, and how the returned rows become blocks. The session
 * holds the same employee id in each test, which tells the own form apart from the all-employee
 * form. A failing call checks that the reason is shown and the date line remains.
 */
import { act, screen, within } from '@testing-library/react';
import { resetSession, setSession } from '../../../constants/session';
import { serverBaseAddress } from '../../../lib/config';
import type { Status } from '../../../providers/status';
import { ok, serveApi } from '../../../test/fake_api';
import { renderPage } from '../../../test/render';
import { DetilAbsenAll, DetilDaftarAbsen } from './DetilLogAbsen';

vi.mock('../../../components/mapscreen/MapScreen', () => ({
  MapScreen: ({ latitude, longitude }: { latitude: number; longitude: number }) => (
    <p>
      peta {latitude} {longitude}
    </p>
  ),
}));

/**
 * Builds a row with a valid position but no photo; changes is spread last, so it overrides the
 * defaults.
 */
const record = (status: string, time: string, changes: Record<string, string> = {}) => ({
  status,
  outlet: 'QUVO Tunjungan',
  absensi_timestamp: `2024-05-06 ${time}`,
  ket: `ket ${status}`,
  karyawan_foto_blob: '',
  karyawan_foto: ' ',
  latitude: '-7.2579',
  longitude: '112.7524',
  ...changes,
});

/**
 * Five rows for one date. The last CLOCK IN begins a new stretch of work and is there to be cut
 * off; the REST row carries a photo, so its absence on the page proves the break rule.
 */
const day = [
  record('CLOCK IN', '07:55:10', {
    karyawan_foto_blob: '/9j/4AAQ\nSkZJ RgAB',
    karyawan_foto: 'photos/abc.jpg',
  }),
  record('REST', '12:00:00', { karyawan_foto_blob: 'QUJD' }),
  record('REST END', '12:45:00'),
  record('CLOCK OUT', '15:04:59', { karyawan_foto_blob: 'QU JD\n' }),
  record('CLOCK IN', '18:00:00'),
];

beforeEach(() => setSession({ globalKaryawanId: 'EMP001' }));
afterEach(() => {
  resetSession();
  vi.restoreAllMocks();
});

/**
 * getAllByRole throws when there is no block, so the failure case queries for regions itself.
 */
const blocks = () => screen.getAllByRole('region');

describe('the loading detail screens', () => {
  it('show the day up to the next clock-in, a break without photo or map, no back arrow while loading', async () => {
    // Replaced by the promise's resolve once the screen sends its request, which keeps the answer
    // pending until the test gives it.
    let answer: (status: Status) => void = () => undefined;
    const call = serveApi({
      '/Attendance/Mobile_Absensi/getDetilLogAbsensi': () =>
        new Promise((resolve) => (answer = resolve)),
    });
    renderPage(<DetilDaftarAbsen absensiId="41" tgl="2024-05-06" />);

    expect(screen.getByLabelText('Memuat')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Kembali' })).not.toBeInTheDocument();
    // The employee id is the one set in the session, as the own form takes no such prop.
    expect(call).toHaveBeenCalledWith('/Mobile_Absensi/getDetilLogAbsensi', {
      absensi_id: '41',
      karyawan_id: 'EMP001',
      tgl: '2024-05-06',
    });
    // Answering inside an awaited act lets the resulting state updates finish before the
    // assertions that follow.
    await act(() => {
      answer(ok(JSON.stringify(day)));
      return Promise.resolve();
    });

    expect(screen.getByRole('button', { name: 'Kembali' })).toBeInTheDocument();
    expect(screen.getByText('Senin, 6 Mei 2024')).toBeInTheDocument();
    // Four blocks from five rows: the 18:00:00 clock-in is left out.
    expect(blocks().map((block) => block.getAttribute('aria-label'))).toEqual([
      'CLOCK IN',
      'REST',
      'REST END',
      'CLOCK OUT',
    ]);
    const [clockIn, rest, restEnd, clockOut] = blocks();
    // The stamp's 07:55:10 is shown without its seconds.
    expect(within(clockIn!).getByText('07:55')).toBeInTheDocument();
    expect(within(clockIn!).getByAltText('Foto absensi')).toHaveAttribute(
      'src',
      `${serverBaseAddress()}Mobile_Karyawan/getImage?path=photos%2Fabc.jpg`,
    );
    expect(within(clockIn!).getByText('peta -7.2579 112.7524')).toBeInTheDocument();
    expect(within(rest!).queryByText('Foto')).not.toBeInTheDocument();
    expect(within(rest!).queryByText('Lokasi')).not.toBeInTheDocument();
    expect(within(restEnd!).getByText('12:45')).toBeInTheDocument();
    expect(within(restEnd!).queryByText('Lokasi')).not.toBeInTheDocument();
    // The Base64 text arrives broken by white space and is shown from memory.
    expect(within(clockOut!).getByAltText('Foto absensi')).toHaveAttribute(
      'src',
      'data:image/jpeg;base64,QUJD',
    );
    expect(within(clockOut!).getByText('ket CLOCK OUT')).toBeInTheDocument();
  });

  it('ask for the chosen employee in the all-employee form', async () => {
    const call = serveApi({
      '/Attendance/Mobile_Absensi/getDetilLogAbsensiAll': ok(JSON.stringify(day)),
    });
    renderPage(<DetilAbsenAll absensiId="77" karyawanId="EMP009" tgl="2024-05-06" />);

    expect(await screen.findByText('Senin, 6 Mei 2024')).toBeInTheDocument();
    // EMP009 comes from the prop; the session's EMP001 is not sent.
    expect(call).toHaveBeenCalledWith('/Mobile_Absensi/getDetilLogAbsensiAll', {
      absensi_id: '77',
      karyawan_id: 'EMP009',
      tgl: '2024-05-06',
    });
  });

  it('show the date line alone and say why when the call fails', async () => {
    serveApi({
      '/Attendance/Mobile_Absensi/getDetilLogAbsensi': {
        status: '0',
        message: 'Data absensi tidak ditemukan',
        data: '',
      },
    });
    renderPage(<DetilDaftarAbsen absensiId="41" tgl="2024-05-06" />);

    expect(await screen.findByText('Data absensi tidak ditemukan')).toBeInTheDocument();
    expect(screen.getByText('Senin, 6 Mei 2024')).toBeInTheDocument();
    expect(screen.queryAllByRole('region')).toEqual([]);
  });
});
