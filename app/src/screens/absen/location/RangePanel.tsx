import Box from '@mui/material/Box';
import { green, red } from '@mui/material/colors';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { KestoButton } from '../../../components/kesto_button';
import { accuracyText, lowAccuracyText } from '../script/fix_policy';
import { outOfRangeText } from '../../../lib/geo';
import type { RangeState } from './range_check';
import { rem } from '../../../theme/theme';

export interface RangePanelProps extends RangeState {
  continueLabel: string;
  /** The continue step is running. */
  continueBusy: boolean;
  onContinue: () => void;
  onRefresh: () => void;
}

// Shades dark enough for the white text on them (at least 4.5:1).
const ORANGE = '#B45309';

/** The box under the map: in range with the continue button, or out of range with "Refresh". */
export function RangePanel({
  inRange,
  firstCheckDone,
  distance,
  radius,
  accuracy,
  accuracyState,
  continueLabel,
  continueBusy,
  onContinue,
  onRefresh,
}: RangePanelProps) {
  if (accuracyState !== 'ok' && accuracy !== null) {
    // No range decision on a fix this wide: it is refined, or can be tried again.
    return (
      <Box sx={{ bgcolor: ORANGE, borderRadius: 2, p: 2 }}>
        <Typography sx={{ color: '#FFFFFF', mb: 1 }} data-testid="range-text">
          {lowAccuracyText(accuracy)}
        </Typography>
        {accuracyState === 'refining' ? (
          <LinearProgress color="inherit" sx={{ color: '#FFFFFF' }} aria-label="Menunggu akurasi" />
        ) : (
          <KestoButton label="Coba lagi" onPressed={onRefresh} />
        )}
      </Box>
    );
  }
  if (!inRange && !firstCheckDone) return null;
  return (
    <Box sx={{ bgcolor: inRange ? green[800] : red[800], borderRadius: 2, p: 2 }}>
      <Typography sx={{ color: '#FFFFFF', whiteSpace: 'pre-wrap', mb: 1 }} data-testid="range-text">
        {inRange ? 'Anda di dalam jangkauan ! ' : outOfRangeText(distance, radius)}
      </Typography>
      <KestoButton
        label={inRange ? continueLabel : 'Refresh'}
        busy={inRange && continueBusy}
        onPressed={inRange ? onContinue : onRefresh}
      />
      {accuracy !== null && <AccuracyLine accuracy={accuracy} />}
    </Box>
  );
}

/** "Akurasi ±12 m", under the panel's button. */
export function AccuracyLine({ accuracy }: { accuracy: number }) {
  return (
    <Typography sx={{ color: '#FFFFFF', fontSize: rem(12), mt: 1, textAlign: 'center' }}>
      {accuracyText(accuracy)}
    </Typography>
  );
}
