// The yardstick of the first screens: a plain React + MUI login page, nothing of the app.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Container from '@mui/material/Container';
import CssBaseline from '@mui/material/CssBaseline';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import { createRoot } from 'react-dom/client';

/**
 * Mounts a static login form made of stock MUI parts under the default theme, with no state,
 * handlers or routing, so what it costs to load and paint comes from React and MUI themselves.
 */
function LoginPage() {
  return (
    <Container maxWidth="xs">
      <Box component="form" sx={{ mt: 8, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Typography variant="h5" component="h1">
          Masuk
        </Typography>
        <TextField label="Email" type="email" fullWidth />
        <TextField label="Password" type="password" fullWidth />
        <Button variant="contained" fullWidth>
          Sign in
        </Button>
      </Box>
    </Container>
  );
}

const root = document.getElementById('root');
// `getElementById` gives null when the page has no such element, and `createRoot` throws on null;
// with this check nothing is drawn instead.
if (root) {
  createRoot(root).render(
    <ThemeProvider theme={createTheme()}>
      <CssBaseline />
      <LoginPage />
    </ThemeProvider>,
  );
}
