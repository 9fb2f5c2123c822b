import type { NotificationsPort } from './notifications';

// The web build shows no notifications, so there is nothing to set up.
export function webNotifications(): NotificationsPort {
  return { initialize: () => Promise.resolve() };
}
