/*
 * Runs the clock-out reminder against a served schedule, with one employee's session set and the
 * clock stopped at 08:00 on the day of the shift. The cases schedule through the fake
 * notifications port and then read its `scheduled` map to see what is still due. The session has
 * to be set first, since the schedule request takes its employee, admin flag and outlet from it.
 */
import { logout } from '../constants/session_logout';
import { resetSession, setSession } from '../constants/session';
import { fakeNotifications, fakePlatform } from '../test/fakes';
import { ok, serveApi } from '../test/fake_api';
import { fakeNavigator } from '../test/fake_navigator';
import { scheduleRow } from '../test/schedule_row';
import { followClockRecord, scheduleClockOutReminder } from './clock_out_reminder';

const SHIFT = scheduleRow({ tgl: '2026-12-21' });

beforeEach(() => {
  setSession({ globalKaryawanId: 'EMP001', globalOutletId: '1', globalAdmin: '0' });
  // Only `Date` is faked: "now" stands still at the time set, while promises and timers run as
  // usual.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2026, 11, 21, 8, 0));
});
afterEach(() => {
  vi.useRealTimers();
  resetSession();
  vi.restoreAllMocks();
});

describe('the clock-out reminder', () => {
  it("is scheduled on clock-in for the shift's end + 30 minutes, asking for the day's schedule", async () => {
    const call = serveApi({
      '/Scheduler/Mobile_Schedule/getSchedule': ok(JSON.stringify([SHIFT])),
    });
    const notifications = fakeNotifications();
    await scheduleClockOutReminder(notifications);
    // The row's shift ends at 15:00, hence 15:30.
    expect([...notifications.scheduled.values()]).toEqual([
      {
        id: expect.any(Number) as number,
        at: new Date(2026, 11, 21, 15, 30),
        title: 'QUVO!',
        body: 'Anda belum Clock Out hari ini',
      },
    ]);
    expect(call).toHaveBeenCalledWith(
      '/Mobile_Schedule/getSchedule',
      {
        karyawan_id: 'EMP001',
        isAdmin: '0',
        outlet_id: '1',
        tglBulanSaatIni: '2026-12-21 00:00:00.000',
      },
      { jenis: 'Scheduler' },
    );
  });

  // Two ways to nothing: the code `O` makes `reminderTime` give null, while at 16:00 the shift
  // still yields 15:30, which `at <= now` turns away.
  it.each([
    ['a day off', [{ ...SHIFT, nama: 'O' }], new Date(2026, 11, 21, 8, 0)],
    ['a shift that ended long ago', [SHIFT], new Date(2026, 11, 21, 16, 0)],
  ])('is not scheduled on %s', async (_case, rows, now) => {
    vi.setSystemTime(now);
    serveApi({ '/Scheduler/Mobile_Schedule/getSchedule': ok(JSON.stringify(rows)) });
    const notifications = fakeNotifications();
    await scheduleClockOutReminder(notifications);
    expect(notifications.scheduled.size).toBe(0);
  });

  it('is cancelled by a clock-out and by signing out', async () => {
    serveApi({
      '/Scheduler/Mobile_Schedule/getSchedule': ok(JSON.stringify([SHIFT])),
      '/Attendance/Mobile_Login/logout': ok(''),
    });
    const platform = fakePlatform();
    const { notifications } = platform;
    await scheduleClockOutReminder(notifications);
    expect(notifications.scheduled.size).toBe(1);
    // `followClockRecord` returns nothing to await, so the cancelling is polled for.
    followClockRecord(notifications, 'CLOCK OUT');
    await vi.waitFor(() => expect(notifications.scheduled.size).toBe(0));

    await scheduleClockOutReminder(notifications);
    setSession({ globalSessionId: 'sess-1' });
    await logout(fakeNavigator(platform));
    expect(notifications.scheduled.size).toBe(0);
  });
});
