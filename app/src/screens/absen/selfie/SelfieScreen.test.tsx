/*
 * Drives the clock-in and clock-out selfie steps as an employee would: take a photograph, add a
 * note, press "Kirim", close the dialog. Camera, geocoder, record queue and server are fakes, and
 * the image processing is mocked, so the tests follow the data from the screen's props and session
 * into the stamp text and the sent record. `answer` sets the server's reply and starts a new
 * `sent` list; `open` renders the step and hands back the platform for checks on route and queue.
 * A test wanting another reply calls `answer` again before it sends.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { resetSession, setSession } from '../../../constants/session';
import type { Status } from '../../../providers/status';
import { fakePlatform } from '../../../test/fakes';
import { fakeCamera, fakeGeocoder } from '../../../test/fakes_position';
import { ok, serveApi } from '../../../test/fake_api';
import { renderPage } from '../../../test/render';
import { PhotoDecodeError, processPhoto } from '../script/image_pipeline';
import type * as Pipeline from '../script/image_pipeline';
import { ClockInSelfie, ClockOutSelfie } from './SelfieVariants';

// Just `processPhoto` is replaced, so nothing is decoded or drawn here. The rest of the module
// stays real, which gives the tests the genuine `PhotoDecodeError` to reject with. Vitest hoists
// this call above the imports, so the screen gets the mock too.
vi.mock('../script/image_pipeline', async (importOriginal) => ({
  ...(await importOriginal<typeof Pipeline>()),
  processPhoto: vi.fn(),
}));

/**
 * Both values have a second decimal so that rounding to a tenth shows in the record: 12.34 becomes
 * 12.3 and 1.26 becomes 1.3.
 */
const FIX = { accuracy: 12.34, ageSeconds: 1.26 };
/**
 * The bytes are no complete picture; they just have to reach the mocked `processPhoto` unchanged.
 */
const photo = { bytes: new Uint8Array([0xff, 0xd8, 1, 2]), length: 4 };
const place = {
  name: 'Outlet Pusat',
  street: 'Jalan Tunjungan 12',
  administrativeArea: 'Jawa Timur',
};
/**
 * The records the fake server received, in order of arrival, refused ones included.
 */
let sent: Record<string, unknown>[] = [];

function answer(status: Status) {
  sent = [];
  serveApi({
    '/Attendance/Mobile_Absensi/addData': (fields) => {
      // The record travels as JSON text in the form field `data`. Parsing keeps the order of its
      // members, which the retry test relies on when it reads the last three.
      sent.push(JSON.parse(fields.data!) as Record<string, unknown>);
      return status;
    },
    // A clock-in looks up the day's shift for its clock-out reminder: none here.
    '/Scheduler/Mobile_Schedule/getSchedule': ok('[]'),
  });
}

function open(selfie: React.ReactElement, placemarks = [place]) {
  const geocoder = fakeGeocoder(placemarks);
  const { platform } = renderPage(selfie, {
    platform: fakePlatform({ camera: fakeCamera(photo), geocoder }),
  });
  // Returned so that a test can still change the fakes after rendering, for example make the
  // geocoder fail, as well as inspect them.
  return platform;
}

beforeEach(() => {
  // The screens get no employee or schedule id as props; the ids expected in the record come from
  // this session.
  setSession({ globalKaryawanId: 'EMP001', globalJadwalId: 'J7' });
  // The reset clears calls and one-time results left by the test before, without which the call
  // count checks would depend on test order. It also drops the implementation, so the result has
  // to be set again.
  vi.mocked(processPhoto)
    .mockReset()
    .mockResolvedValue({ base64: 'QUJD', width: 640, height: 480 });
  answer({ status: '1', message: 'Clock In berhasil', data: '' });
});
// The session is shared module state and would otherwise carry over into the next test.
afterEach(() => {
  resetSession();
  vi.restoreAllMocks();
});

