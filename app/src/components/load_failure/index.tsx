import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { KestoButton } from '../kesto_button';

/**
 * What stands where a screen's code or data could not be loaded: why, in words the user can act
 * on, and "Coba lagi", which loads it again.
 */
export function LoadFailure({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <Stack spacing={2} sx={{ padding: 3, alignItems: 'center', textAlign: 'center' }} role="alert">
      <Typography>{message}</Typography>
      <KestoButton label="Coba lagi" onPressed={onRetry} />
    </Stack>
  );
}
