import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import { useId } from 'react';

/** A question with "Tidak" and "Ya"; a tap outside counts as "Tidak". */
export function TidakYaDialog({
  message,
  onAnswer,
}: {
  message: string;
  onAnswer: (yes: boolean) => void;
}) {
  const messageId = useId();
  return (
    <Dialog open onClose={() => onAnswer(false)} aria-labelledby={messageId}>
      <DialogContent id={messageId}>{message}</DialogContent>
      <DialogActions>
        <Button onClick={() => onAnswer(false)}>Tidak</Button>
        <Button onClick={() => onAnswer(true)}>Ya</Button>
      </DialogActions>
    </Dialog>
  );
}

/** The server's answer to an account change, with its one button. */
export function ResultDialog({
  message,
  onClose,
}: {
  message: string;
  onClose: (viaTutup: boolean) => void;
}) {
  const messageId = useId();
  return (
    <Dialog open onClose={() => onClose(false)} scroll="paper" aria-labelledby={messageId}>
      {/* An alert: a screen reader reads the answer out as it opens. */}
      <DialogContent id={messageId} role="alert">
        {message}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onClose(true)}>Tutup</Button>
      </DialogActions>
    </Dialog>
  );
}
