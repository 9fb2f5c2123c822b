import Alert from '@mui/material/Alert';
import Button from '@mui/material/Button';
import { usePlatform } from '../../platform/context';
import { useOnePress } from '../../lib/use_one_press';

export const UPDATE_TEXT = 'Versi baru tersedia';

/**
 * A new version waits: the main screen offers to load it. Only here, where no clock-in is under
 * way; a record kept on the phone stays in its queue over the reload.
 */
export function UpdateBanner() {
  const { updates } = usePlatform();
  const { busy, run } = useOnePress(() => updates.apply());
  return (
    <Alert
      severity="info"
      sx={{ m: 2 }}
      action={
        <Button color="inherit" size="small" aria-busy={busy} onClick={run}>
          Muat ulang
        </Button>
      }
    >
      {UPDATE_TEXT}
    </Alert>
  );
}
