import { startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { restoreSession } from './constants/restore';
import { debugLog, readDebugLogSwitch } from './lib/log';
import { deferredLoad } from './navigator/deferred';
import { createPlatform, isNativeShell } from './platform';
import { firstRoute, MyApp } from './router/MyApp';
import { firstScreens } from './router/routes';
import { startServiceWorker } from './services/app_update';

// The fonts are no part of the first paint: they come once the first page is shown.
deferredLoad(() => import('./theme/fonts'));

async function main(): Promise<void> {
  // The phone apps carry their files; only the web build installs a service worker.
  if (!isNativeShell() && (await startServiceWorker())) return;
  const platform = await createPlatform();
  // New versions are looked for once the first page is shown.
  deferredLoad(() => Promise.resolve(platform.updates.start()));
  await readDebugLogSwitch(platform.preferences);
  try {
    await restoreSession(platform.preferences);
  } catch (error) {
    // A store that cannot be read leaves the user signed out; the app still starts.
    debugLog('RESTORE SESSION ERROR : ', error);
  }
  // The first screen's code (preloaded with the page) is there before the first render; a fetch
  // that fails shows on the page, whose "Coba lagi" fetches it again.
  await firstScreens[firstRoute()].preload().catch(() => {});
  const root = document.getElementById('root');
  if (!root) throw new Error('index.html has no #root');
  // As a transition, the first render yields to the browser every few milliseconds instead of
  // holding the main thread until the whole first screen is built.
  startTransition(() => createRoot(root).render(<MyApp platform={platform} />));
}

void main();
