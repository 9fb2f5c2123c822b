// Contrast as WCAG 2 measures it: relative luminance of sRGB colours and the ratio between two.
// The theme derives its text shades from it, and text drawn on a colour only known at run time
// (a shift's colour from the server) picks black or white by it.

/** A colour's channels, 0 to 255 each. */
export interface Rgb {
  r: number;
  g: number;
  b: number;
}

export const WHITE_RGB: Rgb = { r: 255, g: 255, b: 255 };

/** "#RRGGBB" (either case) as channels. */
export function rgbOf(hex: string): Rgb {
  const match = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  if (!match) throw new Error(`not a #RRGGBB colour: ${hex}`);
  const [r, g, b] = match.slice(1).map((pair) => parseInt(pair, 16)) as [number, number, number];
  return { r, g, b };
}

/** Channels as "#RRGGBB", each rounded to the nearest step. */
export function hexOf({ r, g, b }: Rgb): string {
  return `#${[r, g, b].map((value) => Math.round(value).toString(16).padStart(2, '0')).join('')}`.toUpperCase();
}

const linear = (channel: number) => {
  const c = channel / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
};

/** WCAG relative luminance: 0 for black, 1 for white. */
export function relativeLuminance({ r, g, b }: Rgb): number {
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** The contrast ratio of two colours, 1 to 21, whichever is the lighter. */
export function contrastRatio(a: Rgb, b: Rgb): number {
  const [light, dark] = [relativeLuminance(a), relativeLuminance(b)].sort((x, y) => y - x) as [
    number,
    number,
  ];
  return (light + 0.05) / (dark + 0.05);
}

/** A colour of opacity `alpha` (0 to 1) as it shows over an opaque backdrop. */
export function over(colour: Rgb, alpha: number, backdrop: Rgb): Rgb {
  const mix = (top: number, bottom: number) => top * alpha + bottom * (1 - alpha);
  return {
    r: mix(colour.r, backdrop.r),
    g: mix(colour.g, backdrop.g),
    b: mix(colour.b, backdrop.b),
  };
}

/** Black or white, whichever reads better on `background`. */
export function readableTextOn(background: Rgb): '#000000' | '#FFFFFF' {
  const black = contrastRatio(background, { r: 0, g: 0, b: 0 });
  const white = contrastRatio(background, WHITE_RGB);
  return black >= white ? '#000000' : '#FFFFFF';
}

/**
 * The lightest shade of `colour` (its channels scaled down alike, so the hue stays) whose
 * contrast with `background` is at least `ratio`: the colour itself when it already reaches it.
 */
export function nearestShadeReaching(colour: string, background: string, ratio: number): string {
  const base = rgbOf(colour);
  const against = rgbOf(background);
  for (let step = 1000; step >= 0; step -= 1) {
    const k = step / 1000;
    const shade = hexOf({ r: base.r * k, g: base.g * k, b: base.b * k });
    if (contrastRatio(rgbOf(shade), against) >= ratio) return shade;
  }
  return '#000000';
}
