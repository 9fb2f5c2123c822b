/** How long a start waits for a waiting version to take over before it goes on without it. */
const TAKE_OVER_MS = 3000;

/**
 * The web build's service worker. A new version found while the app runs is installed and
 * waits; at the next start, before the first screen is drawn, it takes over and the page loads
 * once more, so an update never lands in the middle of a clock-in. True when that reload is
 * under way (draw nothing then).
 */
export async function startServiceWorker(): Promise<boolean> {
  if (!('serviceWorker' in navigator)) return false;
  const { serviceWorker } = navigator;
  const registration = await serviceWorker.getRegistration().catch(() => undefined);
  const waiting = registration?.waiting;
  if (waiting && serviceWorker.controller) {
    const tookOver = new Promise<boolean>((resolve) => {
      serviceWorker.addEventListener('controllerchange', () => resolve(true), { once: true });
      setTimeout(() => resolve(false), TAKE_OVER_MS);
    });
    waiting.postMessage({ type: 'SKIP_WAITING' });
    if (await tookOver) {
      location.reload();
      return true;
    }
  }
  return false;
}

/**
 * Registers the service worker, which then installs a new version to wait for the next start.
 * The start calls it once the first page is shown: its code is no part of the first screen.
 */
export async function registerServiceWorker(): Promise<void> {
  const { registerSW } = await import('virtual:pwa-register');
  registerSW({ immediate: true });
}
