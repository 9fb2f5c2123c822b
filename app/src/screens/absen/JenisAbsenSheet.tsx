import GpsFixedIcon from '@mui/icons-material/GpsFixed';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import QrCodeScannerIcon from '@mui/icons-material/QrCodeScanner';
import Drawer from '@mui/material/Drawer';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { getSession } from '../../constants/session';
import type { NavigatorHandle, RouteName } from '../../router/navigator';

interface Entry {
  icon: ReactNode;
  label: string;
  route: RouteName;
}

/** The entries for the kind; the anywhere one only for employees with that right. */
function entriesFor(
  anywhereLabel: string,
  gpsLabel: string,
  qrLabel: string,
  kind: string,
): Entry[] {
  const clockIn = kind === 'Clock In';
  const entries: Entry[] = [];
  if (getSession().globalAbsenAnywhere === '1') {
    entries.push({
      icon: <GpsFixedIcon />,
      label: anywhereLabel,
      route: clockIn ? '/clock_in_location_free' : '/clock_out_location_free',
    });
  }
  entries.push(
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
  return entries;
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
  const entries = entriesFor(anywhereLabel, gpsLabel, qrLabel, kind);
  const route = await context.showOverlay<RouteName>((close) => (
    <Drawer anchor="bottom" open onClose={() => close()}>
      <Typography sx={{ fontSize: 18, fontWeight: 'bold', p: 2 }}>Pilih Jenis Absensi</Typography>
      <List sx={{ pt: 0 }}>
        {entries.map((entry) => (
          <ListItemButton key={entry.route} onClick={() => close(entry.route)}>
            <ListItemIcon>{entry.icon}</ListItemIcon>
            <ListItemText primary={entry.label} />
          </ListItemButton>
        ))}
      </List>
    </Drawer>
  ));
  if (route !== undefined) void context.push(route);
}
