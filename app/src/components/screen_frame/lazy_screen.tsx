import { createElement, lazy, useState, type ComponentType, type ReactNode } from 'react';
import {
  ErrorBoundary,
  LOAD_FAILED_MESSAGE,
  ScreenLoadError,
} from '../../navigator/PageErrorBoundary';
import { loadAgain } from '../../navigator/load_again';
import { SCREEN_TITLES } from '../../constants/screen_titles';
import { LoadFailure } from '../load_failure';
import { ScreenFrame } from './index';

/** The props a screen takes; none for a screen without arguments. */
type PropsOf<C> = C extends (props: infer Props) => unknown
  ? unknown extends Props
    ? object
    : Props
  : object;

/** A screen whose code is fetched when it is first opened; `preload()` fetches it now. */
export type LazyScreen<P extends object = object> = ((props: P) => ReactNode) & {
  /** Fetches the code; once it is there, the screen opens without waiting for it. */
  preload(): Promise<void>;
};

/** The title of the screen exported as `name`; undefined for a screen without a title bar. */
function titleOf(name: string): string | undefined {
  return Object.hasOwn(SCREEN_TITLES, name)
    ? SCREEN_TITLES[name as keyof typeof SCREEN_TITLES]
    : undefined;
}

/**
 * A screen whose code is fetched when it is first opened, so that the first screens do not wait
 * for it. Name the module and the screen's export; the navigator shows a progress indicator
 * until the code has arrived:
 *   const JadwalScreen = lazyScreen(() => import('../screens/jadwal/JadwalScreen'), 'JadwalScreen');
 *   ['/jadwal_screen', () => <JadwalScreen />],
 * Screens of one flow may share a module (one `import()` function used for several screens).
 * Code that cannot be fetched shows the screen's frame (its title and back arrow) with the reason
 * and "Coba lagi", which fetches it again: React keeps a lazy component's failure for good, so a
 * fresh one takes its place. The frame's title is the screen's own (`SCREEN_TITLES`, unless
 * given); a screen with none (the first screens, which have no title bar) gives its failure to the page's
 * error boundary as a `ScreenLoadError`.
 */
export function lazyScreen<
  K extends string,
  M extends Record<K, ComponentType<never>>,
  P extends object = Extract<PropsOf<M[K]>, object>,
>(load: () => Promise<M>, name: K, title: string | undefined = titleOf(name)): LazyScreen<P> {
  let loaded: ComponentType<P> | null = null;
  let failures = 0;
  const fetchScreen = async () => {
    const module = failures === 0 ? await load() : await loadAgain(load, failures);
    return (loaded = module[name] as ComponentType<P>);
  };
  const attempt = () =>
    lazy(async () => {
      try {
        return { default: await fetchScreen() };
      } catch (error) {
        failures += 1;
        throw new ScreenLoadError(error, () => {
          current = attempt();
        });
      }
    });
  let current = attempt();
  function Code(props: P) {
    // Chosen once per page: switching would remount the screen and lose its state.
    const [component] = useState<ComponentType<P>>(() => loaded ?? current);
    return createElement(component, props);
  }
  function Framed(props: P) {
    // A new key mounts a fresh boundary and screen.
    const [tries, setTries] = useState(0);
    return (
      <ErrorBoundary
        key={tries}
        fallback={(error) => {
          // A fault of the screen itself is the page's to show.
          if (!(error instanceof ScreenLoadError)) throw error;
          return (
            <ScreenFrame title={title ?? ''}>
              <LoadFailure
                message={LOAD_FAILED_MESSAGE}
                onRetry={() => {
                  error.retry();
                  setTries((n) => n + 1);
                }}
              />
            </ScreenFrame>
          );
        }}
      >
        <Code {...props} />
      </ErrorBoundary>
    );
  }
  const Screen: ((props: P) => ReactNode) & { displayName?: string } =
    title === undefined ? Code : Framed;
  Screen.displayName = `lazyScreen(${name})`;
  return Object.assign(Screen, {
    preload: async () => {
      await fetchScreen();
    },
  });
}
