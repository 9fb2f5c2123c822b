// The navigator's operations on its page stack: building pages, pushing, popping, replacing,
// overlays and the back button. The stack itself is data (page_stack.ts); this is what turns a
// request from a page into a new stack and settles the pages that left it.
import type { ReactNode } from 'react';
import { MenuController, MenuControllerContext } from '../controllers/MenuController';
import { debugLog } from '../lib/log';
import type { Platform } from '../platform/platform';
import { closeTopModal, countOpenModals } from './mui_portals';
import type { NavigatorHandle, RouteTable, Target } from './navigation';
import type { Entry, Overlay } from './page_context';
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

export type StackState = PageStack<Entry, Overlay>;

export const EMPTY_STACK: StackState = emptyStack();

export interface StackHost {
  routes: RouteTable;
  platform: Platform;
  /** Draws the stack after each change. */
  show: (stack: StackState) => void;
  /** The message bar, for the page `owner`. */
  showSnackBar: (owner: number, ...message: Parameters<NavigatorHandle['showSnackBar']>) => void;
  /** After a change of pages: the page now on top, and the pages that left. */
  pagesChanged: (top: number | undefined, left: readonly number[]) => void;
}

export interface StackOperations {
  push: <R>(target: Target) => Promise<R | undefined>;
  /** What the system back button does. */
  back: () => void;
  /** Where the dialogs, sheets and pickers of a page or an overlay are portalled. */
  setPortal: (key: number, element: HTMLElement | null) => void;
  /** The control that opened the page that was above this one, once. */
  takeOpener: (key: number) => Element | undefined;
}

/** The operations of one navigator, for its whole life (the route table and ports are fixed). */
export function createStackOperations({
  routes,
  platform,
  show,
  showSnackBar,
  pagesChanged,
}: StackHost): StackOperations {
  // Operations read and write this, so that several in a row see each other.
  let current = EMPTY_STACK;
  // Pages and overlays take their keys from the same count.
  let nextKey = 1;
  const background = new Set<number>();
  const portals = new Map<number, HTMLElement>();
  // Per page beneath the top: the control that had the focus when the page above was pushed.
  const openers = new Map<number, Element>();
  const commit = (next: StackState) => {
    current = next;
    show(next);
  };
  /** Shows the change, then settles the pages that left: their overlays close, they resolve. */
  const apply = ({ stack, removed }: StackChange<Entry, Overlay>, result?: unknown) => {
    const before = current;
    commit(stack);
    for (const entry of removed) {
      openers.delete(entry.key);
      for (const overlay of overlaysOf(before, entry.key)) overlay.close();
      background.delete(entry.key);
      entry.resolve(result);
    }
    pagesChanged(
      topPage(stack)?.key,
      removed.map((entry) => entry.key),
    );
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
  const onStack = (key: number) => isOnStack(current, key);
  /** A page built from `target` put in place by `change`; nothing when the route is unknown. */
  const putNew = (
    target: Target,
    change: (stack: StackState, entry: Entry) => StackChange<Entry, Overlay>,
  ) => {
    const entry = build(target, () => {});
    if (entry) apply(change(current, entry));
  };

  const push = <R,>(target: Target): Promise<R | undefined> =>
    new Promise<R | undefined>((resolve) => {
      const entry = build(target, (result) => resolve(result as R | undefined));
      if (!entry) return resolve(undefined);
      const below = topPage(current);
      const opener = document.activeElement;
      if (below && opener) openers.set(below.key, opener);
      apply(pushPage(current, entry));
    });
  const pop = (result?: unknown) => apply(popPage(current), result);
  const replace = (target: Target) => putNew(target, replaceTop);
  const clearAndPush = (target: Target) => putNew(target, clearAndPushPage);
  const replaceBelow = (target: Target) => putNew(target, replacePageBelow);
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
        commit(removeOverlay(current, owner, key));
        resolve(result as R | undefined);
      };
      const overlay: Overlay = {
        key,
        render: render as (close: (result?: unknown) => void) => ReactNode,
        close,
      };
      commit(addOverlay(current, owner, overlay));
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
    showSnackBar: (...message) => showSnackBar(key, ...message),
    showOverlay: (render) => showOverlayOn(key, render),
    platform,
  });
  const back = () => {
    const step = backStep(current, {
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
}
