import { createTheme } from '@mui/material/styles';
import { idID } from '@mui/material/locale';

/** The accent of the whole app (opaque 0xFF0784B5). */
export const ACCENT = '#0784B5';
export const WHITE = '#FFFFFF';
export const BLACK = '#000000';
export const RED = '#F44336';
/** The standard grey (0xFF9E9E9E). */
export const GREY = '#9E9E9E';

/**
 * The default light theme, with the component texts in Indonesian. Button labels are shown as
 * written ("Sign in dengan Email"), not in capitals. Roboto is served with the app (`main.tsx`),
 * so the text looks the same on every phone.
 */
export const theme = createTheme(
  {
    typography: { fontFamily: 'Roboto, Helvetica, Arial, sans-serif' },
    components: { MuiButton: { styleOverrides: { root: { textTransform: 'none' } } } },
  },
  idID,
);
