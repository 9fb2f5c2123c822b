/// <reference lib="webworker" />
// The web build's service worker. It precaches every built file (vite.config.ts says which) so
// that the app opens offline, keeps the QR decoder's wasm in a cache of its own, lets a waiting
// version take over when the app says so, and shows the server's push messages about requests:
// a tap opens the request in the app.
import { decodeNotice } from '@quvo/contract';
import { clientsClaim } from 'workbox-core';
import { ExpirationPlugin } from 'workbox-expiration';
import {
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  precacheAndRoute,
  type PrecacheEntry,
} from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { CacheFirst } from 'workbox-strategies';
import { noticeText, OPEN_REQUEST, requestQuery } from '../src/lib/request_notice';

declare const self: ServiceWorkerGlobalScope & {
  __WB_MANIFEST: (string | PrecacheEntry)[];
};

// The app's "Muat ulang" (workbox-window) asks the waiting version to take over.
self.addEventListener('message', (event) => {
  const data: unknown = event.data;
  if (typeof data === 'object' && data !== null && 'type' in data && data.type === 'SKIP_WAITING') {
    void self.skipWaiting();
  }
});

// The first version takes the page that installed it at once, so that its later screens open from
// the cache; a newer one waits for the next start.
clientsClaim();
precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();
// Server addresses opened as pages (the printed schedule, a photo, the health checks) are never
// the app.
registerRoute(
  new NavigationRoute(createHandlerBoundToURL('index.html'), {
    denylist: [/^\/(?:Attendance|Scheduler)\//, /^\/(?:healthz|readyz)$/],
  }),
);
// The newest version's QR decoder only: a new wasm replaces the one before.
registerRoute(
  /\.wasm$/,
  new CacheFirst({
    cacheName: 'quvo-qr-decoder',
    plugins: [new ExpirationPlugin({ maxEntries: 1 })],
  }),
  'GET',
);

// A push message of the server: a new request or a decision, by its kind and number only.
self.addEventListener('push', (event) => {
  const notice = event.data ? decodeNotice(event.data.text()) : undefined;
  if (!notice) return;
  event.waitUntil(
    self.registration.showNotification(noticeText(notice), {
      body: 'Ketuk untuk membuka pengajuan',
      icon: 'icons/icon-192.png',
      lang: 'id',
      // A second message about the same request replaces the first.
      tag: `${notice.jenis}:${notice.nomor}`,
      data: requestQuery(notice),
    }),
  );
});

// A tap opens the request: in a window of the app already open, else in a new one.
self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const query: unknown = event.notification.data;
  if (typeof query !== 'string') return;
  event.waitUntil(
    (async () => {
      const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
      const open = windows.find((client) => client.url.startsWith(self.registration.scope));
      if (open) {
        await open.focus();
        open.postMessage({ type: OPEN_REQUEST, query });
        return;
      }
      await self.clients.openWindow(new URL(query, self.registration.scope).href);
    })(),
  );
});
