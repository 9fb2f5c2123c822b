// Where the keyboard (and screen-reader) focus goes when a page comes on top: back to the control
// that opened the page above it when that page goes, else to the page's heading, so that a
// screen reader starts reading the new page at its title.

/**
 * Moves the focus into `page`, which has just come on top: to `returnTo` when it is still in the
 * page, else to the page's `h1` as soon as there is one (a screen still loading its code draws it
 * later). Nothing moves once the focus is inside the page already (a field that focuses itself).
 * Gives the clean-up that stops waiting for the heading.
 */
export function focusPageOnTop(page: HTMLElement, returnTo: Element | undefined): () => void {
  if (returnTo instanceof HTMLElement && returnTo.isConnected && page.contains(returnTo)) {
    returnTo.focus({ preventScroll: true });
    return () => {};
  }
  const focusHeading = (): boolean => {
    const active = page.ownerDocument.activeElement;
    if (active && active !== page.ownerDocument.body && page.contains(active)) return true;
    const heading = page.querySelector<HTMLElement>('h1');
    if (!heading) return false;
    if (!heading.hasAttribute('tabindex')) heading.tabIndex = -1;
    heading.focus({ preventScroll: true });
    return true;
  };
  if (focusHeading()) return () => {};
  const observer = new MutationObserver(() => {
    if (focusHeading()) observer.disconnect();
  });
  observer.observe(page, { childList: true, subtree: true });
  return () => observer.disconnect();
}
