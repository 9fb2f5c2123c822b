/*
 * Runs the real sign-out clean-up against in-memory ports and checks what is gone from a shared
 * phone and what stays. Each test builds a fresh phone with sharedPhone, starts the clean-up
 * directly or through logout, then reads the fakes' maps and fields. Two tests first replace one
 * method of the files port with a rejecting one, to show that the other parts are still removed.
 */
import { logout } from '../constants/session_logout';
import { setSession, resetSession } from '../constants/session';
import { ok, serveApi } from '../test/fake_api';
import { fakeNavigator } from '../test/fake_navigator';
import { fakePlatform, fakePreferences, keptKey } from '../test/fakes';
import {
  forgetSignedInEmployee,
  OUTLET_LIST_KEY_PREFIX,
  payrollWorkbookName,
  SCHEDULE_PDF_FILE,
} from './sign_out';

/**
 * Two periods, so that removing a single workbook would not pass. The first name comes out as
 * rekap_absensi_2024-05-01_2024-05-31.xlsx.
 */
const WORKBOOKS = [
  payrollWorkbookName('2024-05-01', '2024-05-31'),
  payrollWorkbookName('2024-01-01', '2024-12-31'),
];
/** Someone else's file beside them in the phone's documents. */
const STRANGER = 'rekap_absensi_catatan.txt';

/**
 * A phone as employees leave it: the PDF, payroll workbooks, kept outlet lists and schedules, a
 * record waiting to be sent, a device token.
 */
function sharedPhone() {
  // The outlet lists belong to two employees, since the clean-up goes by key prefix and not by
  // owner. The last two keys lack the prefix and must survive.
  const platform = fakePlatform({
    preferences: fakePreferences({
      [`${OUTLET_LIST_KEY_PREFIX}EMP001.*`]: '[]',
      [`${OUTLET_LIST_KEY_PREFIX}EMP001.1`]: '[]',
      [`${OUTLET_LIST_KEY_PREFIX}EMP002.*`]: '[]',
      token_perangkat: 'token',
      debug_log: '1',
    }),
  });
  for (const name of [SCHEDULE_PDF_FILE, ...WORKBOOKS, STRANGER]) {
    platform.files.documents.set(name, new Uint8Array([1]));
  }
  platform.recordQueue.kept.set('r1', {
    requestId: 'r1',
    karyawanId: 'EMP001',
    keptAt: 1,
    record: {
      karyawan_id: 'EMP001',
      jadwal_id: 'J1',
      latitude: -7.2579,
      longitude: 112.7524,
      app_timestamp: '2024-05-20 07:30:00',
      status: 'CLOCK IN',
      karyawan_foto: 'QUJD',
      request_id: 'r1',
    },
  });
  // A fresh fakePush holds no subscription. Without this line the later check for null would pass
  // even if unsubscribe were not called.
  platform.push.subscription = platform.push.keys;
  for (const owner of ['EMP001', 'EMP002']) {
    const copy = { owner, key: 'jadwal.2024-04-28', at: 1, texts: {} };
    platform.keptAnswers.kept.set(keptKey(owner, copy.key), copy);
  }
  return platform;
}

// The session and the callApi spy set by serveApi outlive a single test, so both are put back
// here.
afterEach(() => {
  resetSession();
  vi.restoreAllMocks();
});

describe('forgetSignedInEmployee', () => {
  it('removes the schedule PDF, the workbooks, the kept answers and the push subscription; keeps the waiting records and the device token', async () => {
    const platform = sharedPhone();
    await forgetSignedInEmployee(platform);
    // STRANGER starts with the workbook prefix but ends in .txt, so it stays only if the suffix is
    // tested too.
    expect([...platform.files.documents.keys()]).toEqual([STRANGER]);
    expect(platform.keptAnswers.kept.size).toBe(0);
    expect([...platform.recordQueue.kept.keys()]).toEqual(['r1']);
    expect(platform.push.subscription).toBeNull();
    expect([...platform.preferences.values.keys()].sort()).toEqual([
      'debug_log',
      'token_perangkat',
    ]);
  });

  it('goes on past a part it cannot remove', async () => {
    const platform = sharedPhone();
    // Every document removal now rejects, both the PDF's and the workbooks'. The outlet list must
    // still go.
    platform.files.removeDocument = () => Promise.reject(new Error('busy'));
    await forgetSignedInEmployee(platform);
    expect(platform.preferences.values.has(`${OUTLET_LIST_KEY_PREFIX}EMP001.*`)).toBe(false);
  });

  it('removes the schedule PDF when the documents cannot be listed', async () => {
    const platform = sharedPhone();
    // A failed listing counts as an empty one, so no workbook is found. The PDF goes all the same
    // because it is removed by its fixed name.
    platform.files.listDocuments = () => Promise.reject(new Error('no access'));
    await forgetSignedInEmployee(platform);
    expect(platform.files.documents.has(SCHEDULE_PDF_FILE)).toBe(false);
    expect(platform.keptAnswers.kept.size).toBe(0);
  });

  // The records waiting to be sent are out of its reach: it is given no record queue.
  it('is part of the user-menu logout', async () => {
    serveApi({ '/Attendance/Mobile_Login/logout': ok('') });
    const platform = sharedPhone();
    setSession({ globalSessionId: 's', globalKaryawanId: 'EMP001' });
    await logout(fakeNavigator(platform));
    // The check is repeated until it holds, so the test does not rely on the clean-up being
    // finished when logout resolves.
    await vi.waitFor(() => expect([...platform.files.documents.keys()]).toEqual([STRANGER]));
    expect(platform.keptAnswers.kept.size).toBe(0);
  });
});
