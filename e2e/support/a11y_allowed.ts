/**
 * The accessibility findings the journeys accept: colour pairs the app must draw as they are,
 * each with the rule, the elements it covers and why it stands. Every other critical or serious
 * finding is fixed in the app.
 */
export interface Allowed {
  /** The axe rule id. */
  rule: string;
  /** Elements the entry covers: the finding's element or one of its ancestors matches this. */
  selector: string;
  /** Text and background colours as axe measures them, lower-case `#rrggbb`. */
  pairs: readonly (readonly [fg: string, bg: string])[];
  why: string;
}

/** The app's accent, 0xFF0784B5: 4.21:1 against white, either way round. */
const ACCENT = '#0784b5';
const WHITE = '#ffffff';

export const ALLOWED: readonly Allowed[] = [
  {
    rule: 'color-contrast',
    selector: '.kesto-button',
    pairs: [[WHITE, ACCENT]],
    why: 'KestoButton is a raised button on the accent colour, white on it as every raised button',
  },
  {
    rule: 'color-contrast',
    selector: '[data-page="/main"] header',
    pairs: [[WHITE, ACCENT]],
    why: 'the main screen\'s top bar is the accent, its texts the white styles "LIST TITLE LIGHT" and "GENERAL INFO" and the white version',
  },
  {
    rule: 'color-contrast',
    selector: '[data-style="NORMAL"], [data-style="LIST"], .kesto-footer',
    pairs: [[ACCENT, WHITE]],
    why: 'the text styles "NORMAL" and "LIST" and the footer are written in the accent; on white it gives 4.21:1 and no background gives more',
  },
  {
    rule: 'color-contrast',
    selector: 'label[data-look="short"]',
    pairs: [[ACCENT, '#f0f0f0']],
    why: 'the short text field writes its label in the accent, on the light tint of a filled field (no tint would bring the accent to 4.5:1)',
  },
  {
    rule: 'color-contrast',
    selector: '[data-testid="shift-entry"]',
    // The seeded shifts' colours below 4.5:1: which of them a month shows depends on the date.
    pairs: [
      [WHITE, '#4caf50'],
      [WHITE, '#2196f3'],
      [WHITE, '#ff9800'],
      [WHITE, '#9e9e9e'],
      [WHITE, '#607d8b'],
      [WHITE, '#f44336'],
    ],
    why: "a calendar entry is its shift's colour as the server sends it (warna; here the seeded shifts' colours) with the subject in white, bold, 12",
  },
];
