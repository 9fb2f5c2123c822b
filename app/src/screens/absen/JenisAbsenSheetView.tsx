import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { useId, type ReactNode } from 'react';
import { BottomSheet } from '../../components/bottom_sheet';
import type { RouteName } from '../../navigator/navigator';
import { rem } from '../../theme/theme';

/** One way of clocking in or out: what the sheet shows, and the screen it opens. */
export interface ClockWay {
  icon: ReactNode;
  label: string;
  route: RouteName;
}

/** The attendance-type sheet as shown: the title and one entry per way; a pick closes it. */
export function JenisAbsenSheetView({
  ways,
  close,
}: {
  ways: readonly ClockWay[];
  close: (route?: RouteName) => void;
}) {
  const titleId = useId();
  return (
    <BottomSheet name={{ labelledBy: titleId }} onClose={() => close()}>
      <Typography id={titleId} component="h2" sx={{ fontSize: rem(18), fontWeight: 'bold', p: 2 }}>
        Pilih Jenis Absensi
      </Typography>
      <List sx={{ pt: 0 }}>
        {ways.map((way) => (
          <ListItem key={way.route} disablePadding>
            <ListItemButton onClick={() => close(way.route)}>
              <ListItemIcon>{way.icon}</ListItemIcon>
              <ListItemText primary={way.label} />
            </ListItemButton>
          </ListItem>
        ))}
      </List>
    </BottomSheet>
  );
}
