import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { BLACK } from '../../theme/theme';

const SPINNER = 36;

/**
 * A grey barrier over the whole screen (0xFF9E9E9E at 70 %) that takes every tap, with a black
 * spinner and the message in the middle.
 */
export function ModalWaiting({ text }: { text: string }) {
  return (
    <Box
      role="alert"
      aria-busy="true"
      onClickCapture={(event) => event.stopPropagation()}
      sx={{
        position: 'fixed',
        inset: 0,
        zIndex: (theme) => theme.zIndex.modal,
        backgroundColor: 'rgba(158, 158, 158, 0.7)',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: '10px',
      }}
    >
      {/* A line 4 wide: the thickness counts in a 44-unit box scaled to the size. */}
      <CircularProgress size={SPINNER} thickness={(4 * 44) / SPINNER} sx={{ color: BLACK }} />
      <span>{text}</span>
    </Box>
  );
}
