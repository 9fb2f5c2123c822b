import { createTheme } from '@mui/material/styles';
import { idID } from '@mui/material/locale';

/** The accent of the whole app (opaque 0xFF0784B5). */
export const ACCENT = '#0784B5';
export const WHITE = '#FFFFFF';
export const BLACK = '#000000';
export const RED = '#F44336';
/** The standard grey (0xFF9E9E9E). */
export const GREY = '#9E9E9E';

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
