import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';

export interface KestoCircularProgressIndicatorProps {
  /** The side of the square box; 70 for a whole-screen load, 45 inside a card. */
  size?: number;
  /** Insets the spinner by 20 on every side inside the box. */
  padded?: boolean;
}

/** The busy indicator, centred in a square box. */
export function KestoCircularProgressIndicator({
  size = 70,
  padded = true,
}: KestoCircularProgressIndicatorProps) {
  const inset = padded ? 20 : 0;
  return (
    <Box
      sx={{
        width: size,
        height: size,
        padding: `${inset}px`,
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        margin: '0 auto',
      }}
    >
      <CircularProgress size={Math.max(size - 2 * inset, 0)} aria-label="Memuat" />
    </Box>
  );
}
