// `virtual:pwa-register` of the build's PWA plugin, which the tests do without: they register no
// service worker (the updates port has its fake).
import type { RegisterSWOptions } from 'vite-plugin-pwa/types';

export function registerSW(_options?: RegisterSWOptions): (reload?: boolean) => Promise<void> {
  return () => Promise.resolve();
}
