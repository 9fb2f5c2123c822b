import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import type { Ref } from 'react';
import { ACCENT_TEXT } from '../../theme/theme';

export interface KestoButtonProps {
  label: string;
  /** The step; a form's submit button has none, its form's `onSubmit` is the step. */
  onPressed?: () => void;
  /** "submit": the button submits the form around it (Enter in a field does the same). */
  type?: 'button' | 'submit';
  /** The focus handle of the button. */
  ref?: Ref<HTMLButtonElement>;
  /** The step the button started is still running: a spinner shows, and presses do nothing. */
  busy?: boolean;
}

/** The raised accent button; it takes the free width of its row, sharing it with its siblings. */
export function KestoButton({
  label,
  onPressed,
  type = 'button',
  ref,
  busy = false,
}: KestoButtonProps) {
  return (
    <Button
      ref={ref}
      type={type}
      variant="contained"
      className="kesto-button"
      fullWidth
      // Not disabled: a press while busy still lands on the button, and is ignored there.
      aria-disabled={busy || undefined}
      aria-busy={busy || undefined}
      startIcon={busy ? <CircularProgress size={16} color="inherit" aria-hidden /> : undefined}
      onClick={(event) => {
        if (busy) event.preventDefault();
        else onPressed?.();
      }}
      // Full width in a column; in a row the buttons shrink alike, so they share it equally.
      sx={{ minWidth: 0, padding: '8px', backgroundColor: ACCENT_TEXT }}
    >
      {label}
    </Button>
  );
}
