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
  };
}
