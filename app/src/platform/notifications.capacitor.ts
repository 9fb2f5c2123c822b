import { Capacitor } from '@capacitor/core';
import { LocalNotifications } from '@capacitor/local-notifications';
import { requestOfQuery, requestQuery, type RequestTarget } from '../lib/request_notice';
import type { NotificationsPort } from './notifications';

/** What a notice carries of the request it opens: the query a tapped web notice has too. */
function extraOf(request: RequestTarget | undefined) {
  return request ? { query: requestQuery(request) } : undefined;
}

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
    async schedule({ id, at, title, body, request }) {
      // Android 13 and later ask once before the first notice.
      if ((await LocalNotifications.checkPermissions()).display !== 'granted') {
        if ((await LocalNotifications.requestPermissions()).display !== 'granted') return;
      }
      await LocalNotifications.schedule({
        notifications: [
          { id, title, body, schedule: { at, allowWhileIdle: true }, extra: extraOf(request) },
        ],
      });
    },
    async cancel(id) {
      await LocalNotifications.cancel({ notifications: [{ id }] });
    },
    onOpened(handler) {
      const listening = LocalNotifications.addListener(
        'localNotificationActionPerformed',
        ({ notification }) => {
          const extra: unknown = notification.extra;
          const query =
            typeof extra === 'object' && extra !== null && 'query' in extra ? extra.query : null;
          const request = typeof query === 'string' ? requestOfQuery(query) : null;
          if (request) handler(request);
        },
      );
      return () => void listening.then((listener) => listener.remove());
    },
  };
}
