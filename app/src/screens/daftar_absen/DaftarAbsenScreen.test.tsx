/*
 * Runs the attendance log screen against a fake API with a fixed date and checks what it sends and
 * shows. Each test serves answers for the log and schedule routes, renders the screen, and then
 * works the period dialog or the cards as a user would. The detail view and the chart are replaced
 * by paragraphs that print their props, so the tests can see what they were handed. The fixture
 * rows and the frozen clock are shared, and the expected texts and dates depend on both.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { resetSession, setSession } from '../../constants/session';
import type { Fields } from '../../providers/ApiProvider';
import type { Status } from '../../providers/status';
import { ok, sentTo, serveApi } from '../../test/fake_api';
import { renderPage } from '../../test/render';
import { DaftarAbsenScreen } from './DaftarAbsenScreen';

vi.mock('../absen/detil_absen/DetilLogAbsen', () => ({
  DetilDaftarAbsen: ({ absensiId, tgl }: { absensiId: string; tgl: string }) => (
    <p>
      detail {absensiId} {tgl}
    </p>
  ),
}));

vi.mock('./HoursChart', () => ({
  HoursChart: ({ days }: { days: unknown[] }) => <p>grafik {days.length} hari</p>,
}));

const LOG = '/Attendance/Mobile_Absensi/getLogAbsensi';
const SCHEDULE = '/Scheduler/Mobile_Schedule/getSchedule';
const NO_SHIFTS = ok('[]');
/** The screen is created at 10:30:15.250 on Friday 17 May 2024. */
const CREATED = new Date(2024, 4, 17, 10, 30, 15, 250);

/**
 * The 2nd has a clock-in and a clock-out, the 3rd only a clock-in, so the rows make one complete
 * card and one with a dash for the missing time.
 */
const rows = [
  { id: '11', tgl: '2024-05-02', jam: '07:58:00', status: 'CLOCK IN', outlet: 'QUVO Tunjungan' },
  { id: '12', tgl: '2024-05-02', jam: '15:05:00', status: 'CLOCK OUT', outlet: 'QUVO Tunjungan' },
  { id: '13', tgl: '2024-05-03', jam: '08:01:00', status: 'CLOCK IN', outlet: 'QUVO Gubeng' },
];

