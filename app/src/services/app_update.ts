import { useEffect, useState } from 'react';
import { usePlatform } from '../platform/context';

/** How long a start waits for a waiting version to take over before it goes on without it. */
const TAKE_OVER_MS = 3000;

/**
 * The web build's service worker at a start. A new version found while the app ran was
 * installed and waits (the main screen offers it, `platform/updates.web.ts`); at the next start,
 * before the first screen is drawn, it takes over and the page loads once more, so an update
 * never lands in the middle of a clock-in. True when that reload is under way (draw nothing
 * then).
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

/** Whether a new version of the app waits to take over. */
export function useUpdateWaiting(): boolean {
  const { updates } = usePlatform();
  const [waiting, setWaiting] = useState(false);
  useEffect(() => updates.onWaiting(() => setWaiting(true)), [updates]);
  return waiting;
}
