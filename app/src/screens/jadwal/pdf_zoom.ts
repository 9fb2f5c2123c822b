// The zoom of the PDF preview: pinch and double tap between 1× (the page at the width of the
// view) and 4×, each zoom drawn anew at the device's pixel ratio.

export const MIN_ZOOM = 1;
export const MAX_ZOOM = 4;
/** Pixels per canvas at most: a landscape page at 4× on a 3× phone would take hundreds of MB. */
export const MAX_CANVAS_PIXELS = 2 ** 24;
/** Two taps this close in time (ms) and place (CSS px) are a double tap. */
const DOUBLE_TAP_MS = 300;
const DOUBLE_TAP_DISTANCE = 24;

export function clampZoom(zoom: number): number {
  return Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, zoom));
}

/** The zoom of a pinch that began at `startZoom` with the fingers `startDistance` apart. */
export function pinchedZoom(startZoom: number, startDistance: number, distance: number): number {
  return startDistance > 0 ? clampZoom((startZoom * distance) / startDistance) : startZoom;
}

/** A double tap zooms in to 2×, and back out to the whole width from any zoom. */
export function doubleTapped(zoom: number): number {
  return zoom > MIN_ZOOM ? MIN_ZOOM : 2;
}

export interface Tap {
  time: number;
  x: number;
  y: number;
}

export function isDoubleTap(previous: Tap | null, tap: Tap): boolean {
  return (
    previous !== null &&
    tap.time - previous.time <= DOUBLE_TAP_MS &&
    Math.hypot(tap.x - previous.x, tap.y - previous.y) <= DOUBLE_TAP_DISTANCE
  );
}

/**
 * The scroll offset along one axis after the content grew by `ratio`, so that the point at
 * `focus` (from the view's edge) stays under the fingers.
 */
export function scrollKeeping(scroll: number, focus: number, ratio: number): number {
  return Math.max(0, (scroll + focus) * ratio - focus);
}

/** A canvas's pixel size for a page drawn `width` × `height` CSS px at `pixelRatio`. */
export function canvasSize(
  width: number,
  height: number,
  pixelRatio: number,
  maxPixels = MAX_CANVAS_PIXELS,
): { width: number; height: number } {
  const fit = Math.min(1, Math.sqrt(maxPixels / (width * height * pixelRatio * pixelRatio)));
  const scale = pixelRatio * fit;
  return { width: Math.floor(width * scale), height: Math.floor(height * scale) };
}
