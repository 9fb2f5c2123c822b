import type { NotificationsPort } from './notifications';

// A web page cannot show a notice once it is closed: nothing is scheduled, and screens say what a
// notice would have said themselves.
export function webNotifications(): NotificationsPort {
  return {
    initialize: () => Promise.resolve(),
    canSchedule: false,
    schedule: () => Promise.resolve(),
    cancel: () => Promise.resolve(),
  };
}
