// The frame both dialogs share: titled "Info :", the message in a scrolling body, and the
// caller's buttons. A tap outside or Escape does not close it; the navigator's back does.
// Loaded through `DialogFrame`, so that the dialog machinery is not in the first screens' code.
import type { ReactNode } from 'react';
import { useId } from 'react';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';

export function DialogView({ message, actions }: { message: string; actions: ReactNode }) {
  const titleId = useId();
  const messageId = useId();
  return (
    <Dialog open scroll="paper" aria-labelledby={titleId} aria-describedby={messageId}>
      <DialogTitle id={titleId}>Info :</DialogTitle>
      {/* An alert: a screen reader reads the message out as the dialog opens. */}
      <DialogContent
        id={messageId}
        role="alert"
        sx={{ whiteSpace: 'pre-line', overflowWrap: 'anywhere' }}
      >
        {message}
      </DialogContent>
      <DialogActions>{actions}</DialogActions>
    </Dialog>
  );
}
