import { logout } from '../constants/session_logout';
import { setSession, resetSession } from '../constants/session';
import { ok, serveApi } from '../test/fake_api';
import { fakeNavigator } from '../test/fake_navigator';
import { fakePlatform, fakePreferences, keptKey } from '../test/fakes';
import { forgetSignedInEmployee, OUTLET_LIST_KEY_PREFIX, SCHEDULE_PDF_FILE } from './sign_out';

/** A phone as employees leave it: the PDF, kept outlet lists and schedules, a device token. */
function sharedPhone() {
  const platform = fakePlatform({
    preferences: fakePreferences({
      [`${OUTLET_LIST_KEY_PREFIX}EMP001.*`]: '[]',
      [`${OUTLET_LIST_KEY_PREFIX}EMP001.1`]: '[]',
      [`${OUTLET_LIST_KEY_PREFIX}EMP002.*`]: '[]',
      token_perangkat: 'token',
      debug_log: '1',
    }),
  });
  platform.files.documents.set(SCHEDULE_PDF_FILE, new Uint8Array([1]));
  for (const owner of ['EMP001', 'EMP002']) {
    const copy = { owner, key: 'jadwal.2024-04-28', at: 1, texts: {} };
    platform.keptAnswers.kept.set(keptKey(owner, copy.key), copy);
  }
  return platform;
}

afterEach(() => {
  resetSession();
  vi.restoreAllMocks();
});

describe('forgetSignedInEmployee', () => {
  it('removes the schedule PDF and the kept answers, and keeps the device token', async () => {
    const platform = sharedPhone();
    await forgetSignedInEmployee(platform);
    expect(platform.files.documents.has(SCHEDULE_PDF_FILE)).toBe(false);
    expect(platform.keptAnswers.kept.size).toBe(0);
    expect([...platform.preferences.values.keys()].sort()).toEqual([
      'debug_log',
      'token_perangkat',
    ]);
  });

  it('goes on past a part it cannot remove', async () => {
    const platform = sharedPhone();
    platform.files.removeDocument = () => Promise.reject(new Error('busy'));
    await forgetSignedInEmployee(platform);
    expect(platform.preferences.values.has(`${OUTLET_LIST_KEY_PREFIX}EMP001.*`)).toBe(false);
  });

  // The records waiting to be sent are out of its reach: it is given no record queue.
  it('is part of the user-menu logout', async () => {
    serveApi({ '/Attendance/Mobile_Login/logout': ok('') });
    const platform = sharedPhone();
    setSession({ globalSessionId: 's', globalKaryawanId: 'EMP001' });
    await logout(fakeNavigator(platform));
    await vi.waitFor(() => expect(platform.files.documents.size).toBe(0));
    expect(platform.keptAnswers.kept.size).toBe(0);
  });
});
