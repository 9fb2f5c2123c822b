import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import { useId } from 'react';
import type { ReactNode } from 'react';
import { KestoForm, type FormKey } from '../kesto_input_text/KestoForm';

/**
 * A form in a dialog (the forgotten password, the contact and password changes): the title,
 * the fields, then "Batal" and the submitting button, or a spinner while `busy`. Enter in a
 * field submits it as the button does.
 */
export function FormDialog({
  title,
  formKey,
  submitLabel,
  busy,
  onSubmit,
  onCancel,
  children,
}: {
  title: string;
  formKey: FormKey;
  submitLabel: string;
  busy: boolean;
  onSubmit: () => void;
  onCancel: () => void;
  children: ReactNode;
}) {
  return (
    <Dialog open onClose={onCancel} scroll="paper" fullWidth>
      {/* The form spans the dialog: a column, so that the fields still scroll on their own. */}
      <KestoForm
        formKey={formKey}
        onSubmit={() => {
          if (!busy) onSubmit();
        }}
        sx={{ display: 'flex', flexDirection: 'column', minHeight: 0 }}
      >
        <DialogTitle sx={{ textAlign: 'center' }}>{title}</DialogTitle>
        <DialogContent>
          <Divider />
          {children}
        </DialogContent>
        <DialogActions>
          {busy ? (
            <CircularProgress size={24} />
          ) : (
            <>
              <Button onClick={onCancel}>Batal</Button>
              <Button type="submit">{submitLabel}</Button>
            </>
          )}
        </DialogActions>
      </KestoForm>
    </Dialog>
  );
}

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
