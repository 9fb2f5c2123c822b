/*
 * Pins the contrast arithmetic to known figures and then turns it on the theme's own colour
 * constants. Hex strings go through rgbOf into channels, and the ratio is taken from the luminance
 * of the two colours. The later cases search for a shade again from its base colour and compare
 * the result with the constant written in the theme, so changing a base colour or a tint without
 * its derived shade fails here.
 */
import {
  contrastRatio,
  hexOf,
  nearestShadeReaching,
  over,
  readableTextOn,
  relativeLuminance,
  rgbOf,
  WHITE_RGB,
} from './contrast';
import {
  ACCENT,
  ACCENT_ON_TINT,
  ACCENT_TEXT,
  FIELD_TINT,
  theme,
  WARNING_TEXT,
  WHITE,
} from './theme';

const ratio = (a: string, b: string) => contrastRatio(rgbOf(a), rgbOf(b));

describe('contrastRatio', () => {
  // The extremes follow from the formula: (1 + 0.05) / (0 + 0.05) = 21, in either order of the
  // arguments, and a colour against itself gives 1.
  it.each([
    { a: '#FFFFFF', b: '#000000', expected: 21 },
    { a: '#000000', b: '#FFFFFF', expected: 21 },
    { a: '#777777', b: '#777777', expected: 1 },
    // Figures as contrast checkers give them.
    { a: '#FFFFFF', b: '#0784B5', expected: 4.22 },
    { a: '#0784B5', b: '#F0F0F0', expected: 3.7 },
    { a: '#FFFFFF', b: '#FF9800', expected: 2.16 },
    { a: '#767676', b: '#FFFFFF', expected: 4.54 },
  ])('$a against $b is $expected', ({ a, b, expected }) => {
    expect(ratio(a, b)).toBeCloseTo(expected, 2);
  });

  it('takes the low channels on their linear part', () => {
    // 10 is the highest channel value on the linear part: 10 / 255 is about 0.0392, under the
    // limit of 0.04045, while 11 / 255 is above it. The three weights add up to 1, so a grey's
    // luminance equals its one linearised channel.
    expect(relativeLuminance(rgbOf('#0A0A0A'))).toBeCloseTo(10 / 255 / 12.92, 6);
  });
});

describe('readableTextOn', () => {
  it.each([
    // The seeded shifts' colours, and the ends of the scale.
    { background: '#4CAF50', text: '#000000' },
    { background: '#2196F3', text: '#000000' },
    { background: '#FF9800', text: '#000000' },
    { background: '#9E9E9E', text: '#000000' },
    { background: '#607D8B', text: '#000000' },
    { background: '#F44336', text: '#000000' },
    { background: '#FFFFFF', text: '#000000' },
    { background: '#FFEB3B', text: '#000000' },
    { background: '#000000', text: '#FFFFFF' },
    { background: '#3F51B5', text: '#FFFFFF' },
    { background: '#795548', text: '#FFFFFF' },
    { background: '#1B5E20', text: '#FFFFFF' },
    // Where black and white come out alike, black.
    { background: '#757575', text: '#FFFFFF' },
    { background: '#777777', text: '#000000' },
  ])('$text on $background', ({ background, text }) => {
    expect(readableTextOn(rgbOf(background))).toBe(text);
  });

  // The worst background is the one where black and white tie, at a luminance near 0.179: both
  // then reach the square root of 21, about 4.58.
  it('always gives at least 4.5:1', () => {
    for (let grey = 0; grey <= 255; grey += 1) {
      const background = { r: grey, g: grey, b: grey };
      expect(contrastRatio(rgbOf(readableTextOn(background)), background)).toBeGreaterThanOrEqual(
        4.5,
      );
    }
  });
});

describe('over', () => {
  it('mixes a translucent colour into its backdrop', () => {
    // Half of 0 plus half of 255 is 127.5, which hexOf rounds up to 128, or 80 in hex.
    expect(hexOf(over(rgbOf('#000000'), 0.5, WHITE_RGB))).toBe('#808080');
    expect(hexOf(over(rgbOf('#FF9800'), 0, WHITE_RGB))).toBe('#FFFFFF');
    expect(hexOf(over(rgbOf('#FF9800'), 1, WHITE_RGB))).toBe('#FF9800');
  });
});

describe('the accent shades', () => {
  it.each([
    { name: 'ACCENT_TEXT', shade: ACCENT_TEXT, background: WHITE },
    { name: 'ACCENT_ON_TINT', shade: ACCENT_ON_TINT, background: FIELD_TINT },
  ])('$name is the nearest darker shade reaching 4.5:1', ({ shade, background }) => {
    expect(nearestShadeReaching(ACCENT, background, 4.5)).toBe(shade);
    expect(ratio(shade, background)).toBeGreaterThanOrEqual(4.5);
    // One step lighter falls short.
    const base = rgbOf(shade);
    // For example #077FAF becomes #0780B0. Red stays, since so small a channel hardly moves when
    // the accent is scaled.
    const lighter = hexOf({ r: base.r, g: base.g + 1, b: base.b + 1 });
    expect(ratio(lighter, background)).toBeLessThan(4.5);
  });

  it("writes the theme's warning in its nearest shade reaching 4.5:1", () => {
    // The theme sets no palette, so this colour is MUI's default and an upgrade that changes it
    // fails here.
    expect(nearestShadeReaching(theme.palette.warning.main.toUpperCase(), WHITE, 4.5)).toBe(
      WARNING_TEXT,
    );
    expect(ratio(WARNING_TEXT, WHITE)).toBeGreaterThanOrEqual(4.5);
  });

  it('keeps a colour that already reaches the ratio', () => {
    // The search starts at factor 1, so the unscaled colour is the first one tried.
    expect(nearestShadeReaching('#000080', '#FFFFFF', 4.5)).toBe('#000080');
  });

  it('refuses what is no #RRGGBB colour', () => {
    expect(() => rgbOf('rgb(1, 2, 3)')).toThrow('not a #RRGGBB colour');
  });
});
