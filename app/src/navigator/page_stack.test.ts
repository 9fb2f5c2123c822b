/*
 * Checks the page stack functions as plain data, with bare numbered items standing in for pages
 * and overlays, so neither React nor a DOM is needed. The first group runs each operation on a
 * small stack and compares the keys that stay, bottom to top, with the keys reported as removed.
 * It also checks object identity, because callers rely on untouched pages and no-op results being
 * the same objects. The second group feeds a stack, a modal count per portal and a set of
 * background pages to the back button's decision, and checks which step wins.
 */
import {
  addOverlay,
  backStep,
  clearAndPushPage,
  emptyStack,
  overlaysOf,
  popPage,
  pushPage,
  removeOverlay,
  replacePageBelow,
  replaceTop,
  topPage,
  type PageStack,
} from './page_stack';

interface Item {
  readonly key: number;
}
const item = (key: number): Item => ({ key });

/** Pages 1..n (pages and overlays share keys' numbering; overlays here are 10 and up). */
function stackOf(count: number, overlays: Record<number, number[]> = {}): PageStack<Item, Item> {
  // Object.entries turns the owner keys into strings, so Number() is needed for lookups by numeric
  // page key to match. For example, stackOf(3, { 2: [10] }) gives pages 1, 2, 3 and the overlay 10
  // under page 2.
  return {
    pages: Array.from({ length: count }, (_, index) => item(index + 1)),
    overlays: new Map(
      Object.entries(overlays).map(([owner, keys]) => [Number(owner), keys.map(item)]),
    ),
  };
}
const keys = (items: readonly Item[]) => items.map((entry) => entry.key);

describe('page stack operations', () => {
  // Columns: title, starting page count, operation, expected keys from bottom to top, removed
  // keys. The new page is 9, clear of the starting keys 1 to 3. Replace-below on 1, 2, 3 keeps
  // [1], inserts 9 and re-adds [3], so 2 is reported as removed.
  it.each([
    ['push on an empty stack', 0, pushPage, [9], []],
    ['push keeps every page beneath', 2, pushPage, [1, 2, 9], []],
    ['replace swaps the top only', 3, replaceTop, [1, 2, 9], [3]],
    ['clear-and-push leaves the new page alone', 3, clearAndPushPage, [9], [1, 2, 3]],
    ['replace-below swaps the page beneath the top', 3, replacePageBelow, [1, 9, 3], [2]],
    ['replace-below with one page puts the new one under it', 1, replacePageBelow, [9, 1], []],
    ['replace-below on an empty stack gives the new page', 0, replacePageBelow, [9], []],
  ])('%s', (_name, count, operation, pages, removed) => {
    const change = operation(stackOf(count), item(9));
    expect(keys(change.stack.pages)).toEqual(pages);
    expect(keys(change.removed)).toEqual(removed);
  });

  it('pop removes the top page and never the first one', () => {
    const popped = popPage(stackOf(2));
    expect(keys(popped.stack.pages)).toEqual([1]);
    expect(keys(popped.removed)).toEqual([2]);

    const last = popPage(popped.stack);
    // Identity, not equality: with fewer than two pages popPage hands back the stack it was given.
    expect(last.stack).toBe(popped.stack);
    expect(last.removed).toEqual([]);
  });

  it('keeps the pages that stay as the same objects, so they stay mounted with their state', () => {
    const before = stackOf(3);
    const after = replaceTop(before, item(9)).stack;
    expect(after.pages[0]).toBe(before.pages[0]);
    expect(after.pages[1]).toBe(before.pages[1]);
    expect(before.pages.map((entry) => entry.key)).toEqual([1, 2, 3]);
  });

  it("drops the overlays of the pages that leave and keeps the others'", () => {
    const before = stackOf(3, { 2: [10], 3: [11, 12] });
    const after = popPage(before).stack;
    expect(keys(overlaysOf(after, 2))).toEqual([10]);
    // Asks the map itself, since overlaysOf gives an empty list for a missing entry and for an
    // empty one alike.
    expect(after.overlays.has(3)).toBe(false);
    // The old stack still holds what the pages that left had open, to be closed.
    expect(keys(overlaysOf(before, 3))).toEqual([11, 12]);
  });

  it('opens and closes overlays on their own page only, and none on a page that has left', () => {
    let stack = addOverlay(stackOf(2), 1, item(10));
    stack = addOverlay(stack, 2, item(11));
    stack = addOverlay(stack, 2, item(12));
    expect(keys(overlaysOf(stack, 2))).toEqual([11, 12]);
    expect(keys(overlaysOf(stack, 1))).toEqual([10]);

    // Closing goes by key, so 11 can leave from beneath 12.
    stack = removeOverlay(stack, 2, 11);
    expect(keys(overlaysOf(stack, 2))).toEqual([12]);

    const gone = popPage(stack).stack;
    // Adding an entry for the departed page 2 would leave overlays that no page owns; the same
    // stack must come back instead.
    expect(addOverlay(gone, 2, item(13))).toBe(gone);
    expect(removeOverlay(gone, 2, 12)).toBe(gone);
    expect(topPage(gone)?.key).toBe(1);
  });
});

describe('backStep', () => {
  const none = () => 0;
  const step = (
    stack: PageStack<Item, Item>,
    openModals: (portal: number) => number = none,
    background: number[] = [],
  ) => backStep(stack, { background: new Set(background), openModals });

  // The picker row also lists page 2 as a background page, which proves that an open modal is
  // dealt with first.
  it.each([
    ['nothing on an empty stack', emptyStack<Item, Item>(), none, [], { kind: 'none' }],
    ['pops a page above the first', stackOf(2), none, [], { kind: 'pop' }],
    ['moves to the background on the first page', stackOf(1), none, [], { kind: 'background' }],
    ['moves to the background where the top asks', stackOf(2), none, [2], { kind: 'background' }],
    [
      'closes a picker the top page opened itself, before anything else of it',
      stackOf(2),
      (portal: number) => (portal === 2 ? 1 : 0),
      [2],
      { kind: 'closeModal', portal: 2 },
    ],
    [
      'ignores a modal left open on a page beneath',
      stackOf(2),
      (portal: number) => (portal === 1 ? 1 : 0),
      [],
      { kind: 'pop' },
    ],
  ])('%s', (_name, stack, openModals, background, expected) => {
    expect(step(stack, openModals, background)).toEqual(expected);
  });

  it("closes the top page's top overlay before the page, and a picker inside it before that", () => {
    // Overlay 11 is last in the list and therefore on top; 10 must not be chosen while it is open.
    const stack = stackOf(2, { 2: [10, 11] });
    // The overlay's own dialog is the one modal in its portal.
    expect(step(stack, (portal) => (portal === 11 ? 1 : 0))).toEqual({
      kind: 'closeOverlay',
      overlay: item(11),
    });
    // A date picker opened from inside that dialog makes two.
    expect(step(stack, (portal) => (portal === 11 ? 2 : 0))).toEqual({
      kind: 'closeModal',
      portal: 11,
    });
  });
});
