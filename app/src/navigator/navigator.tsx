import { Suspense, startTransition, useContext, useEffect, useRef, useState } from 'react';
import { usePlatform } from '../platform/context';
import { useBottomControlsHeight } from './bottom_controls';
import { deferredComponent, startDeferredLoads } from './deferred';
import type { NavigatorHandle, RouteTable, Target } from './navigation';
import { OnTopContext, PageContext, type Entry, type Overlay } from './page_context';
import { PageView } from './PageView';
import { createStackOperations, EMPTY_STACK, type StackState } from './stack_operations';

export { page } from './navigation';
export type { NavigatorHandle, RouteName, RouteTable, Target } from './navigation';

function usePageEntry(): Entry {
  const entry = useContext(PageContext);
  if (!entry) throw new Error('useNavigator() is only available inside a page of the Navigator');
  return entry;
}

/** The navigator as seen from the calling page. */
export function useNavigator(): NavigatorHandle {
  return usePageEntry().handle;
}

/** The argument object the page was opened with; the screen decodes it. */
export function usePageArgs(): unknown {
  return usePageEntry().args;
}

/** Whether the calling page is the one on top, shown and taking input. */
export function usePageOnTop(): boolean {
  return useContext(OnTopContext);
}

/** While this page is on top, the system back button moves the app to the background. */
export function useBackMovesToBackground(): void {
  const { setBackMovesToBackground } = usePageEntry();
  useEffect(() => {
    setBackMovesToBackground(true);
    return () => setBackMovesToBackground(false);
  }, [setBackMovesToBackground]);
}

function hashOf(name: string): string {
  return name.startsWith('/') ? name : `/${name}`;
}

interface Snack {
  key: number;
  /** The page it belongs to. */
  owner: number;
  message: string;
  durationMs: number;
  open: boolean;
  forPageBeneath: boolean;
}

/**
 * The message bar after a change of pages: it stays with its page on top; it goes when another
 * page comes on top, unless its page left with a message for the page that came on top then.
 */
function snackAfter(snack: Snack | null, top: number | undefined, left: readonly number[]) {
  if (!snack?.open || snack.owner === top) return snack;
  if (snack.forPageBeneath && top !== undefined && left.includes(snack.owner)) {
    return { ...snack, owner: top, forPageBeneath: false };
  }
  return { ...snack, open: false };
}

/**
 * The page stack. Every page stays mounted while it is on the stack, so a page beneath the top
 * keeps its state; only the top one is visible and takes input.
 */
export function Navigator({ routes, initial }: { routes: RouteTable; initial: Target }) {
  const platform = usePlatform();
  const [state, setState] = useState<StackState>(EMPTY_STACK);
  // Kept after it closes (open false), so the bar slides away instead of vanishing.
  const [snack, setSnack] = useState<Snack | null>(null);

  // The route table and the ports are fixed for the navigator's life.
  const [ops] = useState(() => {
    let snacks = 0;
    return createStackOperations({
      routes,
      platform,
      show: setState,
      showSnackBar: (owner, message, durationMs = SNACK_BAR_MS, options) => {
        snacks += 1;
        const forPageBeneath = options?.forPageBeneath ?? false;
        setSnack({ key: snacks, owner, message, durationMs, open: true, forPageBeneath });
      },
      pagesChanged: (top, left) => setSnack((snack) => snackAfter(snack, top, left)),
    });
  });

  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // The first page is built as a transition: in slices between which the browser may paint
    // and answer input, instead of in one long task.
    startTransition(() => void ops.push(initial));
  }, [ops, initial]);

  useEffect(() => platform.app.onBackButton(ops.back), [platform, ops]);

  const { pages, overlays } = state;
  const topEntry = pages[pages.length - 1];
  useEffect(() => {
    if (topEntry) platform.app.showRoute(hashOf(topEntry.name), pages.length);
  }, [platform, topEntry, pages.length]);
  // The first page is on the screen: the code its taps will need may come now.
  const shown = topEntry !== undefined;
  useEffect(() => {
    if (shown) startDeferredLoads();
  }, [shown]);
  const snackBottom = useBottomControlsHeight(snack?.key ?? null, topEntry?.key);

  return (
    <>
      {pages.map((entry) => (
        <PageView
          key={entry.key}
          entry={entry}
          overlays={overlays.get(entry.key) ?? NO_OVERLAYS}
          onTop={entry === topEntry}
          onPortal={ops.setPortal}
          takeOpener={ops.takeOpener}
        />
      ))}
      {snack !== null && (
        <Suspense fallback={null}>
          <Snackbar
            key={snack.key}
            // Above the page's bottom controls: a failure must not hide the button to try again.
            sx={{ bottom: { xs: 8 + snackBottom, sm: 24 + snackBottom } }}
            open={snack.open}
            message={snack.message}
            autoHideDuration={snack.durationMs}
            onClose={(_event, reason) => {
              if (reason !== 'clickaway') setSnack({ ...snack, open: false });
            }}
          />
        </Suspense>
      )}
    </>
  );
}

const NO_OVERLAYS: readonly Overlay[] = [];

const SNACK_BAR_MS = 4000;

// The message bar shows only after something happened: its code is not in the first screens'.
const Snackbar = deferredComponent(() => import('@mui/material/Snackbar').then((m) => m.default));
