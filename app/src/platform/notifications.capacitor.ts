import { Capacitor } from '@capacitor/core';
import { LocalNotifications } from '@capacitor/local-notifications';
import type { NotificationsPort } from './notifications';

/**
 * The small icon "orlenta" is set in capacitor.config.ts. Only iOS asks for its default
 * permissions when notifications are set up; Android asks nothing here.
 */
export function capacitorNotifications(): NotificationsPort {
  return {
    initialize: async () => {
      if (Capacitor.getPlatform() === 'ios') await LocalNotifications.requestPermissions();
    },
    canSchedule: true,
    async schedule({ id, at, title, body }) {
      // Android 13 and later ask once before the first notice.
      if ((await LocalNotifications.checkPermissions()).display !== 'granted') {
        if ((await LocalNotifications.requestPermissions()).display !== 'granted') return;
      }
      await LocalNotifications.schedule({
        notifications: [{ id, title, body, schedule: { at, allowWhileIdle: true } }],
      });
    },
    async cancel(id) {
      await LocalNotifications.cancel({ notifications: [{ id }] });
    },
  };
}
