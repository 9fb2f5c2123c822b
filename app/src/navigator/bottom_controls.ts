import { useLayoutEffect, useState } from 'react';

/**
 * Marks a panel of controls fixed at the bottom of a page (a form's buttons, the bottom
 * navigation, a map's panel): the message bar shows above it, never over its buttons.
 */
export const BOTTOM_CONTROLS = { 'data-bottom-controls': '' } as const;

/** How high the bottom controls of the page on top reach above the bottom of the window (px). */
export function bottomControlsHeight(doc: Document = document): number {
  const height = doc.defaultView?.innerHeight ?? 0;
  let top = height;
  for (const panel of doc.querySelectorAll('[data-page]:not([inert]) [data-bottom-controls]')) {
    const box = panel.getBoundingClientRect();
    if (box.height > 0) top = Math.min(top, box.top);
  }
  return Math.max(0, height - top);
}

/**
 * The bottom controls' height while a message shows, measured once the page drawn with it is
 * laid out (a form shows its buttons again in the same step that shows its failure), again when
 * another page comes on top, and when the window changes size.
 */
export function useBottomControlsHeight(message: unknown, topPage: unknown): number {
  const [height, setHeight] = useState(0);
  useLayoutEffect(() => {
    if (message === null) return;
    const measure = () => setHeight(bottomControlsHeight());
    measure();
    window.addEventListener('resize', measure);
    return () => window.removeEventListener('resize', measure);
  }, [message, topPage]);
  return height;
}
