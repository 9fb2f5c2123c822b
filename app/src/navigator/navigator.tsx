import { ThemeProvider } from '../theme/theme_provider';
import {
  Suspense,
  createContext,
  startTransition,
  useContext,
  useEffect,
  useRef,
  useState,
} from 'react';
import type { ReactNode } from 'react';
import { KestoCircularProgressIndicator } from '../components/kesto_circular_progress';
import { MenuController, MenuControllerContext } from '../controllers/MenuController';
import { debugLog } from '../lib/log';
import { deferredComponent, startDeferredLoads } from './deferred';
import { PageErrorBoundary } from './PageErrorBoundary';
import { focusPageOnTop } from './page_focus';
import { closeTopModal, countOpenModals, usePortalTarget } from './mui_portals';
import {
  addOverlay,
  backStep,
  clearAndPushPage,
  emptyStack,
  isOnStack,
  overlaysOf,
  popPage,
  pushPage,
  removeOverlay,
  replacePageBelow,
  replaceTop,
  topPage,
  type PageStack,
  type StackChange,
} from './page_stack';
import { usePlatform } from '../platform/context';
import type { Platform } from '../platform/platform';

export type RouteName =
  | '/login'
  | '/main'
  | '/absen'
  | '/jadwal_screen'
  | '/jadwal_outlet_screen'
  | '/lembur_screen'
  | '/insert_formLembur'
  | '/perubahan_jadwal_screen'
  | '/insert_perubahanJadwal'
  | '/daftar_absen'
  | '/semua_absen'
  | '/profil_screen'
  | '/kodeunik_screen'
  | '/otp_screen'
  | '/clock_in_qr'
  | '/clock_out_qr'
  | '/clock_in_location'
  | '/clock_out_location'
  | '/clock_in_location_free'
  | '/clock_out_location_free';

/** A page built directly by the caller, with whatever constructor arguments it needs. */
export interface PageTarget {
  readonly kind: 'page';
  readonly name: string;
  readonly element: ReactNode;
}

export type Target = RouteName | { route: RouteName; args?: unknown } | PageTarget;

/** Builders of the named screens, in the order the table is built. */
export type RouteTable = ReadonlyMap<RouteName, () => ReactNode>;

export function page(name: string, element: ReactNode): PageTarget {
  return { kind: 'page', name, element };
}

export interface NavigatorHandle {
  push<R = unknown>(target: Target): Promise<R | undefined>;
  pop(result?: unknown): void;
  replace(target: Target): void;
  clearAndPush(target: Target): void;
  replaceBelow(target: Target): void;
  showOverlay<R = unknown>(
    render: (close: (result?: R) => void) => ReactNode,
  ): Promise<R | undefined>;
  /** The short message bar at the bottom; 4 seconds unless told otherwise. */
  showSnackBar(message: string, durationMs?: number): void;
  /** The device ports, for shared operations that get only this handle. */
  readonly platform: Platform;
}

interface Overlay {
  readonly key: number;
  readonly render: (close: (result?: unknown) => void) => ReactNode;
  readonly close: (result?: unknown) => void;
}

interface Entry {
  readonly key: number;
  readonly name: string;
  readonly element: ReactNode;
  readonly args: unknown;
  readonly resolve: (result: unknown) => void;
  readonly handle: NavigatorHandle;
  readonly setBackMovesToBackground: (on: boolean) => void;
}

type StackState = PageStack<Entry, Overlay>;
const EMPTY: StackState = emptyStack();

const PageContext = createContext<Entry | null>(null);
const OnTopContext = createContext(false);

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

/**
 * The page stack. Every page stays mounted while it is on the stack, so a page beneath the top
 * keeps its state; only the top one is visible and takes input.
 */
