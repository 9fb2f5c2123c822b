// The page stack as plain data: which pages are open, in order, and which dialogs and sheets
// each page has open. No React and no DOM here; the navigator renders what these functions give
// and settles the pages they report as removed.

/** Anything kept on the stack: pages and overlays are told apart by a key unique to each. */
export interface Keyed {
  readonly key: number;
}

export interface PageStack<P extends Keyed, O extends Keyed> {
  /** The open pages, the first at the bottom and the last on top; all of them stay mounted. */
  readonly pages: readonly P[];
  /** The open overlays of each page by the page's key, the last one on top. */
  readonly overlays: ReadonlyMap<number, readonly O[]>;
}

/** A stack after an operation, and the pages that left it (their overlays go with them). */
export interface StackChange<P extends Keyed, O extends Keyed> {
  readonly stack: PageStack<P, O>;
  readonly removed: readonly P[];
}

export function emptyStack<P extends Keyed, O extends Keyed>(): PageStack<P, O> {
  return { pages: [], overlays: new Map() };
}

export function topPage<P extends Keyed>(stack: PageStack<P, Keyed>): P | undefined {
  return stack.pages[stack.pages.length - 1];
}

export function isOnStack(stack: PageStack<Keyed, Keyed>, key: number): boolean {
  return stack.pages.some((entry) => entry.key === key);
}

export function overlaysOf<O extends Keyed>(stack: PageStack<Keyed, O>, key: number): readonly O[] {
  return stack.overlays.get(key) ?? [];
}

/** The new pages, with the overlays of the pages that stay. */
function withPages<P extends Keyed, O extends Keyed>(
  stack: PageStack<P, O>,
  pages: readonly P[],
): StackChange<P, O> {
  const keys = new Set(pages.map((entry) => entry.key));
  return {
    stack: { pages, overlays: new Map([...stack.overlays].filter(([key]) => keys.has(key))) },
    removed: stack.pages.filter((entry) => !keys.has(entry.key)),
  };
}

/** `page` on top; the pages beneath stay as they are. */
export function pushPage<P extends Keyed, O extends Keyed>(
  stack: PageStack<P, O>,
  page: P,
): StackChange<P, O> {
  return withPages(stack, [...stack.pages, page]);
}

/** The top page leaves; the first page never does, so the screen is never blank. */
export function popPage<P extends Keyed, O extends Keyed>(
  stack: PageStack<P, O>,
): StackChange<P, O> {
  if (stack.pages.length < 2) return { stack, removed: [] };
  return withPages(stack, stack.pages.slice(0, -1));
}

/** `page` takes the top page's place. */
export function replaceTop<P extends Keyed, O extends Keyed>(
  stack: PageStack<P, O>,
  page: P,
): StackChange<P, O> {
  return withPages(stack, [...stack.pages.slice(0, -1), page]);
}

/** Every page leaves, then `page` is the only one. */
export function clearAndPushPage<P extends Keyed, O extends Keyed>(
  stack: PageStack<P, O>,
  page: P,
): StackChange<P, O> {
  return withPages(stack, [page]);
}

/**
 * `page` takes the place of the page beneath the top one, so that going back from the top lands
 * on it; with nothing beneath yet it goes under the top page.
 */
export function replacePageBelow<P extends Keyed, O extends Keyed>(
  stack: PageStack<P, O>,
  page: P,
): StackChange<P, O> {
  const { pages } = stack;
  if (pages.length < 2) return withPages(stack, [page, ...pages]);
  return withPages(stack, [...pages.slice(0, -2), page, ...pages.slice(-1)]);
}

/** The overlays of the page `owner` changed; nothing changes when that page has left. */
function changeOverlays<P extends Keyed, O extends Keyed>(
  stack: PageStack<P, O>,
  owner: number,
  change: (list: readonly O[]) => readonly O[],
): PageStack<P, O> {
  if (!isOnStack(stack, owner)) return stack;
  const overlays = new Map(stack.overlays);
  overlays.set(owner, change(overlaysOf(stack, owner)));
  return { pages: stack.pages, overlays };
}

/** `overlay` opened on top of the page `owner`, while that page is on the stack. */
export function addOverlay<P extends Keyed, O extends Keyed>(
  stack: PageStack<P, O>,
  owner: number,
  overlay: O,
): PageStack<P, O> {
  return changeOverlays(stack, owner, (list) => [...list, overlay]);
}

/** The overlay `key` of the page `owner` closed; its page may have left already. */
export function removeOverlay<P extends Keyed, O extends Keyed>(
  stack: PageStack<P, O>,
  owner: number,
  key: number,
): PageStack<P, O> {
  return changeOverlays(stack, owner, (list) => list.filter((overlay) => overlay.key !== key));
}

/** What the system back button does, the first that applies. */
export type BackStep<O> =
  /** Nothing is open. */
  | { readonly kind: 'none' }
  /** Close the top modal that a component opened by itself inside the portal `portal`. */
  | { readonly kind: 'closeModal'; readonly portal: number }
  /** Close the top overlay of the top page. */
  | { readonly kind: 'closeOverlay'; readonly overlay: O }
  /** Move the app to the background (the first page, or a page that asks for it). */
  | { readonly kind: 'background' }
  /** Go back to the page beneath. */
  | { readonly kind: 'pop' };

/**
 * The back button's step. `openModals(portal)` counts the modals open in a page's or an
 * overlay's portal that no overlay stands for: an overlay's own dialog is one of those in its
 * portal, so a picker opened inside it makes two.
 */
export function backStep<O extends Keyed>(
  stack: PageStack<Keyed, O>,
  {
    background,
    openModals,
  }: { background: ReadonlySet<number>; openModals: (portal: number) => number },
): BackStep<O> {
  const top = topPage(stack);
  if (!top) return { kind: 'none' };
  const overlays = overlaysOf(stack, top.key);
  const overlay = overlays[overlays.length - 1];
  if (overlay) {
    return openModals(overlay.key) >= 2
      ? { kind: 'closeModal', portal: overlay.key }
      : { kind: 'closeOverlay', overlay };
  }
  if (openModals(top.key) >= 1) return { kind: 'closeModal', portal: top.key };
  if (background.has(top.key) || stack.pages.length < 2) return { kind: 'background' };
  return { kind: 'pop' };
}
