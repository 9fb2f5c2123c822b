import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { lazy, useState, useSyncExternalStore, type ComponentType } from 'react';
import { KestoButton } from '../components/kesto_button';
import { ErrorBoundary, LOAD_FAILED_MESSAGE } from './PageErrorBoundary';

/** Runs `work` once the browser has nothing else to do (soon after the first screen is shown). */
function whenIdle(work: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout: 3000 });
  else setTimeout(work, 200);
}

const loads = new Set<() => Promise<unknown>>();
/** Loads waiting for the first screen, which must not share the network and CPU with them. */
let waiting: (() => void)[] | null = [];

/** Runs `work` just after the next frame is painted. */
function afterPaint(work: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(work));
  else setTimeout(work);
}

/** Lets the deferred components load when the browser is idle; the shell calls it once its first page is shown. */
export function startDeferredLoads(): void {
  const started = waiting;
  waiting = null;
  // Once that page is on the screen: a fetch begun before would compete with its first paint.
  afterPaint(() => started?.forEach(whenIdle));
}

/**
 * Code (a stylesheet, say) to fetch once the first page is shown, when the browser is idle;
 * tests fetch it with `loadDeferred`.
 */
export function deferredLoad(load: () => Promise<unknown>): void {
  let loading: Promise<unknown> | null = null;
  const once = () => (loading ??= load().catch(() => (loading = null)));
  loads.add(once);
  if (waiting) waiting.push(() => void once());
  else whenIdle(() => void once());
}

/**
 * Code that improves what is already shown (a tooltip, say), fetched as `deferredLoad` does; the
 * hook it gives returns null until the code is there, then what `load` gave, and re-renders then.
 */
export function deferredModule<T>(load: () => Promise<T>): () => T | null {
  let value: T | null = null;
  const listeners = new Set<() => void>();
  deferredLoad(async () => {
    value = await load();
    listeners.forEach((listener) => listener());
  });
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => void listeners.delete(listener);
  };
  return function useDeferredModule() {
    return useSyncExternalStore(subscribe, () => value);
  };
}

/** Fetches every deferred component now (tests call it, so that they render at once). */
export async function loadDeferred(): Promise<void> {
  await Promise.all([...loads].map((load) => load()));
}

/**
 * A dialog, sheet or bar that the first screens show only after a tap: its code is not in the
 * entry, and is fetched when the browser is idle after the first page is shown, or at its first
 * use, whichever comes first, so it is there by the time a finger is. Render it inside a `<Suspense>` (it
 * suspends only when shown before its code has arrived):
 *   const UserMenu = deferredComponent(() => import('./UserMenu').then((m) => m.UserMenu));
 */
export function deferredComponent<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const once = () =>
    (loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        loading = null;
        throw error;
      },
    ));
  loads.add(once);
  const prefetch = () => void once().catch(() => {});
  if (waiting) waiting.push(prefetch);
  else whenIdle(prefetch);
  // React keeps a lazy component's failure for good: a retry takes a fresh one.
  const makeLazy = () => lazy(async () => ({ default: await once() }));
  let Lazy = makeLazy();
  function Inner(props: P) {
    // Chosen once per instance: switching would remount it and lose its state.
    const [Component] = useState<ComponentType<P>>(() => loaded ?? Lazy);
    return <Component {...props} />;
  }
  return function Deferred(props: P) {
    const [attempt, setAttempt] = useState(0);
    return (
      <ErrorBoundary
        key={attempt}
        fallback={() => (
          <LoadFailed
            onRetry={() => {
              Lazy = makeLazy();
              setAttempt((n) => n + 1);
            }}
          />
        )}
      >
        <Inner {...props} />
      </ErrorBoundary>
    );
  };
}

/**
 * What stands in for a dialog, sheet or bar whose code could not be fetched: a note over the
 * bottom of the page with "Coba lagi", so that the tap is not simply lost and the page goes on.
 */
function LoadFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <Box
      role="alert"
      sx={{
        position: 'fixed',
        left: 8,
        right: 8,
        bottom: 'calc(8px + env(safe-area-inset-bottom, 0px))',
        zIndex: 'snackbar',
        p: 2,
        borderRadius: 1,
        bgcolor: 'background.paper',
        boxShadow: 6,
        textAlign: 'center',
      }}
    >
      <Typography sx={{ mb: 1 }}>{LOAD_FAILED_MESSAGE}</Typography>
      <KestoButton label="Coba lagi" onPressed={onRetry} />
    </Box>
  );
}
