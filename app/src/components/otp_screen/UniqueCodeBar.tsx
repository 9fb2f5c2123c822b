/*
 * Renders a title bar whose back button pops the current page from the navigator; the bar holds no
 * state of its own.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import { blue } from '@mui/material/colors';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useNavigator } from '../../router/navigator';

/** The flat blue-accent bar of the unique-code screens: back to the main screen, centred title. */
export function UniqueCodeBar({ title }: { title: string }) {
  const context = useNavigator();
  // The title takes all the width the button leaves, and its right margin makes up for the button
  // on the left, so the text sits near the middle of the whole bar.
  return (
    <AppBar position="static" elevation={0} sx={{ bgcolor: blue.A200 }}>
      <Toolbar>
        <IconButton edge="start" color="inherit" aria-label="Kembali" onClick={() => context.pop()}>
          <ArrowBack />
        </IconButton>
        <Typography component="h1" variant="h6" sx={{ flex: 1, textAlign: 'center', mr: 5 }}>
          {title}
        </Typography>
      </Toolbar>
    </AppBar>
  );
}
