import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { resetSession, setSession } from '../../constants/session';
import type { Fields } from '../../providers/ApiProvider';
import type { Status } from '../../providers/status';
import { ok, serveApi } from '../../test/fake_api';
import { renderPage } from '../../test/render';
import { DaftarAbsenScreen } from './DaftarAbsenScreen';

vi.mock('../absen/detil_absen/DetilLogAbsen', () => ({
  DetilDaftarAbsen: ({ absensiId, tgl }: { absensiId: string; tgl: string }) => (
    <p>
      detail {absensiId} {tgl}
    </p>
  ),
}));

const LOG = '/Attendance/Mobile_Absensi/getLogAbsensi';
/** The screen is created at 10:30:15.250 on Friday 17 May 2024. */
const CREATED = new Date(2024, 4, 17, 10, 30, 15, 250);

const rows = [
  { id: '11', tgl: '2024-05-02', jam: '07:58:00', status: 'CLOCK IN', outlet: 'QUVO Tunjungan' },
  { id: '12', tgl: '2024-05-02', jam: '15:05:00', status: 'CLOCK OUT', outlet: 'QUVO Tunjungan' },
  { id: '13', tgl: '2024-05-03', jam: '08:01:00', status: 'CLOCK IN', outlet: 'QUVO Gubeng' },
];

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(CREATED);
  setSession({ globalKaryawanId: 'EMP001' });
});
afterEach(() => {
  resetSession();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/** Lets a held answer arrive, and the screen take it. */
function settle(answer: ((status: Status) => void) | undefined, status: Status): Promise<void> {
  answer?.(status);
  return Promise.resolve();
}

const cardTexts = () =>
  within(screen.getByRole('list'))
    .getAllByRole('listitem')
    .map((card) => within(card).getAllByRole('button')[0]?.textContent);

/** Answers every log call with no rows; gives the fields of each call. */
function serveEmptyLog(): Fields[] {
  const sent: Fields[] = [];
  serveApi({
    [LOG]: (fields) => {
      sent.push(fields);
      return ok('[]');
    },
  });
  return sent;
}

/** Taps the filter field, as a finger does: on its frame, since the input itself takes no taps. */
async function openDialog() {
  const field = screen.getByLabelText('Filter Periode').closest('.MuiFormControl-root');
  if (!(field instanceof HTMLElement)) throw new Error('no filter field');
  await userEvent.click(field);
  return screen.findByRole('dialog', { name: 'Pilih periode' });
}

describe('DaftarAbsenScreen', () => {
  it('loads the month so far and shows the days paired', async () => {
    const call = serveApi({ [LOG]: ok(JSON.stringify(rows)) });
    renderPage(<DaftarAbsenScreen />);

    await screen.findByRole('list');
    expect(cardTexts()).toEqual(['2 Mei07:58:0015:05:00', '3 Mei08:01:00-']);
    expect(call).toHaveBeenCalledWith('/Mobile_Absensi/getLogAbsensi', {
      karyawan_id: 'EMP001',
      tgl1: '2024-05-01 00:00:00.000',
      tgl2: '2024-05-17 10:30:15.250',
    });
    expect(screen.getByLabelText('Filter Periode')).toHaveTextContent('1 Mei 2024 s/d 17 Mei 2024');
    expect(screen.getByRole('tab', { name: 'Riwayat Absen' })).toBeInTheDocument();
  });

  it('opens the outlet and the detail of a card with its record and date', async () => {
    serveApi({ [LOG]: ok(JSON.stringify(rows)) });
    renderPage(<DaftarAbsenScreen />);

    await userEvent.click(await screen.findByRole('button', { name: 'Absensi 2 Mei' }));
    expect(screen.getByText('QUVO Tunjungan')).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: 'Lihat detil' }));
    expect(await screen.findByText('detail 11 2024-05-02')).toBeInTheDocument();
  });

  it('takes a single tapped day whole on "Pilih", and the month so far on "Reset"', async () => {
    const sent = serveEmptyLog();
    renderPage(<DaftarAbsenScreen />);
    await screen.findByText('Tidak ada data');

    const dialog = await openDialog();
    await userEvent.click(within(dialog).getByRole('button', { name: /, 20 Mei 2024/ }));
    await userEvent.click(within(dialog).getByRole('button', { name: 'Pilih' }));
    await screen.findByText('Tidak ada data');
    expect(sent[1]).toMatchObject({
      tgl1: '2024-05-20 00:00:00.000',
      tgl2: '2024-05-20 23:59:59.999',
    });
    expect(screen.getByLabelText('Filter Periode')).toHaveTextContent(
      '20 Mei 2024 s/d 20 Mei 2024',
    );

    await userEvent.click(within(await openDialog()).getByRole('button', { name: 'Reset' }));
    await screen.findByText('Tidak ada data');
    expect(sent[2]).toMatchObject({
      tgl1: '2024-05-01 00:00:00.000',
      tgl2: '2024-05-17 10:30:15.250',
    });

    // "Reset" kept the pending selection: "Pilih" alone takes the tapped day again.
    await userEvent.click(within(await openDialog()).getByRole('button', { name: 'Pilih' }));
    await screen.findByText('Tidak ada data');
    expect(sent[3]).toMatchObject({ tgl1: '2024-05-20 00:00:00.000' });
    await userEvent.click(within(await openDialog()).getByRole('button', { name: 'Batal' }));
    expect(sent).toHaveLength(4);
  }, 20_000);

  it('sends a picked range with its last day whole', async () => {
    const sent = serveEmptyLog();
    renderPage(<DaftarAbsenScreen />);
    await screen.findByText('Tidak ada data');

    const dialog = await openDialog();
    await userEvent.click(within(dialog).getByRole('button', { name: /, 6 Mei 2024/ }));
    await userEvent.click(within(dialog).getByRole('button', { name: /, 2 Mei 2024/ }));
    await userEvent.click(within(dialog).getByRole('button', { name: 'Pilih' }));
    await screen.findByText('Tidak ada data');
    expect(sent[1]).toMatchObject({
      tgl1: '2024-05-02 00:00:00.000',
      tgl2: '2024-05-06 23:59:59.999',
    });
  });

  it('offers days up to 60 days after the dialog opens, and no later', async () => {
    serveApi({ [LOG]: ok('[]') });
    renderPage(<DaftarAbsenScreen />);
    await screen.findByText('Tidak ada data');

    const dialog = await openDialog();
    for (const _month of ['Juni', 'Juli']) {
      await userEvent.click(within(dialog).getByRole('button', { name: 'Ke bulan berikutnya' }));
    }
    expect(within(dialog).getByRole('button', { name: /, 16 Juli 2024/ })).toBeEnabled();
    expect(within(dialog).getByRole('button', { name: /, 17 Juli 2024/ })).toBeDisabled();
    expect(within(dialog).getByRole('button', { name: 'Ke bulan berikutnya' })).toHaveAttribute(
      'aria-disabled',
      'true',
    );
  }, 20_000);

  it('shows the cards of the period in force when an earlier answer comes late', async () => {
    const answers: ((status: Status) => void)[] = [];
    serveApi({ [LOG]: () => new Promise<Status>((resolve) => answers.push(resolve)) });
    renderPage(<DaftarAbsenScreen />);

    const dialog = await openDialog();
    await userEvent.click(within(dialog).getByRole('button', { name: 'Reset' }));
    expect(answers).toHaveLength(2);
    await act(() => settle(answers[1], ok(JSON.stringify(rows.slice(2)))));
    await act(() => settle(answers[0], ok(JSON.stringify(rows))));
    expect(cardTexts()).toEqual(['3 Mei08:01:00-']);
  });

  it('says "Tidak ada data" for a period without records', async () => {
    serveEmptyLog();
    renderPage(<DaftarAbsenScreen />);
    expect(await screen.findByText('Tidak ada data')).toBeVisible();
    expect(screen.queryByRole('list')).toBeNull();
  });

  it('says why the log failed, never that it is empty, and "Coba lagi" loads it again', async () => {
    let answer: Status = { status: '0', message: 'Server sedang sibuk', data: '' };
    serveApi({ [LOG]: () => answer });
    renderPage(<DaftarAbsenScreen />);

    expect(await screen.findByRole('alert')).toHaveTextContent('Server sedang sibuk');
    expect(screen.queryByText('Tidak ada data')).toBeNull();
    answer = ok(JSON.stringify(rows));
    await userEvent.click(screen.getByRole('button', { name: 'Coba lagi' }));
    await screen.findByRole('list');
    expect(cardTexts()).toEqual(['2 Mei07:58:0015:05:00', '3 Mei08:01:00-']);
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
