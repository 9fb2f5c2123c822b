import Drawer from '@mui/material/Drawer';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import type { RouteName } from '../../router/navigator';
import type { Entry } from './JenisAbsenSheet';

/** The attendance-type sheet as shown: the title and one entry per way; a pick closes it. */
export function JenisAbsenSheetView({
  entries,
  close,
}: {
  entries: readonly Entry[];
  close: (route?: RouteName) => void;
}) {
  return (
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
  );
}
