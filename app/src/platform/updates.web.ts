import type { UpdatesPort } from './updates';

/**
 * The service worker of the web build (vite-plugin-pwa): a new version found is installed and
 * waits, and the app says so; it takes over when the user reloads from the main screen, or at
 * the next start (`startServiceWorker`), never in the middle of a clock-in.
 */
export function webUpdates(): UpdatesPort {
  const handlers = new Set<() => void>();
  let waiting = false;
  let applying = false;
  let registration: ServiceWorkerRegistration | undefined;
  let takeOver: (() => Promise<void>) | undefined;
  const announce = () => {
    waiting = true;
    handlers.forEach((handler) => handler());
  };
  return {
    start() {
      if (!('serviceWorker' in navigator)) return;
      const { serviceWorker } = navigator;
      let controlled = serviceWorker.controller !== null;
      serviceWorker.addEventListener('controllerchange', () => {
        // The first version taking the page that installed it changes nothing that runs.
        const replaced = controlled;
        controlled = true;
        if (applying) location.reload();
        // Another window let a new version take over: this one runs the old code on the new
        // files, and waits for the user's reload too.
        else if (replaced) announce();
      });
      // Its code is no part of the first screen.
      void import('virtual:pwa-register').then(({ registerSW }) => {
        const update = registerSW({
          immediate: true,
          onNeedRefresh: announce,
          // The reload is the app's own (above), never the plugin's.
          onNeedReload: () => {},
          onRegisteredSW: (_url, found) => {
            registration = found;
          },
        });
        takeOver = () => update(true);
      });
    },
    onWaiting(handler) {
      handlers.add(handler);
      if (waiting) handler();
      return () => handlers.delete(handler);
    },
    async check() {
      // Offline, or the server gone: a later check finds the version.
      await registration?.update().catch(() => {});
    },
    async apply() {
      applying = true;
      // The waiting version takes over, and the page loads once it controls it; one that took
      // over already (from another window) needs only the reload.
      if (registration?.waiting && takeOver) await takeOver();
      else location.reload();
    },
  };
}
