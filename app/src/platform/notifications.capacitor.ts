import { LocalNotifications } from '@capacitor/local-notifications';
import type { NotificationsPort } from './notifications';

/** The small icon "orlenta" is set in capacitor.config.ts; iOS asks its default permissions. */
export function capacitorNotifications(): NotificationsPort {
  return {
    initialize: async () => {
      await LocalNotifications.requestPermissions();
    },
  };
}