beforeEach(() => {
  // Only Date is faked. Real timeouts keep running, which the polling of the find queries and the
  // user events rely on.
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
  // An index at which no call was made gives undefined and resolves nothing; the assertion after
  // it then fails.
  answer?.(status);
  // Returning a promise makes act take its asynchronous form, so the screen's pending promise
  // steps run before the test goes on.
  return Promise.resolve();
}

/**
 * Reads the first button of each card. Its text has no separators, so day, clock-in and clock-out
 * run together as "2 Mei07:58:0015:05:00". It throws when no list is shown.
 */
const cardTexts = () =>
  within(screen.getByRole('list'))
    .getAllByRole('listitem')
    .map((card) => within(card).getAllByRole('button')[0]?.textContent);

/** Answers every log call with no rows; gives the fields of each call. */
function serveEmptyLog(): Fields[] {
  // The caller gets this same array and it grows with each log call: index 0 is the opening load,
  // and later indexes follow the choices made in the dialog.
  const sent: Fields[] = [];
  serveApi({
    [LOG]: (fields) => {
      sent.push(fields);
      return ok('[]');
    },
    [SCHEDULE]: NO_SHIFTS,
  });
  return sent;
}

/** Taps the filter field, as a finger does: on its frame, since the input itself takes no taps. */
async function openDialog() {
  const field = screen.getByLabelText('Filter Periode').closest('.MuiFormControl-root');
  // Narrows the type for the click and stops with a plain message if the field's frame is not
  // found.
  if (!(field instanceof HTMLElement)) throw new Error('no filter field');
  await userEvent.click(field);
  return screen.findByRole('dialog', { name: 'Pilih periode' });
}

describe('DaftarAbsenScreen', () => {
  it('loads the month so far and shows the days paired', async () => {
    const call = serveApi({ [LOG]: ok(JSON.stringify(rows)), [SCHEDULE]: NO_SHIFTS });
    renderPage(<DaftarAbsenScreen />);

    await screen.findByRole('list');
    expect(cardTexts()).toEqual(['2 Mei07:58:0015:05:00', '3 Mei08:01:00-']);
    // The end of the opening period is the moment of creation, 10:30:15.250, not the end of that
    // day.
    expect(call).toHaveBeenCalledWith('/Mobile_Absensi/getLogAbsensi', {
      karyawan_id: 'EMP001',
      tgl1: '2024-05-01 00:00:00.000',
      tgl2: '2024-05-17 10:30:15.250',
      dengan_istirahat: '1',
    });
    expect(screen.getByLabelText('Filter Periode')).toHaveTextContent('1 Mei 2024 s/d 17 Mei 2024');
    expect(screen.getByRole('tab', { name: 'Riwayat Absen' })).toBeInTheDocument();
  });

  it('opens the outlet and the detail of a card with its record and date', async () => {
    serveApi({ [LOG]: ok(JSON.stringify(rows)), [SCHEDULE]: NO_SHIFTS });
    renderPage(<DaftarAbsenScreen />);

    await userEvent.click(await screen.findByRole('button', { name: 'Absensi 2 Mei' }));
    expect(screen.getByText('QUVO Tunjungan')).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: 'Lihat detil' }));
    // The card joins records 11 and 12, and the detail opens with the id of the first, the
    // clock-in.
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
    // A single tap serves as both start and end, widened to the last millisecond of the day. The
    // 20th lies after the faked today, so later days can be chosen too.
    expect(sent[1]).toMatchObject({
      tgl1: '2024-05-20 00:00:00.000',
      tgl2: '2024-05-20 23:59:59.999',
    });
    expect(screen.getByLabelText('Filter Periode')).toHaveTextContent(
      '20 Mei 2024 s/d 20 Mei 2024',
    );

    await userEvent.click(within(await openDialog()).getByRole('button', { name: 'Reset' }));
    await screen.findByText('Tidak ada data');
    // The faked clock stands still, so this end reads the same as that of the opening load.
    expect(sent[2]).toMatchObject({
      tgl1: '2024-05-01 00:00:00.000',
      tgl2: '2024-05-17 10:30:15.250',
    });

    // "Reset" kept the pending selection: "Pilih" alone takes the tapped day again.
    await userEvent.click(within(await openDialog()).getByRole('button', { name: 'Pilih' }));
    await screen.findByText('Tidak ada data');
    expect(sent[3]).toMatchObject({ tgl1: '2024-05-20 00:00:00.000' });
    await userEvent.click(within(await openDialog()).getByRole('button', { name: 'Batal' }));
    // Four calls are the opening load, "Pilih", "Reset" and "Pilih" again; "Batal" adds none.
    expect(sent).toHaveLength(4);
  }, 20_000);

  it('sends a picked range with its last day whole', async () => {
    const sent = serveEmptyLog();
    renderPage(<DaftarAbsenScreen />);
    await screen.findByText('Tidak ada data');

    const dialog = await openDialog();
    // The leading comma and space pin the day number. Without them "6 Mei 2024" would also match
    // the 16th and 26th, and getByRole throws on several matches. The later day is tapped first to
    // show that the range is put in order.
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
    serveApi({ [LOG]: ok('[]'), [SCHEDULE]: NO_SHIFTS });
    renderPage(<DaftarAbsenScreen />);
    await screen.findByText('Tidak ada data');

    const dialog = await openDialog();
    // One click per month, from May to July; the names only tell the reader where each click
    // leads.
    for (const _month of ['Juni', 'Juli']) {
      await userEvent.click(within(dialog).getByRole('button', { name: 'Ke bulan berikutnya' }));
    }
    // From 17 May, 14 days reach 31 May, 30 more reach 30 June, and 16 more make 60 on 16 July.
    expect(within(dialog).getByRole('button', { name: /, 16 Juli 2024/ })).toBeEnabled();
    expect(within(dialog).getByRole('button', { name: /, 17 Juli 2024/ })).toBeDisabled();
    expect(within(dialog).getByRole('button', { name: 'Ke bulan berikutnya' })).toHaveAttribute(
      'aria-disabled',
      'true',
    );
  }, 20_000);

  it('shows the cards of the period in force when an earlier answer comes late', async () => {
    const answers: ((status: Status) => void)[] = [];
    serveApi({
      // Holds each log call open and keeps its resolver, so the test decides the order in which
      // answers arrive.
      [LOG]: () => new Promise<Status>((resolve) => answers.push(resolve)),
      [SCHEDULE]: NO_SHIFTS,
    });
    renderPage(<DaftarAbsenScreen />);

    const dialog = await openDialog();
    await userEvent.click(within(dialog).getByRole('button', { name: 'Reset' }));
    // The first resolver belongs to the opening load, the second to "Reset". The dialog could be
    // opened while the first was still pending.
    expect(answers).toHaveLength(2);
    // The newer call is answered first, with the 3 May row alone. The older one then brings all
    // the rows, and a card for 2 May would show that it had overwritten the newer result.
    await act(() => settle(answers[1], ok(JSON.stringify(rows.slice(2)))));
    await act(() => settle(answers[0], ok(JSON.stringify(rows))));
    expect(cardTexts()).toEqual(['3 Mei08:01:00-']);
  });

  it('sums up the period: hours less breaks, the shifts, a late day on its card', async () => {
    const withBreak = [
      rows[0]!,
      { id: '14', tgl: '2024-05-02', jam: '11:00:00', status: 'REST', outlet: 'QUVO Tunjungan' },
      {
        id: '15',
        tgl: '2024-05-02',
        jam: '11:30:00',
        status: 'REST END',
        outlet: 'QUVO Tunjungan',
      },
      ...rows.slice(1),
    ];
    // Each day is scheduled from 08:00 to 16:00. The second pair of times is equal and adds
    // nothing, so two days make the 16 hours expected below.
    const shift = (tgl: string) => ({
      tgl,
      nama: 'P1',
      nama_outlet: 'QUVO Tunjungan',
      ts11: '08:00:00',
      ts12: '16:00:00',
      ts21: '00:00:00',
      ts22: '00:00:00',
    });
    const call = serveApi({
      [LOG]: ok(JSON.stringify(withBreak)),
      [SCHEDULE]: ok(JSON.stringify([shift('2024-05-02'), shift('2024-05-03')])),
    });
    // Set before rendering, because the opening load reads these values for the schedule request.
    setSession({ globalKaryawanId: 'EMP001', globalAdmin: '0', globalOutletId: '1' });
    renderPage(<DaftarAbsenScreen />);

    // The breaks are no cards; the lone clock-in of 3 May is a minute late.
    await screen.findByRole('list');
    expect(cardTexts()).toEqual(['2 Mei07:58:0015:05:00', '3 Mei08:01:00-Terlambat 1 menit']);
    // The whole list of calls is compared, so this also proves that a period within one month asks
    // for the schedule just once.
    expect(sentTo(call, SCHEDULE)).toEqual([
      {
        karyawan_id: 'EMP001',
        isAdmin: '0',
        outlet_id: '1',
        tglBulanSaatIni: '2024-05-01 00:00:00.000',
      },
    ]);

    await userEvent.click(screen.getByRole('button', { name: 'Ringkasan' }));
    // Finds the term by its label and returns the node after it, which holds the value.
    const figure = (label: string) => screen.getByText(label, { selector: 'dt' }).nextSibling;
    // From 07:58 to 15:05 is 7 hours 7 minutes; less the break from 11:00 to 11:30, that leaves 6
    // hours 37. The 3rd has no clock-out and adds nothing.
    expect(figure('Jam kerja')).toHaveTextContent('6 jam 37 menit');
    expect(figure('Jam terjadwal')).toHaveTextContent('16 jam');
    expect(figure('Terlambat')).toHaveTextContent('1 hari (1 menit)');
    expect(figure('Tanpa clock out')).toHaveTextContent('1 hari');
    const table = screen.getByRole('table', { name: 'Rincian per hari' });
    expect(
      within(table)
        .getAllByRole('row')
        .map((row) => row.textContent),
    ).toEqual([
      'TanggalJam kerjaTerjadwalTerlambat',
      '2 Mei6 jam 37 menit8 jam-',
      '3 Mei0 jam, belum clock out8 jam1 menit',
    ]);
    expect(await screen.findByText('grafik 2 hari')).toBeInTheDocument();
  });

  // Only the schedule fails here. The cards come from the log alone, so both must remain, and the
  // server's message moves into the summary.
  it('keeps the cards when the schedule cannot be had, and says why there is no summary', async () => {
    serveApi({
      [LOG]: ok(JSON.stringify(rows)),
      [SCHEDULE]: { status: '0', message: 'Server sibuk', data: '' },
    });
    renderPage(<DaftarAbsenScreen />);

    await screen.findByRole('list');
    expect(cardTexts()).toHaveLength(2);
    await userEvent.click(screen.getByRole('button', { name: 'Ringkasan' }));
    expect(screen.getByText('Jadwal tidak dapat dimuat: Server sibuk')).toBeInTheDocument();
  });

  it('says "Tidak ada data" for a period without records', async () => {
    serveEmptyLog();
    renderPage(<DaftarAbsenScreen />);
    expect(await screen.findByText('Tidak ada data')).toBeVisible();
    expect(screen.queryByRole('list')).toBeNull();
  });

  it('says why the log failed, never that it is empty, and "Coba lagi" loads it again', async () => {
    // The route reads this variable on each call, so assigning it later changes what the retry
    // receives.
    let answer: Status = { status: '0', message: 'Server sedang sibuk', data: '' };
    serveApi({ [LOG]: () => answer, [SCHEDULE]: NO_SHIFTS });
    renderPage(<DaftarAbsenScreen />);

    expect(await screen.findByRole('alert')).toHaveTextContent('Server sedang sibuk');
    // A failed load also has no cards, so the empty text must give way to the failure.
    expect(screen.queryByText('Tidak ada data')).toBeNull();
    answer = ok(JSON.stringify(rows));
    await userEvent.click(screen.getByRole('button', { name: 'Coba lagi' }));
    await screen.findByRole('list');
    expect(cardTexts()).toEqual(['2 Mei07:58:0015:05:00', '3 Mei08:01:00-']);
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
