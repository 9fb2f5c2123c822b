import { createTheme } from '@mui/material/styles';
import { idID } from '@mui/material/locale';

/** The accent of the whole app (opaque 0xFF0784B5), for surfaces that carry no text. */
export const ACCENT = '#0784B5';
/**
 * Text written in the accent, and surfaces in the accent that carry text (white on it): the
 * nearest darker shade of ACCENT with 4.5:1 against white (the accent itself has 4.21:1).
 */
export const ACCENT_TEXT = '#077FAF';
/** The tint of a filled field where the pointer rests on it (black at 9 % on white). */
export const FIELD_TINT = '#E8E8E8';
/** The short field's label on its tint: the nearest darker shade of ACCENT with 4.5:1 on FIELD_TINT. */
export const ACCENT_ON_TINT = '#06709A';
export const WHITE = '#FFFFFF';
export const BLACK = '#000000';
export const RED = '#F44336';
/**
 * A warning in text (a staffing gap): the nearest darker shade of the theme's warning colour with
 * 4.5:1 against white (the warning colour itself has 3.2:1).
 */
export const WARNING_TEXT = '#C15802';

/**
 * A text size given in CSS pixels at the default text size, as rem: it grows with the text size
 * the user chose (WCAG 1.4.4), where a size in pixels would stay.
 */
export const rem = (px: number): string => `${px / 16}rem`;

/** Whether the text is set larger than the default size (in the phone's or browser's settings). */
export const textEnlarged = (): boolean =>
  parseFloat(getComputedStyle(document.documentElement).fontSize) > 16;

/** The smallest side of a touch target, in CSS pixels. */
export const TARGET_SIZE = 44;

/**
 * The room the system bars take over an edge-to-edge app (a phone's status bar, its gesture or
 * button bar; 0 elsewhere): the top bars and the bottom navigation pad themselves by it.
 */
export const SAFE_AREA = {
  top: 'env(safe-area-inset-top, 0px)',
  bottom: 'env(safe-area-inset-bottom, 0px)',
} as const;

/**
 * The default light theme, with the component texts in Indonesian. Button labels are shown as
 * written ("Sign in dengan Email"), not in capitals. Roboto is served with the app (`fonts.ts`,
 * loaded once the first page is shown), so the text looks the same on every phone. Every control
 * shows a ring while it has the keyboard focus (plain button bases have no focus ripple), and icon
 * buttons, check boxes and links that act as buttons are at least `TARGET_SIZE` square.
 */
export const theme = createTheme(
  {
    typography: { fontFamily: 'Roboto, Helvetica, Arial, sans-serif' },
    components: {
      MuiButtonBase: {
        styleOverrides: {
          root: { '&.Mui-focusVisible': { outline: `2px solid ${BLACK}`, outlineOffset: 2 } },
        },
      },
      MuiButton: { styleOverrides: { root: { textTransform: 'none' } } },
      MuiIconButton: {
        styleOverrides: { root: { minWidth: TARGET_SIZE, minHeight: TARGET_SIZE } },
      },
      MuiCheckbox: { styleOverrides: { root: { padding: (TARGET_SIZE - 24) / 2 } } },
      // A link that acts as a button ("Lupa Password", "Lihat detil"): the text stays as drawn.
      MuiLink: { styleOverrides: { button: { minHeight: TARGET_SIZE, minWidth: TARGET_SIZE } } },
    },
  },
  idID,
);
