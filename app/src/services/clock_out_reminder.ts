import { SCHEDULE } from '@quvo/contract';
import { getSession } from '../constants/session';
import { localDate } from '../lib/local_time';
import { debugLog, errorMessage } from '../lib/log';
import type { NotificationsPort } from '../platform/notifications';
import { callEndpoint } from '../providers/call_endpoint';
import { reminderTime } from './reminder_time';

export const CLOCK_OUT_REMINDER_TEXT = 'Anda belum Clock Out hari ini';
/** The reminder's notification id: one reminder at a time, a new one replaces it. */
const CLOCK_OUT_REMINDER_ID = 3001;

/** When today's reminder is due, from the employee's schedule; null without a worked shift. */
export async function todaysReminderTime(now: Date): Promise<Date | null> {
  const session = getSession();
  const { answer, value } = await callEndpoint(SCHEDULE.getSchedule, {
    karyawan_id: session.globalKaryawanId,
    isAdmin: session.globalAdmin,
    outlet_id: session.globalOutletId,
    // From today on, in the full local date-time form the calendar sends.
    tglBulanSaatIni: `${localDate(now)} 00:00:00.000`,
  });
  if (answer.status !== '1') return null;
  return reminderTime(value ?? [], now);
}

/** After a clock-in: the device reminds at the shift's end + 30 minutes, unless that has passed. */
export async function scheduleClockOutReminder(
  notifications: NotificationsPort,
  now = new Date(),
): Promise<void> {
  if (!notifications.canSchedule) return;
  const at = await todaysReminderTime(now);
  if (!at || at <= now) return;
  await notifications.schedule({
    id: CLOCK_OUT_REMINDER_ID,
    at,
    title: 'QUVO!',
    body: CLOCK_OUT_REMINDER_TEXT,
  });
}

/** After a clock-out, and on signing out: no reminder is due any more. */
export function cancelClockOutReminder(notifications: NotificationsPort): Promise<void> {
  return notifications.cancel(CLOCK_OUT_REMINDER_ID);
}

/** Follows a stored record: a clock-in sets the reminder, a clock-out takes it away. */
export function followClockRecord(notifications: NotificationsPort, status: unknown): void {
  const work =
    status === 'CLOCK IN'
      ? scheduleClockOutReminder(notifications)
      : status === 'CLOCK OUT'
        ? cancelClockOutReminder(notifications)
        : null;
  work?.catch((error: unknown) => debugLog('REMINDER : ', errorMessage(error)));
}
