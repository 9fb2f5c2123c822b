import { lazy, type ComponentType, type LazyExoticComponent } from 'react';

/**
 * A screen whose code is fetched when it is first opened, so that the first screens do not wait
 * for it. Name the module and the screen's export; the navigator shows a progress indicator
 * until the code has arrived:
 *   const JadwalScreen = lazyScreen(() => import('../screens/jadwal/JadwalScreen'), 'JadwalScreen');
 *   ['/jadwal_screen', () => <JadwalScreen />],
 * Screens of one flow may share a module (one `import()` function used for several screens).
 */
export function lazyScreen<K extends string, M extends Record<K, ComponentType>>(
  load: () => Promise<M>,
  name: K,
): LazyExoticComponent<ComponentType> {
  return lazy(async () => ({ default: (await load())[name] }));
}
