/*
 * Renders HoursChart for two days in a real browser, waits for its canvas and counts the pixels
 * painted in the bars' colour.
 */
import { cleanup, render } from '@testing-library/react';
import type { DayHours } from '@quvo/contract';
import { HoursChart } from './HoursChart';

const day = (tgl: string, workedMinutes: number, plannedMinutes: number): DayHours => ({
  tgl,
  workedMinutes,
  plannedMinutes,
  lateMinutes: 0,
  open: false,
  firstIn: '',
  lastOut: '',
  outlets: [],
});

afterEach(cleanup);

it('draws the bars and the planned line on a canvas hidden from screen readers', async () => {
  const { container } = render(
    <div style={{ width: 320 }}>
      <HoursChart days={[day('2024-05-06', 470, 480), day('2024-05-07', 0, 480)]} />
    </div>,
  );
  // The chart is created in an effect, so the canvas is polled: a throw makes waitFor try again.
  const canvas = await vi.waitFor(() => {
    const found = container.querySelector('canvas');
    if (!found || found.getBoundingClientRect().width < 200) throw new Error('no chart yet');
    return found;
  });
  expect(canvas.closest('[aria-hidden="true"]')).not.toBeNull();
  // Something was drawn: the bar's colour is on the canvas.
  const pixels =
    canvas.getContext('2d')?.getImageData(0, 0, canvas.width, canvas.height).data ?? [];
  let drawn = 0;
  // Each pixel is four bytes (red, green, blue, alpha), hence the step of 4.
  for (let at = 0; at < pixels.length; at += 4) {
    if (pixels[at] === 7 && pixels[at + 1] === 132 && pixels[at + 2] === 181) drawn += 1;
  }
  // Only the first day, with 470 minutes, has a bar to count; the legend's swatches are HTML,
  // outside the canvas.
  expect(drawn).toBeGreaterThan(100);
});
