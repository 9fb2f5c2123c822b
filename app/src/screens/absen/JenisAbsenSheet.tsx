import GpsFixedIcon from '@mui/icons-material/GpsFixed';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import QrCodeScannerIcon from '@mui/icons-material/QrCodeScanner';
import { Suspense } from 'react';
import { getSession } from '../../constants/session';
import { deferredComponent } from '../../navigator/deferred';
import type { NavigatorHandle, RouteName } from '../../navigator/navigator';
import type { ClockWay } from './JenisAbsenSheetView';

// The sheet's look (a drawer and its list) is not in the main screen's first code.
const JenisAbsenSheetView = deferredComponent(() =>
  import('./JenisAbsenSheetView').then((m) => m.JenisAbsenSheetView),
);

/** The ways for the kind; the anywhere one only for employees with that right. */
function waysFor(
  anywhereLabel: string,
  gpsLabel: string,
  qrLabel: string,
  kind: string,
): ClockWay[] {
  const clockIn = kind === 'Clock In';
  const ways: ClockWay[] = [];
  if (getSession().globalAbsenAnywhere === '1') {
    ways.push({
      icon: <GpsFixedIcon />,
      label: anywhereLabel,
      route: clockIn ? '/clock_in_location_free' : '/clock_out_location_free',
    });
  }
  ways.push(
    {
      icon: <LocationOnIcon />,
      label: gpsLabel,
      route: clockIn ? '/clock_in_location' : '/clock_out_location',
    },
    {
      icon: <QrCodeScannerIcon />,
      label: qrLabel,
      route: clockIn ? '/clock_in_qr' : '/clock_out_qr',
    },
  );
  return ways;
}

/**
 * The attendance-type sheet: the caller's labels for the anywhere, GPS and QR ways, and the kind
 * ("Clock In" opens the clock-in screens, anything else the clock-out ones). A pick closes the sheet
 * and then opens the chosen first step on top of the calling screen.
 */
export async function _showJenisAbsenActionSheet(
  context: NavigatorHandle,
  anywhereLabel: string,
  gpsLabel: string,
  qrLabel: string,
  kind: string,
): Promise<void> {
  const ways = waysFor(anywhereLabel, gpsLabel, qrLabel, kind);
  const route = await context.showOverlay<RouteName>((close) => (
    <Suspense fallback={null}>
      <JenisAbsenSheetView ways={ways} close={close} />
    </Suspense>
  ));
  if (route !== undefined) void context.push(route);
}
