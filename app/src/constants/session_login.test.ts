/*
 * Runs the session refresh against a faked server answer, a fake navigator and fake preferences,
 * then looks at what each of them and the session store were left with. A readable record under
 * status "1" replaces the session and is partly stored; a transport failure leaves the employee
 * signed in; the other answers tried here lead to `/login`. `checkSessionAfter` is tested last, as
 * it adds one decision in front of the same refresh.
 */
import { REFRESH, serveApi } from '../test/fake_api';
import { fakeNavigator } from '../test/fake_navigator';
import { fakePlatform, fakePreferences } from '../test/fakes';
import type { Status } from '../providers/status';
import { getSession, resetSession, setSession } from './session';
import { cekSessionLogin, checkSessionAfter } from './session_login';

/**
 * The values are all texts, as the decoder demands. `J1` and `sess-2` differ from the `J0` and
 * `sess-1` set before each test, so an assertion can tell the fresh record from the old state.
 */
const record = {
  id: 'K1',
  nama: 'Ani',
  email: 'ani@quvo.test',
  ponsel: '0812',
  foto: 'f.jpg',
  jabatan: 'Kasir',
  divisi: 'Toko',
  jabatan_id: 'J1',
  divisi_id: 'D1',
  outlet_id: 'O1',
  jadwal_id: 'S1',
  admin: '0',
  isManager: 'false',
  isPIC: 'true',
  apps_mode: '1',
  scan_qr: '1',
  lihatabsensi: '0',
  absen_anywhere: '1',
  php_session_id: 'sess-2',
};

/** The session refresh answers `status`. */
function answer(status: Status) {
  return serveApi({ [REFRESH]: status });
}

// A Sunday in Jakarta.
const SUNDAY = new Date(2026, 11, 20, 9, 0);

// The reset comes first because `setSession` merges: without it, fields taken from an earlier
// test's record would remain beside these two.
beforeEach(() => {
  resetSession();
  setSession({ globalJabatanId: 'J0', globalSessionId: 'sess-1' });
});
afterEach(() => vi.restoreAllMocks());

