import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import type { PositionFailure } from '../../../platform/position';
import { POSITION_PROBLEM_TEXT } from '../script/position_problem';
import { rem } from '../../../theme/theme';

export interface PositionStatusProps {
  /** A fix has been asked for and has not come yet. */
  locating: boolean;
  /** Why the last fix failed; null once one came. */
  problem: PositionFailure | null;
  onRetry: () => void;
}

/** Over the map: the search for a fix under way, or why none came, with "Coba lagi". */
export function PositionStatus({ locating, problem, onRetry }: PositionStatusProps) {
  if (problem !== null && !locating) {
    return (
      <Alert
        severity="warning"
        sx={{ mb: 1 }}
        action={
          <Button color="inherit" size="small" onClick={onRetry}>
            Coba lagi
          </Button>
        }
      >
        {POSITION_PROBLEM_TEXT[problem]}
      </Alert>
    );
  }
  if (!locating) return null;
  return (
    <Box sx={{ bgcolor: 'background.paper', borderRadius: 2, p: 1.5, mb: 1, boxShadow: 2 }}>
      <Typography sx={{ fontSize: rem(14), mb: 1 }}>Mencari lokasi…</Typography>
      <LinearProgress aria-label="Mencari lokasi" />
    </Box>
  );
}
