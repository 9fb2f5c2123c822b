// One page of the stack on the screen, and the overlays it owns.
import { Suspense, useEffect, useRef } from 'react';
import { KestoCircularProgressIndicator } from '../components/kesto_circular_progress';
import { ThemeProvider } from '../theme/theme_provider';
import { usePortalTarget } from './mui_portals';
import { OnTopContext, PageContext, type Entry, type Overlay } from './page_context';
import { focusPageOnTop } from './page_focus';
import { PageErrorBoundary } from './PageErrorBoundary';

/** One page of the stack, with a portal target of its own so that its dialogs hide with it. */
export function PageView({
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
