import { OPEN_REQUEST, requestOfQuery, type RequestTarget } from '../lib/request_notice';
import type { NotificationsPort } from './notifications';

/** The request a message of the service worker names (a tapped push message); null otherwise. */
function requestOfMessage(data: unknown): RequestTarget | null {
  if (typeof data !== 'object' || data === null || !('type' in data) || !('query' in data)) {
    return null;
  }
  return data.type === OPEN_REQUEST && typeof data.query === 'string'
    ? requestOfQuery(data.query)
    : null;
}

// A web page cannot show a notice once it is closed: nothing is scheduled, and screens say what a
// notice would have said themselves. The installed app's service worker shows the push messages;
// a tap on one reaches the app as a message, or as the query of the window it opens.
export function webNotifications(): NotificationsPort {
  // The request of the tapped push message that opened this window, for the first who listens.
  let atStart = requestOfQuery(location.search);
  if (atStart) history.replaceState(history.state, '', location.pathname + location.hash);
  return {
    initialize: () => Promise.resolve(),
    canSchedule: false,
    schedule: () => Promise.resolve(),
    cancel: () => Promise.resolve(),
    onOpened(handler) {
      if (atStart) {
        const request = atStart;
        atStart = null;
        queueMicrotask(() => handler(request));
      }
      if (!('serviceWorker' in navigator)) return () => {};
      const listener = (event: MessageEvent) => {
        const request = requestOfMessage(event.data);
        if (request) handler(request);
      };
      navigator.serviceWorker.addEventListener('message', listener);
      return () => navigator.serviceWorker.removeEventListener('message', listener);
    },
  };
}