export function Navigator({ routes, initial }: { routes: RouteTable; initial: Target }) {
  const platform = usePlatform();
  // Operations read and write the ref, so that several in a row see each other; renders read
  // the state it is copied to.
  const current = useRef<StackState>(EMPTY);
  const [state, setState] = useState<StackState>(EMPTY);
  // Kept after it closes (open false), so the bar slides away instead of vanishing.
  const [snack, setSnack] = useState<{
    key: number;
    message: string;
    durationMs: number;
    open: boolean;
  } | null>(null);

  // The route table and the ports are fixed for the navigator's life.
  const [ops] = useState(() => {
    let nextKey = 1;
    const background = new Set<number>();
    // Where the dialogs, sheets and pickers of each page and each overlay are portalled (pages
    // and overlays take their keys from the same count).
    const portals = new Map<number, HTMLElement>();
    // Per page beneath the top: the control that had the focus when the page above was pushed.
    const openers = new Map<number, Element>();
    const commit = (next: StackState) => {
      current.current = next;
      setState(next);
    };
    /** Shows the change, then settles the pages that left: their overlays close, they resolve. */
    const apply = ({ stack, removed }: StackChange<Entry, Overlay>, result?: unknown) => {
      const before = current.current;
      commit(stack);
      for (const entry of removed) {
        openers.delete(entry.key);
        for (const overlay of overlaysOf(before, entry.key)) overlay.close();
        background.delete(entry.key);
        entry.resolve(result);
      }
    };
    const build = (target: Target, resolve: (result: unknown) => void): Entry | null => {
      const key = nextKey++;
      let name: string;
      let element: ReactNode;
      let args: unknown;
      if (typeof target === 'object' && 'kind' in target) {
        ({ name, element } = target);
      } else {
        const route = typeof target === 'string' ? target : target.route;
        args = typeof target === 'string' ? undefined : target.args;
        const builder = routes.get(route);
        if (!builder) {
          debugLog('ROUTE NOT FOUND : ', route);
          return null;
        }
        name = route;
        element = (
          <MenuControllerContext.Provider value={new MenuController()}>
            {builder()}
          </MenuControllerContext.Provider>
        );
      }
      return {
        key,
        name,
        element,
        args,
        resolve,
        handle: handleFor(key),
        setBackMovesToBackground: (on) => {
          if (on) background.add(key);
          else background.delete(key);
        },
      };
    };
    const onStack = (key: number) => isOnStack(current.current, key);
    /** A page built from `target` put in place by `change`; nothing when the route is unknown. */
    const putNew = (
      target: Target,
      change: (stack: StackState, entry: Entry) => StackChange<Entry, Overlay>,
    ) => {
      const entry = build(target, () => {});
      if (entry) apply(change(current.current, entry));
    };

    const push = <R,>(target: Target): Promise<R | undefined> =>
      new Promise<R | undefined>((resolve) => {
        const entry = build(target, (result) => resolve(result as R | undefined));
        if (!entry) return resolve(undefined);
        const below = topPage(current.current);
        const opener = document.activeElement;
        if (below && opener) openers.set(below.key, opener);
        apply(pushPage(current.current, entry));
      });
    const pop = (result?: unknown) => apply(popPage(current.current), result);
    const replace = (target: Target) => putNew(target, replaceTop);
    const clearAndPush = (target: Target) => putNew(target, clearAndPushPage);
    const replaceBelow = (target: Target) => putNew(target, replacePageBelow);
    const showSnackBar = (message: string, durationMs = SNACK_BAR_MS) => {
      setSnack({ key: nextKey++, message, durationMs, open: true });
    };
    const showOverlayOn = <R,>(
      owner: number,
      render: (close: (result?: R) => void) => ReactNode,
    ): Promise<R | undefined> =>
      new Promise<R | undefined>((resolve) => {
        // A page that has left the stack opens nothing any more.
        if (!onStack(owner)) return resolve(undefined);
        const key = nextKey++;
        let closed = false;
        const close = (result?: unknown) => {
          if (closed) return;
          closed = true;
          commit(removeOverlay(current.current, owner, key));
          resolve(result as R | undefined);
        };
        const overlay: Overlay = {
          key,
          render: render as (close: (result?: unknown) => void) => ReactNode,
          close,
        };
        commit(addOverlay(current.current, owner, overlay));
      });
    // A page that has left the stack (gone back, replaced) navigates no more: an answer that
    // arrives after the user has left must not pop or replace whatever is shown now.
    const fromPage =
      <A extends unknown[]>(key: number, operation: (...args: A) => void) =>
      (...args: A) => {
        if (onStack(key)) operation(...args);
        else debugLog('NAVIGATION FROM A CLOSED PAGE IGNORED');
      };
    const handleFor = (key: number): NavigatorHandle => ({
      push: <R,>(target: Target) =>
        onStack(key) ? push<R>(target) : Promise.resolve<R | undefined>(undefined),
      pop: fromPage(key, pop),
      replace: fromPage(key, replace),
      clearAndPush: fromPage(key, clearAndPush),
      replaceBelow: fromPage(key, replaceBelow),
      showSnackBar,
      showOverlay: (render) => showOverlayOn(key, render),
      platform,
    });
    const back = () => {
      const step = backStep(current.current, {
        background,
        openModals: (portal) => countOpenModals(portals.get(portal)),
      });
      switch (step.kind) {
        case 'closeModal':
          return closeTopModal(portals.get(step.portal));
        case 'closeOverlay':
          return step.overlay.close();
        case 'background':
          return void platform.app.minimize();
        case 'pop':
          return pop();
        case 'none':
          return;
      }
    };
    const setPortal = (key: number, element: HTMLElement | null) => {
      if (element) portals.set(key, element);
      else portals.delete(key);
    };
    const takeOpener = (key: number) => {
      const opener = openers.get(key);
      openers.delete(key);
      return opener;
    };
    return { push, back, setPortal, takeOpener };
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

/** One page of the stack, with a portal target of its own so that its dialogs hide with it. */
function PageView({
  entry,
  overlays,
  onTop,
  onPortal,
  takeOpener,
}: {
  entry: Entry;
  overlays: readonly Overlay[];
  onTop: boolean;
  onPortal: (key: number, element: HTMLElement | null) => void;
  /** The control that opened the page that was above this one, once. */
  takeOpener: (key: number) => Element | undefined;
}) {
  const { theme, setTarget } = usePortalTarget(entry.key, onPortal);
  const element = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (!onTop || !element.current) return;
    return focusPageOnTop(element.current, takeOpener(entry.key));
  }, [onTop, entry.key, takeOpener]);
  // A closed dialog or sheet hands the focus back to its opener; when the page has redrawn that
  // control meanwhile (a button replaced by a spinner and back), the focus would be on nothing.
  const overlayCount = overlays.length;
  const shownOverlays = useRef(overlayCount);
  useEffect(() => {
    const closed = overlayCount < shownOverlays.current;
    shownOverlays.current = overlayCount;
    const shown = element.current;
    if (!closed || !onTop || !shown) return;
    if (shown.ownerDocument.activeElement !== shown.ownerDocument.body) return;
    return focusPageOnTop(shown, undefined);
  }, [overlayCount, onTop]);
  return (
    <div
      ref={element}
      data-page={entry.name}
      inert={!onTop}
      aria-hidden={!onTop}
      style={{
        position: 'fixed',
        inset: 0,
        overflow: 'auto',
        visibility: onTop ? 'visible' : 'hidden',
      }}
    >
      <PageContext.Provider value={entry}>
        <OnTopContext.Provider value={onTop}>
          <ThemeProvider theme={theme}>
            {/* First, so that its ref is set before a modal open from the first frame portals. */}
            <div ref={setTarget} />
            <PageErrorBoundary>
              <Suspense fallback={<KestoCircularProgressIndicator />}>{entry.element}</Suspense>
            </PageErrorBoundary>
            {overlays.map((overlay) => (
              <OverlayView key={overlay.key} overlay={overlay} onPortal={onPortal} />
            ))}
          </ThemeProvider>
        </OnTopContext.Provider>
      </PageContext.Provider>
    </div>
  );
}

/** An overlay, with a portal target of its own, so that back can tell its pickers from it. */
function OverlayView({
  overlay,
  onPortal,
}: {
  overlay: Overlay;
  onPortal: (key: number, element: HTMLElement | null) => void;
}) {
  const { theme, setTarget } = usePortalTarget(overlay.key, onPortal);
  return (
    <ThemeProvider theme={theme}>
      <div ref={setTarget} />
      {overlay.render(overlay.close)}
    </ThemeProvider>
  );
}
