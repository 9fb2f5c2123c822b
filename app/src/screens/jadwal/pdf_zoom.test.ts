/*
 * Pins down the arithmetic of the PDF zoom with plain numbers, without a page or a canvas: the
 * bounds of a pinch, what counts as a double tap, the scroll offset after a zoom and the canvas
 * size.
 */
import {
  canvasSize,
  doubleTapped,
  isDoubleTap,
  MAX_CANVAS_PIXELS,
  pinchedZoom,
  scrollKeeping,
} from './pdf_zoom';

describe('the PDF zoom', () => {
  it.each([
    [1, 100, 200, 2],
    [2, 100, 50, 1],
    [1, 100, 50, 1],
    [3, 100, 200, 4],
    [2, 0, 50, 2],
  ])('pinches from %s× with fingers %s px apart to %s px: %s×', (start, from, to, zoom) => {
    // Doubling the spread from 3× would give 6×, held at 4×; halving it from 1× stays at 1×. A
    // start distance of 0 keeps the start zoom instead of dividing by it.
    expect(pinchedZoom(start, from, to)).toBe(zoom);
  });

  it('double taps in to 2× and back out to the whole width', () => {
    expect(doubleTapped(1)).toBe(2);
    expect(doubleTapped(2)).toBe(1);
    expect(doubleTapped(3.5)).toBe(1);
  });

  it.each([
    [{ time: 1000, x: 10, y: 10 }, true],
    [{ time: 1400, x: 10, y: 10 }, false],
    [{ time: 1000, x: 60, y: 10 }, false],
  ])('takes a second tap %j after one at 800 ms for a double tap: %s', (tap, double) => {
    expect(isDoubleTap({ time: 800, x: 12, y: 14 }, tap)).toBe(double);
    expect(isDoubleTap(null, tap)).toBe(false);
  });

  it('keeps the point under the fingers in place', () => {
    // 100 px scrolled, fingers 50 px into the view: the point at 150 moves to 300 at twice the size.
    expect(scrollKeeping(100, 50, 2)).toBe(250);
    // (0 + 10) × 0.5 − 10 is −5, held at 0.
    expect(scrollKeeping(0, 10, 0.5)).toBe(0);
  });

  it('draws at the pixel ratio, and within the pixel budget for the largest zooms', () => {
    expect(canvasSize(390, 276, 3)).toEqual({ width: 1170, height: 828 });
    const huge = canvasSize(1560, 1103, 3);
    expect(huge.width * huge.height).toBeLessThanOrEqual(MAX_CANVAS_PIXELS);
    expect(huge.width / huge.height).toBeCloseTo(1560 / 1103, 2);
  });
});