describe('the selfie step', () => {
  it('asks for a photograph before sending', async () => {
    open(<ClockInSelfie latitude={-7.25} longitude={112.75} outletId="1" fix={FIX} />);
    await userEvent.click(screen.getByRole('button', { name: 'Kirim' }));
    expect(await screen.findByText('Belum ada foto')).toBeInTheDocument();
    // Without a photograph, not even a request may leave.
    expect(sent).toEqual([]);
  });

  it('stamps the address, sends the record and leaves a fresh main screen', async () => {
    const platform = open(
      <ClockInSelfie latitude={-7.25} longitude={112.75} outletId="1" fix={FIX} />,
    );
    await userEvent.click(screen.getByRole('button', { name: 'Ambil foto' }));
    // The picture appears after the camera, the geocoder and the processing have finished, so
    // finding it is also the signal that the photograph is ready to send.
    expect(await screen.findByRole('img', { name: 'Foto' })).toHaveAttribute(
      'src',
      'data:image/jpeg;base64,QUJD',
    );
    // The order is street, name, administrative area, which differs from the order of the members
    // in `place`.
    expect(processPhoto).toHaveBeenCalledWith(
      photo.bytes,
      'Jalan Tunjungan 12, Outlet Pusat, Jawa Timur',
    );
    const note = screen.getByLabelText('Catatan (opsional)');
    expect(note).toHaveAccessibleDescription('Tulis Catatan Anda');
    await userEvent.type(note, 'telat macet');
    await userEvent.click(screen.getByRole('button', { name: 'Kirim' }));
    expect(await screen.findByText('Clock In berhasil')).toBeInTheDocument();
    // A partial match, because the time stamp and request id differ from run to run. A list with
    // one element also proves that the record was sent once.
    expect(sent).toEqual([
      expect.objectContaining({
        karyawan_id: 'EMP001',
        jadwal_id: 'J7',
        latitude: -7.25,
        longitude: 112.75,
        outlet_id: '1',
        ket: 'telat macet',
        status: 'CLOCK IN',
        karyawan_foto: 'QUJD',
        akurasi: 12.3,
        umur_lokasi: 1.3,
      }),
    ]);
    // The main screen comes after the dialog is closed, since the submission waits for it.
    await userEvent.click(screen.getByRole('button', { name: 'Tutup' }));
    await waitFor(() => expect(platform.app.route).toBe('/main'));
    // A depth of 1 means that the selfie step is gone from the stack, so going back cannot reopen
    // it and send again.
    expect(platform.app.depth).toBe(1);
  });

  it('keeps the record on the device when the server is not reached, and shows the main screen', async () => {
    // A transport failure means that no server was reached, unlike a refusal, and this is what
    // sends the record to the queue.
    answer({ status: '-1', message: '', data: 'x', failure: { kind: 'transport' } });
    const platform = open(
      <ClockInSelfie latitude={-7.25} longitude={112.75} outletId="1" fix={FIX} />,
    );
    await userEvent.click(screen.getByRole('button', { name: 'Ambil foto' }));
    await screen.findByRole('img', { name: 'Foto' });
    await userEvent.click(screen.getByRole('button', { name: 'Kirim' }));
    expect(await screen.findByText('Tersimpan, akan dikirim saat online')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Tutup' }));
    await waitFor(() => expect(platform.app.route).toBe('/main'));
    expect(platform.app.depth).toBe(1);
    const [kept] = [...platform.recordQueue.kept.values()];
    // The kept record equals the one tried, request id included. Should the first try have reached
    // the server after all, the later sending repeats the same id.
    expect(kept).toMatchObject({
      karyawanId: 'EMP001',
      requestId: sent[0]!.request_id,
      record: sent[0],
    });
    expect(kept!.record).toMatchObject({ karyawan_foto: 'QUJD', status: 'CLOCK IN' });
  });

  it('says in words that the server was not reached when the record cannot be kept, keeping photo and note', async () => {
    answer({
      status: '-1',
      message: '',
      data: 'CALL API ERROR : TypeError: Failed to fetch',
      failure: { kind: 'transport' },
    });
    const platform = open(
      <ClockInSelfie latitude={-7.25} longitude={112.75} outletId="1" fix={FIX} />,
    );
    // With the queue failing to write, the record can be neither stored nor kept, so the failure
    // itself must be shown. It has to be set before "Kirim" is pressed.
    platform.recordQueue.failWrites = true;
    await userEvent.click(screen.getByRole('button', { name: 'Ambil foto' }));
    await screen.findByRole('img', { name: 'Foto' });
    await userEvent.type(screen.getByLabelText('Catatan (opsional)'), 'hujan');
    await userEvent.click(screen.getByRole('button', { name: 'Kirim' }));
    expect(
      await screen.findByText(
        'Tidak dapat terhubung ke server. Periksa koneksi internet Anda, lalu coba lagi.',
      ),
    ).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Tutup' }));
    // Nothing the employee entered may be lost here, as the screen holds the sole copy. The button
    // is enabled again because the busy state ends as soon as the answer is in.
    expect(screen.getByRole('img', { name: 'Foto' })).toBeInTheDocument();
    expect(screen.getByLabelText('Catatan (opsional)')).toHaveValue('hujan');
    expect(screen.getByRole('button', { name: 'Kirim' })).toBeEnabled();
  });

  it('sends a retry with the request id of the first try, and a changed note with a new one', async () => {
    // The server was reached but failed, so the record is not queued and the screen stays open for
    // another try.
    answer({ status: '0', message: '', data: '', failure: { kind: 'http', code: 500 } });
    open(<ClockInSelfie latitude={-7.25} longitude={112.75} outletId="1" fix={FIX} />);
    await userEvent.click(screen.getByRole('button', { name: 'Ambil foto' }));
    await screen.findByRole('img', { name: 'Foto' });
    const note = screen.getByLabelText('Catatan (opsional)');
    await userEvent.type(note, 'hujan');
    // Three sends: "hujan", "hujan" unchanged, then "hujan deras". The first two must share an id
    // and the third must get its own.
    for (const more of ['', '', ' deras']) {
      if (more) await userEvent.type(note, more);
      await userEvent.click(screen.getByRole('button', { name: 'Kirim' }));
      // Each round closes its dialog, so that the next one finds a new dialog rather than the old.
      await userEvent.click(await screen.findByRole('button', { name: 'Tutup' }));
    }
    const ids = sent.map((record) => record.request_id);
    // The form of a UUID: 36 characters, hexadecimal digits and hyphens.
    expect(ids[0]).toMatch(/^[0-9a-f-]{36}$/);
    expect(Object.keys(sent[0]!).slice(-3)).toEqual(['request_id', 'akurasi', 'umur_lokasi']);
    expect(ids[1]).toBe(ids[0]);
    expect(ids[2]).not.toBe(ids[0]);
  });

  it('says "- tidak ada gambar -" when the processed photograph cannot be shown', async () => {
    open(<ClockInSelfie latitude={-7.25} longitude={112.75} outletId="1" fix={FIX} />);
    await userEvent.click(screen.getByRole('button', { name: 'Ambil foto' }));
    // The load error is fired by hand, in place of a picture the browser fails to show.
    fireEvent.error(await screen.findByRole('img', { name: 'Foto' }));
    expect(screen.getByText('- tidak ada gambar -')).toBeInTheDocument();
  });

  it('processes a photograph of more than 1,000,000 bytes like any other', async () => {
    // The reported length alone is raised to one above a million; the bytes stay the same four.
    const big = { bytes: photo.bytes, length: 1_000_001 };
    renderPage(<ClockInSelfie latitude={-7.25} longitude={112.75} outletId="1" fix={FIX} />, {
      platform: fakePlatform({ camera: fakeCamera(big), geocoder: fakeGeocoder([place]) }),
    });
    await userEvent.click(screen.getByRole('button', { name: 'Ambil foto' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Kirim' }));
    expect(await screen.findByText('Clock In berhasil')).toBeInTheDocument();
    // One call shows that the size causes no second pass through the processing.
    expect(processPhoto).toHaveBeenCalledTimes(1);
    expect(sent).toEqual([expect.objectContaining({ karyawan_foto: 'QUJD' })]);
  });

  it('stamps the coordinates when the geocoder fails', async () => {
    const platform = open(
      <ClockOutSelfie latitude={-7.2575} longitude={112.7521} outletId="" fix={FIX} />,
    );
    // Set after rendering but before the photograph, the moment the address is needed. The
    // photograph must still go through, with the position in six decimals as its stamp: -7.2575
    // becomes -7.257500.
    platform.geocoder.fail = true;
    await userEvent.click(screen.getByRole('button', { name: 'Ambil foto' }));
    await screen.findByRole('img', { name: 'Foto' });
    expect(processPhoto).toHaveBeenCalledWith(photo.bytes, '-7.257500, 112.752100');
  });

  // One zero coordinate is enough to count as no position, although the longitude here is a real
  // one.
  it('asks no geocoder and stamps nothing at latitude 0', async () => {
    const platform = open(<ClockInSelfie latitude={0} longitude={112.75} outletId="1" fix={FIX} />);
    await userEvent.click(screen.getByRole('button', { name: 'Ambil foto' }));
    await screen.findByRole('img', { name: 'Foto' });
    expect(platform.geocoder.calls).toEqual([]);
    expect(processPhoto).toHaveBeenCalledWith(photo.bytes, null);
  });

  it('says so when the photograph cannot be read, and keeps the one before', async () => {
    open(<ClockInSelfie latitude={-7.25} longitude={112.75} outletId="1" fix={FIX} />);
    await userEvent.click(screen.getByRole('button', { name: 'Ambil foto' }));
    await screen.findByRole('img', { name: 'Foto' });
    // Rejects the next call alone, so the first photograph succeeds and the second fails.
    vi.mocked(processPhoto).mockRejectedValueOnce(new PhotoDecodeError(new Error('bad')));
    await userEvent.click(screen.getByRole('button', { name: 'Ambil foto' }));
    expect(
      await screen.findByText('Foto tidak dapat dibaca. Silahkan ambil foto lagi.'),
    ).toBeInTheDocument();
    expect(screen.getByRole('img', { name: 'Foto' })).toHaveAttribute(
      'src',
      'data:image/jpeg;base64,QUJD',
    );
  });

  it('leaves the screen as it was when the camera is cancelled', async () => {
    const platform = open(
      <ClockInSelfie latitude={-7.25} longitude={112.75} outletId="1" fix={FIX} />,
    );
    // A null photograph is how the fake camera reports a cancelled capture.
    platform.camera.next = null;
    await userEvent.click(screen.getByRole('button', { name: 'Ambil foto' }));
    expect(processPhoto).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Kirim' })).toBeInTheDocument();
  });

  it('stays after a refusal, and a second "Kirim" sends a new time stamp', async () => {
    answer({ status: '0', message: 'Anda diluar jangkauan outlet', data: '' });
    // Faking `Date` alone leaves the real timers running, which the waiting queries and simulated
    // typing need. The faked clock also moves on with real time, so the expected stamps hold as
    // long as each send follows within a second of its set time.
    vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 2, 5, 9, 15, 0));
    try {
      const platform = open(
        <ClockOutSelfie latitude={-7.25} longitude={112.75} outletId="" fix={FIX} />,
      );
      await userEvent.click(screen.getByRole('button', { name: 'Ambil foto' }));
      await screen.findByRole('img', { name: 'Foto' });
      await userEvent.click(screen.getByRole('button', { name: 'Kirim' }));
      await userEvent.click(await screen.findByRole('button', { name: 'Tutup' }));
      vi.setSystemTime(new Date(2024, 2, 5, 9, 16, 30));
      await userEvent.click(screen.getByRole('button', { name: 'Kirim' }));
      await screen.findByText('Anda diluar jangkauan outlet');
      // The stamps are 90 seconds apart because the record is built anew at each press, not reused
      // from the refused try.
      expect(sent.map((record) => record.app_timestamp)).toEqual([
        '2024-03-05 09:15:00',
        '2024-03-05 09:16:30',
      ]);
      expect(sent[0]).toMatchObject({ status: 'CLOCK OUT', outlet_id: '' });
      // Still the page the test was rendered on: a refusal must not lead to the main screen.
      expect(platform.app.route).toBe('/test_page');
    } finally {
      // In `finally`, so that a failed expectation does not leave the faked clock to the tests
      // after it.
      vi.useRealTimers();
    }
  });
});
