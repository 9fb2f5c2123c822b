import { createElement, lazy, useState, type ComponentType, type ReactNode } from 'react';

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

/** A screen whose code is fetched when it is first opened; `preload()` fetches it now. */
export type LazyScreen = (() => ReactNode) & {
  /** Fetches the code; once it is there, the screen opens without waiting for it. */
  preload(): Promise<void>;
};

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
): LazyScreen {
  let loaded: ComponentType | null = null;
  const fetchScreen = async () => (loaded = (await load())[name]);
  const attempt = () =>
    lazy(async () => {
      try {
        return { default: await fetchScreen() };
      } catch (error) {
        throw new ScreenLoadError(error, () => {
          current = attempt();
        });
      }
    });
  let current = attempt();
  function Screen() {
    // Chosen once per page: switching would remount the screen and lose its state.
    const [component] = useState<ComponentType>(() => loaded ?? current);
    return createElement(component);
  }
  Screen.displayName = `lazyScreen(${name})`;
  return Object.assign(Screen, {
    preload: async () => {
      await fetchScreen();
    },
  });
}
