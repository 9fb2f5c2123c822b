import Typography from '@mui/material/Typography';
import { format } from 'date-fns';
import { id } from 'date-fns/locale';
import { rem } from '../../theme/theme';

/** "Terakhir diperbarui 6 Mei 2024 08:15": what a screen shows from a copy kept at `at`. */
export function KeptSince({ at }: { at: number }) {
  return (
    <Typography role="status" sx={{ fontSize: rem(13), px: 2, py: 0.5, bgcolor: 'grey.200' }}>
      {`Terakhir diperbarui ${format(at, 'd MMMM yyyy HH:mm', { locale: id })}`}
    </Typography>
  );
}
