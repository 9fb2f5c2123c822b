/*
 * Drives the attendance screen against a fake server and a fake device: today's list, the detail,
 * the attendance-type sheet, breaks, and records waiting to be sent. `serve` gives the list, the
 * save and the session refresh their answers, fixed or computed per request, so a save can change
 * what the next read returns. The break tests run on fake timers and move the clock 3000 ms after
 * the slider gesture before they look for the outcome. Session and timers are shared between
 * tests, so they are reset after each one.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { resetSession, setSession } from '../../../constants/session';
import type { Fields } from '../../../providers/ApiProvider';
import { NO_CONNECTION, serverTrouble } from '../../../providers/answer_message';
import type { Status } from '../../../providers/status';
import {
  addressOf,
  ok,
  REFRESH,
  sentTo,
  serveApi,
  sessionHolds,
  type Address,
  type Answer,
} from '../../../test/fake_api';
import { fakePlatform } from '../../../test/fakes';
import { renderPage } from '../../../test/render';
import { AbsenScreen } from './AbsenScreen';
import type { AbsenRecord } from './absen_record';

// Vitest hoists this call above the imports, so `AbsenScreen` already gets the mock. It prints the
// record it receives as JSON, which lets a test parse exactly what the list handed over.
vi.mock('../detil_absen/DetilAbsen', () => ({
  DetilAbsen: ({ record }: { record: AbsenRecord }) => <pre>detail {JSON.stringify(record)}</pre>,
}));

/**
 * The line break and the blank in the photo text are deliberate: the detail test expects the same
 * text without them.
 */
const clockIn = {
  status: 'CLOCK IN',
  approve: '1',
  absensi_timestamp: '2024-03-05 08:01:02',
  karyawan_foto_blob: '/9j/\n4AA Q',
  cabang_id: '1',
  latitude: '-7.2579',
  longitude: '112.7524',
};
const rest = { ...clockIn, status: 'REST', approve: '0', absensi_timestamp: '2024-03-05 12:00:00' };

const TODAY: Address = '/Attendance/Mobile_Absensi/getAbsensiHariIni';
const ADD: Address = '/Attendance/Mobile_Absensi/addData';
const SAVED: Status = { status: '1', message: 'Berhasil simpan data', data: '' };

/** Today's records and the record's save as given; the screen's session refresh holds. */
function serve({ today, add = SAVED }: { today: Answer; add?: Answer }) {
  return serveApi({ [TODAY]: today, [ADD]: add, [REFRESH]: sessionHolds() });
}

/**
 * The list travels as JSON text inside the answer's `data`, hence the `JSON.stringify` before
 * `ok`.
 */
const today = (records: unknown[]) => ({ today: ok(JSON.stringify(records)) });