describe('cekSessionLogin', () => {
  it('asks with the stored employee id, the position id and the Indonesian weekday', async () => {
    const call = answer({ status: '0', message: '', data: '' });
    // The session itself holds no employee id at this point; the refresh copies the stored one
    // into it before it builds the request.
    const preferences = fakePreferences({ karyawan_id: 'K1' });
    await cekSessionLogin(fakeNavigator(fakePlatform({ preferences })), SUNDAY);
    // The body is compared as one JSON text, so the order of the members counts too. Months count
    // from zero in `Date`, so `SUNDAY` is 20 December 2026, sent as "Minggu".
    expect(call).toHaveBeenCalledWith('/Mobile_Login/updateLoginData', {
      data: '{"id":"K1","jabatan_id":"J0","hari":"Minggu","device_id":"","token":""}',
    });
  });

  it('sends an empty id when no employee id is stored', async () => {
    const call = answer({ status: '0', message: '', data: '' });
    await cekSessionLogin(fakeNavigator(), SUNDAY);
    expect(call.mock.calls[0]![1].data).toContain('"id":""');
  });

  it('takes the fresh record and stores the session id and employee id', async () => {
    answer({ status: '1', message: '', data: JSON.stringify([record]) });
    const platform = fakePlatform();
    const context = fakeNavigator(platform);
    await expect(cekSessionLogin(context)).resolves.toBe(true);
    expect(getSession()).toMatchObject({
      globalKaryawanId: 'K1',
      globalJabatanId: 'J1',
      globalAdmin: '0',
      globalIsPIC: 'true',
      globalAbsenAnywhere: '1',
      globalSessionId: 'sess-2',
    });
    // The whole store is compared, so writing any further key would fail here.
    expect(Object.fromEntries(platform.preferences.values)).toEqual({
      session_id: 'sess-2',
      karyawan_id: 'K1',
    });
    expect(context.replace).not.toHaveBeenCalled();
  });

  it('sends one request for calls of one screen while its refresh runs, a new one after', async () => {
    const call = answer({ status: '1', message: '', data: JSON.stringify([record]) });
    const context = fakeNavigator();
    const other = fakeNavigator();
    // A running refresh is kept per navigator handle: the two calls with `context` share one
    // request and `other` sends its own, which makes two. The entry is removed once the refresh
    // settles, so the later call makes the third.
    await expect(
      Promise.all([cekSessionLogin(context), cekSessionLogin(context), cekSessionLogin(other)]),
    ).resolves.toEqual([true, true, true]);
    expect(call).toHaveBeenCalledTimes(2);
    await cekSessionLogin(context);
    expect(call).toHaveBeenCalledTimes(3);
  });

  // The first case carries a perfectly readable record, yet status "2" keeps it from being
  // decoded. `JSON.stringify` drops a member set to undefined, which is how `divisi` goes missing.
  // A null member is refused here, whereas the record restored at start-up reads null as the empty
  // text.
  it.each<[string, Status]>([
    ['a refusal', { status: '2', message: 'x', data: JSON.stringify([record]) }],
    ['a client failure', { status: '-1', message: '', data: 'CALL API ERROR : x' }],
    ['a number member', { status: '1', message: '', data: JSON.stringify([{ ...record, id: 7 }]) }],
    [
      'a missing member',
      { status: '1', message: '', data: JSON.stringify([{ ...record, divisi: undefined }]) },
    ],
    [
      'a null member',
      { status: '1', message: '', data: JSON.stringify([{ ...record, foto: null }]) },
    ],
    ['an object instead of a list', { status: '1', message: '', data: JSON.stringify(record) }],
  ])('goes to the login screen on %s and keeps the variables', async (_case, status) => {
    answer(status);
    const context = fakeNavigator();
    await expect(cekSessionLogin(context)).resolves.toBe(false);
    expect(context.replace).toHaveBeenCalledWith('/login');
    // The record is decoded completely before the session takes it, so one bad member leaves no
    // half-applied values: `globalNama` is still empty.
    expect(getSession()).toMatchObject({ globalSessionId: 'sess-1', globalNama: '' });
  });

  // The subscription ends when the status is not "1" and the answer has no `failure`. An
  // unreadable record under status "1" and a failure made by the client both lead to the login
  // screen but keep it.
  it.each<[string, Status, boolean]>([
    ['a refusal', { status: '0', message: 'Sesi Anda telah berakhir', data: '' }, true],
    ['an unreadable record', { status: '1', message: '', data: '[]' }, false],
    ['a client failure', { status: '-1', message: '', data: '', failure: { kind: 'body' } }, false],
  ])(
    "ends the browser's push subscription after a refusal of the session only: %s",
    async (_case, status, ended) => {
      answer(status);
      const platform = fakePlatform();
      platform.push.subscription = platform.push.keys;
      await expect(cekSessionLogin(fakeNavigator(platform))).resolves.toBe(false);
      // The refresh does not wait for the unsubscribing, so its promise can resolve before the
      // subscription is gone.
      await vi.waitFor(() => expect(platform.push.subscription === null).toBe(ended));
    },
  );

  // The kind of failure decides, not the status: the same "-1" without a `transport` failure leads
  // to the login screen in the cases above.
  it('keeps the employee signed in when the server cannot be reached (offline work)', async () => {
    answer({ status: '-1', message: '', data: '', failure: { kind: 'transport' } });
    const context = fakeNavigator();
    await expect(cekSessionLogin(context)).resolves.toBe(true);
    expect(context.replace).not.toHaveBeenCalled();
    expect(getSession()).toMatchObject({ globalSessionId: 'sess-1' });
  });
});

describe('checkSessionAfter', () => {
  // Each row gives the failed answer, then what the refresh answers, then whether the user stays.
  // Both failed answers have status "0" and no `failure`, and their message is not consulted; the
  // refresh alone settles the outcome.
  it.each<[string, Status, Status, boolean]>([
    [
      'a refusal of an ended session',
      { status: '0', message: 'Sesi Anda telah berakhir, silakan login kembali', data: '' },
      { status: '0', message: 'Sesi Anda telah berakhir, silakan login kembali', data: '' },
      false,
    ],
    [
      'a refusal while the session holds',
      { status: '0', message: 'Anda tidak memiliki akses untuk data ini', data: '' },
      { status: '1', message: '', data: JSON.stringify([record]) },
      true,
    ],
  ])('refreshes the session after %s', async (_case, failed, refresh, stays) => {
    const call = answer(refresh);
    const context = fakeNavigator();
    await expect(checkSessionAfter(context, failed)).resolves.toBe(stays);
    expect(call).toHaveBeenCalledWith('/Mobile_Login/updateLoginData', expect.anything());
    expect(vi.mocked(context.replace).mock.calls).toEqual(stays ? [] : [['/login']]);
  });

  it('leaves the user where he is after a failure of the connection', async () => {
    const call = answer({ status: '-1', message: '', data: '', failure: { kind: 'transport' } });
    const context = fakeNavigator();
    const offline: Status = { status: '-1', message: '', data: '', failure: { kind: 'transport' } };
    await expect(checkSessionAfter(context, offline)).resolves.toBe(true);
    // An answer with a `failure` returns before any refresh, so no second request is sent over the
    // broken connection.
    expect(call).not.toHaveBeenCalled();
    expect(context.replace).not.toHaveBeenCalled();
  });
});
