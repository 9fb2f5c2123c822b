/*
 * Shows who is signed in and offers the profile, the password change, the notification switch and
 * the logout. The first two only close the menu with a choice, which the bar acts on once the
 * overlay is gone. The switch and the logout are handled here while the menu stays open, the
 * logout after a question in a second overlay. Name and address come from the shared session, so
 * the menu takes nothing but its `close` callback.
 */
import Person from '@mui/icons-material/Person';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { APP_VERSION } from '../../lib/config';
import { useSession } from '../../constants/session';
import { logout } from '../../constants/session_logout';
import { usePushOptIn } from '../../hooks/use_push_opt_in';
import { useNavigator } from '../../navigator/navigator';
import { TidakYaDialog } from '../account_dialogs/index';
import { KestoText } from '../kesto_text';
import { rem } from '../../theme/theme';

/** What the menu leaves to the bar once it has closed. */
export type UserMenuChoice = 'profil' | 'password';

/**
 * `close` settles the overlay's promise in the bar. Called without a choice, by "Tutup" or a tap
 * outside, it makes the bar drop the glow of the tapped item and do nothing more.
 */
export function UserMenu({ close }: { close: (choice?: UserMenuChoice) => void }) {
  const context = useNavigator();
  const { globalNama, globalEmail } = useSession();
  // Whether the switch is offered, busy or on is decided by this hook, which also gets the
  // navigator. While `busy` holds, the button is disabled, so a second tap cannot start another
  // change.
  const notices = usePushOptIn(context);

  // Only "Ya" gives true. "Tidak" or a tap outside gives false, and the menu is still there with
  // the session untouched.
  const dialogKonfirmasi = async () => {
    const yes = await context.showOverlay<boolean>((done) => (
      <TidakYaDialog message="Apakah Anda yakin ingin logout?" onAnswer={done} />
    ));
    // The menu does not close itself here: signing out leaves the login screen as the only page,
    // and the open dialogs go with the old one.
    if (yes) await logout(context);
  };

  // The arrow functions around `close` keep the event arguments of the dialog and the buttons from
  // being passed on as a choice.
  return (
    <Dialog open onClose={() => close()}>
      <DialogTitle component="div">
        <Typography sx={{ fontSize: rem(12) }}>{'versi: ' + APP_VERSION}</Typography>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '5px' }}>
          <Person />
          <KestoText text={globalNama} style="LIST TITLE" />
        </Box>
        {/* A line of its own, also when there is no address. */}
        <Box
          data-testid="user-email"
          // A long address breaks where it must rather than run out of the dialog.
          sx={{ fontSize: rem(14), lineHeight: 1.5, minHeight: '1.5em', overflowWrap: 'anywhere' }}
        >
          <KestoText text={globalEmail} style="LIST TITLE" />
        </Box>
        <Divider />
      </DialogTitle>
      <DialogContent>
        <Box sx={{ width: 200, maxWidth: '100%' }}>
          <Button
            variant="contained"
            fullWidth
            sx={{ p: 1, mb: 1 }}
            onClick={() => close('profil')}
          >
            Profil Anda
          </Button>
          <Button variant="contained" fullWidth onClick={() => close('password')}>
            Ubah Password
          </Button>
          {notices.offered && (
            <Button
              variant="outlined"
              fullWidth
              sx={{ mt: 1 }}
              disabled={notices.busy}
              onClick={() => void notices.toggle()}
            >
              {notices.on ? 'Matikan Notifikasi' : 'Aktifkan Notifikasi'}
            </Button>
          )}
          <Box sx={{ height: 5 }} />
        </Box>
      </DialogContent>
      <DialogActions>
        {/* The theme's red for texts: 5:1 on white, where the bright red gives 3.7:1. */}
        <Button sx={{ color: 'error.main' }} onClick={() => void dialogKonfirmasi()}>
          Logout
        </Button>
        <Box sx={{ flex: 1 }} />
        <Button onClick={() => close()}>Tutup</Button>
      </DialogActions>
    </Dialog>
  );
}
