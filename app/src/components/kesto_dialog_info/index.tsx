// The information dialog. Call it from a screen (or from code holding the screen's navigator):
//   const context = useNavigator();
//   await KestoDialogInfo.showMyDialogMessage(context, answerMessage(status), status.status);
// The promise settles once the dialog has closed. The kind "empty email info" makes "Tutup"
// open the profile screen on top of the calling one; any other kind only closes.
import Button from '@mui/material/Button';
import type { NavigatorHandle } from '../../navigator/navigator';
import { DialogFrame } from './DialogFrame';

export const EMPTY_EMAIL_INFO = 'empty email info';

export const KestoDialogInfo = {
  async showMyDialogMessage(
    context: NavigatorHandle,
    message: string,
    kind: string,
  ): Promise<void> {
    await context.showOverlay<void>((close) => (
      <DialogFrame
        message={message}
        actions={
          <Button
            onClick={() => {
              close();
              if (kind === EMPTY_EMAIL_INFO) void context.push('/profil_screen');
            }}
          >
            Tutup
          </Button>
        }
      />
    ));
  },
};
