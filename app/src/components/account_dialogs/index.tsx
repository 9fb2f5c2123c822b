import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';

/** A question with "Tidak" and "Ya"; a tap outside counts as "Tidak". */
export function TidakYaDialog({
  message,
  onAnswer,
}: {
  message: string;
  onAnswer: (yes: boolean) => void;
}) {
  return (
    <Dialog open onClose={() => onAnswer(false)}>
      <DialogContent>{message}</DialogContent>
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
  return (
    <Dialog open onClose={() => onClose(false)} scroll="paper">
      <DialogContent>{message}</DialogContent>
      <DialogActions>
        <Button onClick={() => onClose(true)}>Tutup</Button>
      </DialogActions>
    </Dialog>
  );
}
