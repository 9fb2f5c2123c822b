/*
 * Checks the limits of zooming and dragging: 9 is cut to 5, and 0.4 is raised to 1, which also
 * drops the offset.
 */
import { panBy, UNZOOMED, zoomTo } from './zoom';

describe('zoomTo', () => {
  it.each([
    [2.5, { scale: 2.5, x: 10, y: 20 }],
    [9, { scale: 5, x: 10, y: 20 }],
    [0.4, UNZOOMED],
    [1, UNZOOMED],
  ])('to %s', (scale, expected) => {
    expect(zoomTo({ scale: 2, x: 10, y: 20 }, scale)).toEqual(expected);
  });
});

describe('panBy', () => {
  it('moves a zoomed picture and leaves an unzoomed one', () => {
    expect(panBy({ scale: 2, x: 1, y: 1 }, 5, -3)).toEqual({ scale: 2, x: 6, y: -2 });
    // toBe asks for the same object, not an equal one.
    expect(panBy(UNZOOMED, 5, -3)).toBe(UNZOOMED);
  });
});
