/** How the preview shows the picture: its scale and how far it is moved, in CSS pixels. */
export interface ZoomView {
  scale: number;
  x: number;
  y: number;
}

export const UNZOOMED: ZoomView = { scale: 1, x: 0, y: 0 };
const MAX_SCALE = 5;

/** The view at another scale, kept between the picture's own size and five times it; back to the centre at 1. */
export function zoomTo(view: ZoomView, scale: number): ZoomView {
  const bounded = Math.min(MAX_SCALE, Math.max(1, scale));
  return bounded === 1 ? UNZOOMED : { ...view, scale: bounded };
}

/** The view moved by a drag; an unzoomed picture stays where it is. */
export function panBy(view: ZoomView, dx: number, dy: number): ZoomView {
  return view.scale === 1 ? view : { ...view, x: view.x + dx, y: view.y + dy };
}
