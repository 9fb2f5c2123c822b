/*
 * Walks through the outlet schedule screen in one pass, with the clock fixed and the server faked.
 * The period is moved with the arrows, the preview is tried without an outlet and then with one,
 * and the address given to the stubbed PDF page is taken apart. The steps depend on each other:
 * the period left by the arrows is the one expected in the print request.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { resetSession, setSession } from '../../constants/session';
import { ok, serveApi, sessionRecord } from '../../test/fake_api';
import { renderPage } from '../../test/render';
import { JadwalOutletScreen } from './JadwalOutletScreen';

vi.mock('./PDFScreen', () => ({
  PDFScreen: ({ address }: { address: string }) => <p data-testid="pdf-address">{address}</p>,
}));

const page = (rows: unknown[]) => JSON.stringify({ list: rows, page: '1', max: '1' });

beforeEach(() => {
  // Only `Date` is faked; real timers keep `findBy…` and `userEvent` working.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Month 0 is January. The 20th is the last day of a period, so the screen has to open on the one
  // that began on 21 December.
  vi.setSystemTime(new Date(2025, 0, 20, 9, 0));
  setSession({ globalSessionId: 'sess+1/', globalKaryawanId: 'EMP001' });
});
afterEach(() => {
  resetSession();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('JadwalOutletScreen', () => {
  it(
    'opens on the period of today, moves with the arrows and previews the picked outlet',
    { timeout: 15_000 },
    async () => {
      serveApi({
        '/Attendance/Mobile_Login/updateLoginData': ok(
          sessionRecord({ php_session_id: 'sess+1/' }),
        ),
        '/Scheduler/Mobile_TransferJadwal/globalGetData/listOutlet': ok(
          page([{ id: '7', nama: 'QUVO Darmo', alamat: 'Jl. Raya Darmo' }]),
        ),
      });
      renderPage(<JadwalOutletScreen />);
      const periode = await screen.findByTestId('periode');
      expect(periode).toHaveTextContent('PERIODE 21 DEC 2024 - 20 JAN 2025');
      await userEvent.click(screen.getByRole('button', { name: 'Periode berikutnya' }));
      expect(periode).toHaveTextContent('PERIODE 21 JAN 2025 - 20 FEB 2025');
      await userEvent.click(screen.getByRole('button', { name: 'Periode sebelumnya' }));
      // Two steps back from 21 Jan - 20 Feb pass the opening period and land on 21 Nov - 20 Dec.
      await userEvent.click(screen.getByRole('button', { name: 'Periode sebelumnya' }));
      expect(periode).toHaveTextContent('PERIODE 21 NOV 2024 - 20 DEC 2024');

      await userEvent.click(screen.getByRole('button', { name: 'Preview Jadwal' }));
      expect(await screen.findByText('Anda belum memilih outlet')).toBeInTheDocument();
      await userEvent.click(screen.getByRole('button', { name: 'Tutup' }));
      expect(screen.queryByTestId('pdf-address')).not.toBeInTheDocument();

      await userEvent.click(screen.getByLabelText('Pilih Outlet Anda'));
      await userEvent.click(await screen.findByText('QUVO Darmo'));
      expect(screen.getByLabelText('Pilih Outlet Anda')).toHaveTextContent('QUVO Darmo');
      await userEvent.click(screen.getByRole('button', { name: 'Preview Jadwal' }));

      const address = new URL((await screen.findByTestId('pdf-address')).textContent ?? '');
      expect(address.pathname).toBe('/Scheduler/Web_Schedule/cetak');
      // The id holds `+` and `/` on purpose: an unescaped `+` in a query reads back as a space, so
      // equality proves the encoding.
      expect(address.searchParams.get('session_id')).toBe('sess+1/');
      // The months are written counted from 1: November 2024 is `11`, December is `12`.
      expect(atob(address.searchParams.get('data') ?? '')).toBe(
        '{"outlet":"7","bln1":"11","thn1":"2024","bln2":"12","thn2":"2024","jenisCetak":"PDF"}',
      );
    },
  );
});
