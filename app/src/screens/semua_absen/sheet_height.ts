/** The filter sheet opens at 80 % of the screen height and is dragged between 40 % and 95 %. */
export const SHEET_OPEN = 80;
const SHEET_MIN = 40;
const SHEET_MAX = 95;

/** The sheet's height, in percent of the screen, with its top edge dragged to `pointerY`. */
export function sheetHeight(pointerY: number, screenHeight: number): number {
  if (screenHeight <= 0) return SHEET_OPEN;
  const percent = ((screenHeight - pointerY) / screenHeight) * 100;
  return Math.min(SHEET_MAX, Math.max(SHEET_MIN, percent));
}
