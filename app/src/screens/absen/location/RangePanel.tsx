import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { KestoButton } from '../../../components/kesto_button';
import { outOfRangeText } from '../script/geo';

export interface RangePanelProps {
  inRange: boolean;
  firstCheckDone: boolean;
  distance: number;
  radius: number;
  continueLabel: string;
  /** The continue step is running. */
  continueBusy: boolean;
  onContinue: () => void;
  onRefresh: () => void;
}

/** The box under the map: in range with the continue button, or out of range with "Refresh". */
export function RangePanel({
  inRange,
  firstCheckDone,
  distance,
  radius,
  continueLabel,
  continueBusy,
  onContinue,
  onRefresh,
}: RangePanelProps) {
  if (!inRange && !firstCheckDone) return null;
  return (
    <Box sx={{ bgcolor: inRange ? '#4CAF50' : '#F44336', borderRadius: 2, p: 2 }}>
      <Typography sx={{ color: '#FFFFFF', whiteSpace: 'pre-wrap', mb: 1 }} data-testid="range-text">
        {inRange ? 'Anda di dalam jangkauan ! ' : outOfRangeText(distance, radius)}
      </Typography>
      <KestoButton
        label={inRange ? continueLabel : 'Refresh'}
        busy={inRange && continueBusy}
        onPressed={inRange ? onContinue : onRefresh}
      />
    </Box>
  );
}
