// The yes-or-no dialog. "Ya" runs the action and closes the dialog once it has finished; the
// dialog stays open, buttons active, while it runs (a second "Ya" meanwhile is ignored), and an
// action that fails leaves it open. "Tutup" closes without running it.
//   await KestoDialogConfirm.showMyDialogMessage(context, 'Lanjut simpan pengajuan lembur ?', save);
// The promise settles once the dialog has closed.
import { useRef } from 'react';
import Button from '@mui/material/Button';
import type { NavigatorHandle } from '../../navigator/navigator';
import { debugLog } from '../../lib/log';
import { DialogFrame } from '../kesto_dialog_info/DialogFrame';

interface ConfirmDialogProps {
  message: string;
  action: () => Promise<void>;
  close: () => void;
}

function ConfirmDialog({ message, action, close }: ConfirmDialogProps) {
  const running = useRef(false);

  const confirm = async () => {
    if (running.current) return;
    running.current = true;
    try {
      await action();
      close();
    } catch (error) {
      debugLog('CONFIRM ACTION FAILED : ', String(error));
    } finally {
      running.current = false;
    }
  };

  return (
    <DialogFrame
      message={message}
      actions={
        <>
          <Button onClick={() => void confirm()}>Ya</Button>
          <Button onClick={close}>Tutup</Button>
        </>
      }
    />
  );
}

export const KestoDialogConfirm = {
  async showMyDialogMessage(
    context: NavigatorHandle,
    message: string,
    action: () => Promise<void>,
  ): Promise<void> {
    await context.showOverlay<void>((close) => (
      <ConfirmDialog message={message} action={action} close={close} />
    ));
  },
};
