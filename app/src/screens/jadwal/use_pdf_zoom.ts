import { useEffect, useEffectEvent, useRef, type RefObject } from 'react';
import { doubleTapped, isDoubleTap, pinchedZoom, scrollKeeping, type Tap } from './pdf_zoom';

/** A point of a touch or pointer event, from the top left of the view. */
function pointIn(view: HTMLElement, clientX: number, clientY: number) {
  const box = view.getBoundingClientRect();
  return { x: clientX - box.left, y: clientY - box.top };
}

/** A tap moves less than this (CSS px) between down and up. */
const TAP_SLOP = 10;

/**
 * Pinch and double tap on `view` (the scrolling element): `show(zoom)` lays the pages out at a
 * zoom at once (the drawn bitmaps stretched), `settle(zoom)` once a gesture has ended, to draw
 * them anew. The point under the fingers stays in place; one finger pans by scrolling.
 */
export function usePdfZoom(
  view: RefObject<HTMLElement | null>,
  show: (zoom: number) => void,
  settle: (zoom: number) => void,
): void {
  const zoom = useRef(1);
  const onShow = useEffectEvent(show);
  const onSettle = useEffectEvent(settle);

  useEffect(() => {
    const element = view.current;
    if (!element) return;
    const zoomTo = (next: number, focus: { x: number; y: number }) => {
      const ratio = next / zoom.current;
      if (ratio === 1) return;
      const left = scrollKeeping(element.scrollLeft, focus.x, ratio);
      const top = scrollKeeping(element.scrollTop, focus.y, ratio);
      zoom.current = next;
      onShow(next);
      element.scrollLeft = left;
      element.scrollTop = top;
    };

    let pinch: { zoom: number; distance: number } | null = null;
    const spread = (touches: TouchList) => {
      const [a, b] = [touches[0]!, touches[1]!];
      return {
        distance: Math.hypot(a.clientX - b.clientX, a.clientY - b.clientY),
        focus: pointIn(element, (a.clientX + b.clientX) / 2, (a.clientY + b.clientY) / 2),
      };
    };
    const touchStart = (event: TouchEvent) => {
      if (event.touches.length !== 2) return;
      pinch = { zoom: zoom.current, distance: spread(event.touches).distance };
    };
    const touchMove = (event: TouchEvent) => {
      if (!pinch || event.touches.length !== 2) return;
      // Two fingers zoom the pages, never the whole screen.
      event.preventDefault();
      const { distance, focus } = spread(event.touches);
      zoomTo(pinchedZoom(pinch.zoom, pinch.distance, distance), focus);
    };
    const touchEnd = (event: TouchEvent) => {
      if (!pinch || event.touches.length >= 2) return;
      pinch = null;
      lastTap = null;
      onSettle(zoom.current);
    };

    let down: { id: number; x: number; y: number } | null = null;
    let lastTap: Tap | null = null;
    const pointerDown = (event: PointerEvent) => {
      down = event.isPrimary ? { id: event.pointerId, x: event.clientX, y: event.clientY } : null;
    };
    const pointerUp = (event: PointerEvent) => {
      const start = down;
      down = null;
      if (pinch || !start || start.id !== event.pointerId) return;
      if (Math.hypot(event.clientX - start.x, event.clientY - start.y) > TAP_SLOP) return;
      const tap = { time: event.timeStamp, x: event.clientX, y: event.clientY };
      if (!isDoubleTap(lastTap, tap)) {
        lastTap = tap;
        return;
      }
      lastTap = null;
      zoomTo(doubleTapped(zoom.current), pointIn(element, tap.x, tap.y));
      onSettle(zoom.current);
    };
    const pointerCancel = () => {
      down = null;
    };

    element.addEventListener('touchstart', touchStart, { passive: true });
    element.addEventListener('touchmove', touchMove, { passive: false });
    element.addEventListener('touchend', touchEnd);
    element.addEventListener('touchcancel', touchEnd);
    element.addEventListener('pointerdown', pointerDown);
    element.addEventListener('pointerup', pointerUp);
    element.addEventListener('pointercancel', pointerCancel);
    return () => {
      element.removeEventListener('touchstart', touchStart);
      element.removeEventListener('touchmove', touchMove);
      element.removeEventListener('touchend', touchEnd);
      element.removeEventListener('touchcancel', touchEnd);
      element.removeEventListener('pointerdown', pointerDown);
      element.removeEventListener('pointerup', pointerUp);
      element.removeEventListener('pointercancel', pointerCancel);
    };
  }, [view]);
}
