// MUI's own ThemeProvider also carries the CSS-variables provider and its colour-scheme script,
// which a theme without colour schemes (this one) never uses: for such a theme it hands over to
// the system's provider, used here directly.
export { ThemeProvider } from '@mui/system';
