import { createElement, lazy, type ComponentType } from 'react';

/** A screen's code that could not be fetched (no network, a chunk gone after a new version). */
export class ScreenLoadError extends Error {
  /** `retry()` makes the next render of the screen fetch its code again. */
  constructor(
    cause: unknown,
    readonly retry: () => void,
  ) {
    super('The screen could not be loaded', { cause });
    this.name = 'ScreenLoadError';
  }
}

/**
 * A screen whose code is fetched when it is first opened, so that the first screens do not wait
 * for it. Name the module and the screen's export; the navigator shows a progress indicator
 * until the code has arrived:
 *   const JadwalScreen = lazyScreen(() => import('../screens/jadwal/JadwalScreen'), 'JadwalScreen');
 *   ['/jadwal_screen', () => <JadwalScreen />],
 * Screens of one flow may share a module (one `import()` function used for several screens).
 * A failed fetch throws a `ScreenLoadError` to the page's error boundary, whose "Coba lagi" calls
 * its `retry()`: React keeps a lazy component's failure for good, so a fresh one takes its place.
 */
export function lazyScreen<K extends string, M extends Record<K, ComponentType>>(
  load: () => Promise<M>,
  name: K,
): ComponentType {
  const attempt = () =>
    lazy(async () => {
      try {
        return { default: (await load())[name] };
      } catch (error) {
        throw new ScreenLoadError(error, () => {
          current = attempt();
        });
      }
    });
  let current = attempt();
  function LazyScreen() {
    return createElement(current);
  }
  LazyScreen.displayName = `lazyScreen(${name})`;
  return LazyScreen;
}
