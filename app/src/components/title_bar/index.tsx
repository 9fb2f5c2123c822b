import type { ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { useNavigator } from '../../navigator/navigator';
import { SAFE_AREA, TARGET_SIZE } from '../../theme/theme';

/**
 * The top bar of the pushed screens: a back arrow, the title centred (the page's heading; none
 * for an empty title), room for one action at the right; `color` replaces the theme's primary blue (the unique-code screens use a lighter one);
 * `back` false hides the arrow (a screen that must not be left while it loads).
 */
export function TitleBar({
  title,
  action,
  color,
  back = true,
}: {
  title: string;
  action?: ReactNode;
  color?: string;
  back?: boolean;
}) {
  const context = useNavigator();
  return (
    <AppBar
      position="static"
      elevation={0}
      sx={{ pt: SAFE_AREA.top, ...(color ? { bgcolor: color } : {}) }}
    >
      <Toolbar>
        {back ? (
          <IconButton
            edge="start"
            color="inherit"
            aria-label="Kembali"
            onClick={() => context.pop()}
          >
            <ArrowBackIcon />
          </IconButton>
        ) : (
          <Box sx={{ width: TARGET_SIZE }} />
        )}
        {/* The page's one heading; the navigator moves the focus to it when the page opens. */}
        <Typography
          component={title ? 'h1' : 'div'}
          variant="h6"
          tabIndex={title ? -1 : undefined}
          // A word longer than the room breaks rather than runs under the action.
          sx={{
            flex: 1,
            minWidth: 0,
            overflowWrap: 'break-word',
            textAlign: 'center',
            outline: 'none',
          }}
        >
          {title}
        </Typography>
        <Box sx={{ minWidth: TARGET_SIZE, display: 'flex', justifyContent: 'flex-end' }}>
          {action}
        </Box>
      </Toolbar>
    </AppBar>
  );
}
