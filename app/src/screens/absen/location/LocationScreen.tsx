/*
 * Draws the position step from two inputs: the variant, which fixes the wording and the form, and
 * the state returned by useLocationScreen. The component keeps no state of its own, so what
 * changes on screen follows from that hook's result. Taps go back through the hook's callbacks:
 * onContinue, startRefresh and locationChange. The map fills the body, while the status and the
 * range panel sit in a footer fixed over it.
 */
import RefreshIcon from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { KestoButton } from '../../../components/kesto_button';
import { KestoWatch } from '../../../components/kesto_watch';
import { MapView } from '../../../components/map_view';
import { OutletPickList } from './OutletPickList';
import { PositionStatus } from './PositionStatus';
import { AccuracyLine, RangePanel } from './RangePanel';
import { useLocationScreen } from './use_location_screen';
import type { LocationVariant } from './location_variant';
import { ScreenFrame } from '../../../components/screen_frame';
import { rem } from '../../../theme/theme';

/**
 * Kept outside the component so that MapView gets the same object on each render. The props in
 * screen.map are spread after it, so a field of the same name there would win.
 */
const INITIAL_CAMERA = { target: { latitude: -7.2575, longitude: 112.7521 }, zoom: 16 };

export interface LocationScreenProps {
  variant: LocationVariant;
  /** Sent as `outlet_id` with the outlet call (the outlet fixed by a scanned code). */
  outletId?: string;
}

/** The first step of a clock-in or clock-out by position: the map, the outlet and the range. */
export function LocationScreen({ variant, outletId }: LocationScreenProps) {
  const screen = useLocationScreen(variant, outletId);
  // One startRefresh serves the header icon, the retry of PositionStatus and the refresh of
  // RangePanel, so a change to it reaches all three.
  const { busy, range, continueBusy, onContinue, startRefresh } = screen;

  // Both forms of the panel wait for cameraIdle. With outletBound, RangePanel decides from the
  // range whether to offer the continue button; without it, the button appears at once and only
  // the accuracy line depends on a fix. For example, an anywhere screen with userAccuracy null
  // shows the button and no "±" line.
  return (
    <ScreenFrame
      title={variant.title}
      fill
      loading={busy}
      action={
        <IconButton edge="end" color="inherit" aria-label="Perbarui lokasi" onClick={startRefresh}>
          <RefreshIcon />
        </IconButton>
      }
      footer={
        // A live region: the search for a fix, its failure and the range result are read out.
        <Box
          role="status"
          sx={{ position: 'fixed', left: 0, right: 0, bottom: 0, p: 2, zIndex: 1000 }}
        >
          {!busy && (
            <PositionStatus
              // While a wide fix is refined, the panel says so itself.
              locating={screen.locating && range.accuracyState !== 'refining'}
              problem={screen.problem}
              onRetry={startRefresh}
            />
          )}
          {screen.cameraIdle &&
            (variant.outletBound ? (
              <RangePanel
                {...range}
                continueLabel={variant.continueLabel}
                continueBusy={continueBusy}
                onContinue={onContinue}
                onRefresh={startRefresh}
              />
            ) : (
              <Box sx={{ bgcolor: 'rgba(0, 0, 0, 0.55)', borderRadius: 2, p: 1 }}>
                <KestoButton
                  label={variant.continueLabel}
                  busy={continueBusy}
                  onPressed={onContinue}
                />
                {screen.userAccuracy !== null && <AccuracyLine accuracy={screen.userAccuracy} />}
              </Box>
            ))}
        </Box>
      }
    >
      <Box sx={{ p: 1, textAlign: 'center' }}>
        <Typography sx={{ fontSize: rem(12) }}>{variant.stepText}</Typography>
        <Card sx={{ p: 1, mt: 1 }}>
          <KestoWatch style={{ color: '#000000', fontSize: rem(11), fontWeight: 'bold' }} />
          {variant.outletBound && (
            <OutletPickList
              names={screen.outletNames}
              chosen={screen.chosenName}
              disabled={variant.outletLocked}
              onChange={screen.locationChange}
            />
          )}
        </Card>
      </Box>
      <Box sx={{ flex: 1, minHeight: 240 }}>
        <MapView initialCamera={INITIAL_CAMERA} {...screen.map} />
      </Box>
    </ScreenFrame>
  );
}