// `globalAbsenAnywhere` '1' makes the sheet offer the anywhere entry that the sheet test looks
// for.
beforeEach(() =>
  setSession({ globalKaryawanId: '7', globalJadwalId: '31', globalAbsenAnywhere: '1' }),
);
// Real timers come back here even when a test fails midway; left fake, they would reach into the
// tests that follow.
afterEach(() => {
  resetSession();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/** A clock-in kept on the device for `karyawanId`. */
const kept = (requestId: string, karyawanId: string) => ({
  requestId,
  karyawanId,
  keptAt: 1,
  record: {
    karyawan_id: karyawanId,
    jadwal_id: '31',
    latitude: -7.2579,
    longitude: 112.7524,
    app_timestamp: '2024-03-05 07:30:00',
    status: 'CLOCK IN',
    request_id: requestId,
  },
});

describe('AbsenScreen', () => {
  it("lists today's records with their approval, and an arrow only where there is a detail", async () => {
    const call = serve(
      today([{ ...rest }, { ...clockIn, status: 'CLOCK OUT', approve: 2 }, { ...clockIn }]),
    );
    const { platform } = renderPage(<AbsenScreen />);

    const list = await screen.findByRole('list');
    const cards = within(list).getAllByRole('listitem');
    // `textContent` joins a card's parts without separators: '12:00:005 MaretREST' is 12:00:00, 5
    // Maret and REST. `approve` '1' reads "Menunggu approval", the number 2 reads "Ditolak", and
    // the break shows no approval at all.
    expect(cards.map((card) => card.textContent)).toEqual([
      '12:00:005 MaretREST',
      '08:01:025 MaretCLOCK OUTDitolak',
      '08:01:025 MaretCLOCK INMenunggu approval',
    ]);
    expect(within(cards[0]!).queryByRole('button')).not.toBeInTheDocument();
    expect(within(cards[1]!).getByRole('button')).toBeInTheDocument();
    expect(sentTo(call, TODAY)).toEqual([{ karyawan_id: '7' }]);
    expect(platform.notifications.initializeCount).toBe(1);
    expect(screen.getByText('Foto selfie diperlukan untuk Clock In/Out')).toBeInTheDocument();
  });

  it("says why today's records cannot be read, never that there are none, and tries again", async () => {
    const gateway: Status = {
      status: '0',
      message: '',
      data: 'Error While fetching data, status code : 503',
      failure: { kind: 'http', code: 503 },
    };
    let asked = 0;
    // `asked++` compares the old value, so the first read (0) gets the 503 failure and every later
    // one gets the list.
    serve({ today: () => (asked++ === 0 ? gateway : ok(JSON.stringify([clockIn]))) });
    renderPage(<AbsenScreen />);

    expect(await screen.findByRole('alert')).toHaveTextContent(serverTrouble(503));
    // The empty-list text would tell the employee that nothing was recorded, when in fact the
    // records are just not known.
    expect(screen.queryByText('Belum ada aktifitas absensi hari ini')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Coba lagi' }));
    expect(await screen.findByRole('button', { name: /Detil CLOCK IN/ })).toBeVisible();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('hands the detail the record itself with tgl, jam and the photo without white space, the same each time', async () => {
    serve(today([{ ...clockIn }]));
    const { platform } = renderPage(<AbsenScreen />);
    const arrow = await screen.findByRole('button', { name: /Detil CLOCK IN/ });
    // Cards show "5 Maret" without a year, so the four closing digits single out the screen's own
    // date; `getByText` would throw on a second match.
    const dateShown = screen.getByText(/\d{4}$/).textContent;

    // The second visit catches a hand-over that alters the record in place: `tgl`, `jam` and the
    // photo must come out the same again.
    for (let visit = 0; visit < 2; visit++) {
      await userEvent.click(arrow);
      const handed: unknown = JSON.parse(
        (await screen.findByText(/^detail/)).textContent.slice('detail '.length),
      );
      expect(handed).toMatchObject({
        tgl: dateShown,
        jam: '08:01:02',
        karyawan_foto_blob: '/9j/4AAQ',
        status: 'CLOCK IN',
      });
      act(() => platform.app.pressBack());
      // Waits until the detail has gone, otherwise the next round's `findByText` could match the
      // old one.
      await expect.poll(() => screen.queryByText(/^detail/)).toBeNull();
    }
  });

  it.each([
    ['Clock In', 'Clock In GPS (amywhere)'],
    ['Clock Out', 'Clock Out GPS (anywhere)'],
  ])(
    '"%s" opens the attendance-type sheet at once, without asking the server',
    async (button, anywhere) => {
      const call = serve(today([]));
      renderPage(<AbsenScreen />);
      await screen.findByText('Belum ada aktifitas absensi hari ini');
      // What the screen asks as it opens: today's records, then the session refresh.
      const opening = [TODAY, REFRESH];
      const asked = () => call.mock.calls.map(([path, , options]) => addressOf(path, options));
      // Both opening requests must be in before the click, or a late session refresh would look
      // like a request made by the button.
      await waitFor(() => expect(asked()).toEqual(opening));

      await userEvent.click(screen.getByRole('button', { name: button }));

      expect(await screen.findByText('Pilih Jenis Absensi')).toBeInTheDocument();
      expect(screen.getByRole('button', { name: anywhere })).toBeInTheDocument();
      expect(asked()).toEqual(opening);
    },
  );

  it('records a rest break after a clock-in, then shows the break as under way', async () => {
    // With `shouldAdvanceTime` the fake clock also moves along with real time, so the polling of
    // `findBy` queries goes on while the test can still jump ahead.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    let records: unknown[] = [{ ...clockIn }];
    const sent: Fields[] = [];
    serve({
      today: () => ok(JSON.stringify(records)),
      // The save puts the break at the head of the list, newest first, so a read after it finds
      // the break under way.
      add: (fields) => {
        sent.push(fields);
        records = [{ ...rest }, { ...clockIn }];
        return SAVED;
      },
    });
    renderPage(<AbsenScreen />);

    const slider = await screen.findByRole('slider', { name: 'Geser untuk mulai istirahat' });
    // The End key takes the slider to its maximum, which counts as the full slide without
    // simulating a drag.
    fireEvent.keyDown(slider, { key: 'End' });
    // While the save runs, a progress indicator replaces the slider, so the gesture cannot be made
    // a second time.
    expect(await screen.findByLabelText('Menyimpan')).toBeInTheDocument();
    expect(screen.queryByText('Geser untuk mulai istirahat')).not.toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(3000));

    expect(await screen.findByText('Berhasil simpan data')).toBeInTheDocument();
    expect(
      await screen.findByRole('slider', { name: 'Geser untuk selesai istirahat' }),
    ).toBeInTheDocument();
    // The record is sent as JSON text in the `data` field. `cabang_id` is not among the session
    // values set above; '1' is what the listed clock-in holds.
    expect(JSON.parse(sent[0]!.data!)).toMatchObject({
      karyawan_id: '7',
      jadwal_id: '31',
      cabang_id: '1',
      status: 'REST',
    });
  });

  it('ends a break under way with "REST END", after which a new break can start', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    let records: unknown[] = [
      { ...rest, id: '2' },
      { ...clockIn, id: '1' },
    ];
    const sent: Record<string, unknown>[] = [];
    serve({
      today: () => ok(JSON.stringify(records)),
      add: (fields) => {
        const record = JSON.parse(fields.data!) as Record<string, unknown>;
        sent.push(record);
        // Ids stay distinct as the list grows: with two records the first save gets '3', the next
        // one '4'.
        const id = String(records.length + 1);
        records = [{ ...rest, id, status: record.status }, ...records];
        return SAVED;
      },
    });
    renderPage(<AbsenScreen />);

    // The slider rests at the end that matches the state: Home finishes a break, End starts one.
    // The second round can only begin once the label has changed, which shows that "REST END" was
    // taken in.
    for (const label of ['Geser untuk selesai istirahat', 'Geser untuk mulai istirahat']) {
      fireEvent.keyDown(await screen.findByRole('slider', { name: label }), {
        key: label.includes('selesai') ? 'Home' : 'End',
      });
      await act(() => vi.advanceTimersByTimeAsync(3000));
      await screen.findByText('Berhasil simpan data');
    }
    expect(
      await screen.findByRole('slider', { name: 'Geser untuk selesai istirahat' }),
    ).toBeInTheDocument();
    expect(sent.map((record) => record.status)).toEqual(['REST END', 'REST']);
    // Each step is a record of its own and needs a new `request_id`; only resending a kept record
    // reuses an id.
    expect(sent[0]!.request_id).not.toBe(sent[1]!.request_id);
    expect(screen.getByText('REST END')).toBeInTheDocument();
  });

  it("shows the server's message when a rest step is refused", async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    // Status '0' without a `failure` is the server's own refusal, so its message is shown as it
    // stands.
    serve({
      today: ok(JSON.stringify([{ ...rest }])),
      add: { status: '0', message: 'Anda tidak sedang istirahat', data: '' },
    });
    renderPage(<AbsenScreen />);
    fireEvent.keyDown(
      await screen.findByRole('slider', { name: 'Geser untuk selesai istirahat' }),
      { key: 'Home' },
    );
    await act(() => vi.advanceTimersByTimeAsync(3000));
    expect(await screen.findByText('Anda tidak sedang istirahat')).toBeInTheDocument();
  });

  it('refuses a rest break before a clock-in', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    // The list is not empty, but its latest record is a clock-out, which does not allow a break.
    const call = serve(today([{ ...clockIn, status: 'CLOCK OUT' }]));
    renderPage(<AbsenScreen />);

    fireEvent.keyDown(await screen.findByRole('slider', { name: 'Geser untuk mulai istirahat' }), {
      key: 'End',
    });
    await act(() => vi.advanceTimersByTimeAsync(3000));

    expect(
      await screen.findByText('Istirahat hanya bisa dilakukan setelah CLOCK IN'),
    ).toBeInTheDocument();
    // The refusal is made on the device: nothing is sent, and the single list read is the one from
    // opening the screen.
    expect(sentTo(call, ADD)).toEqual([]);
    expect(sentTo(call, TODAY)).toHaveLength(1);
  });

  it('keeps a break whose send finds no server on the device, and shows the main screen', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    setSession({ globalSessionId: 's7' });
    // A `transport` failure means that no answer came, unlike a refusal, so the break is kept for
    // a later send instead of being given up.
    serve({
      ...today([{ ...clockIn, id: '1' }]),
      add: { status: '-1', message: '', data: '', failure: { kind: 'transport' } },
    });
    const { platform } = renderPage(<AbsenScreen />);

    fireEvent.keyDown(await screen.findByRole('slider', { name: 'Geser untuk mulai istirahat' }), {
      key: 'End',
    });
    await act(() => vi.advanceTimersByTimeAsync(3000));
    expect(await screen.findByText('Tersimpan, akan dikirim saat online')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Tutup' }));
    await waitFor(() => expect(platform.app.route).toBe('/main'));
    const [kept] = [...platform.recordQueue.kept.values()];
    // The employee's id is stored beside the record, which lets the queue hold records of several
    // employees and still tell them apart.
    expect(kept).toMatchObject({ karyawanId: '7', record: { status: 'REST', cabang_id: '1' } });
  });

  it('lists the records waiting on the device, and "Kirim ulang" sends them with their own ids', async () => {
    setSession({ globalSessionId: 's7' });
    const platform = fakePlatform();
    await platform.recordQueue.put(kept('r7', '7'));
    // This record belongs to employee '8' while the session is that of '7', so it must be neither
    // listed nor sent.
    await platform.recordQueue.put(kept('r8', '8'));
    // The server lists the record once it has stored it.
    let stored: unknown[] = [];
    const call = serve({
      today: () => ok(JSON.stringify(stored)),
      add: () => {
        stored = [{ ...clockIn, absensi_timestamp: '2024-03-05 07:30:00' }];
        return SAVED;
      },
    });
    renderPage(<AbsenScreen />, { platform });

    const waiting = await screen.findByRole('list', { name: 'Menunggu terkirim' });
    expect(
      within(waiting)
        .getAllByRole('listitem')
        .map((card) => card.textContent),
    ).toEqual(['07:30:005 MaretCLOCK INMenunggu terkirim']);
    await userEvent.click(screen.getByRole('button', { name: 'Kirim ulang' }));
    // The waiting list has to go first, because the later query for a list without a name would
    // throw if it found two.
    await waitFor(() =>
      expect(screen.queryByRole('list', { name: 'Menunggu terkirim' })).not.toBeInTheDocument(),
    );
    const ids = sentTo(call, ADD).map(
      (fields) => (JSON.parse(fields.data!) as { request_id: string }).request_id,
    );
    // The record goes out once, under the id it was kept with, not a new one.
    expect(ids).toEqual(['r7']);
    // A successful save removes 'r7' from the queue; the other employee's 'r8' stays untouched.
    expect([...platform.recordQueue.kept.keys()]).toEqual(['r8']);
    // The sent record stays in sight: the list is read again from the server.
    const list = await screen.findByRole('list');
    // Same time and status as the waiting card, but the last part now gives the approval, since
    // the card comes from the server's list.
    expect(
      within(list)
        .getAllByRole('listitem')
        .map((card) => card.textContent),
    ).toEqual(['07:30:005 MaretCLOCK INMenunggu approval']);
  });
  it('"Kirim ulang" without a network says so, and the record keeps waiting', async () => {
    setSession({ globalSessionId: 's7' });
    const platform = fakePlatform();
    await platform.recordQueue.put(kept('r7', '7'));
    serve({
      ...today([]),
      add: { status: '-1', message: '', data: '', failure: { kind: 'transport' } },
    });
    renderPage(<AbsenScreen />, { platform });

    await userEvent.click(await screen.findByRole('button', { name: 'Kirim ulang' }));
    expect(await screen.findByText(NO_CONNECTION)).toBeInTheDocument();
    expect(screen.getByRole('list', { name: 'Menunggu terkirim' })).toBeInTheDocument();
    // A send without an answer must not drop the record: it stays under 'r7', so another try can
    // use the same id.
    expect([...platform.recordQueue.kept.keys()]).toEqual(['r7']);
  });
});
