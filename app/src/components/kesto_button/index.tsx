import Button from '@mui/material/Button';
import type { Ref } from 'react';
import { ACCENT } from '../../theme/theme';

export interface KestoButtonProps {
  label: string;
  onPressed: () => void;
  /** The focus handle of the button. */
  ref?: Ref<HTMLButtonElement>;
}

/** The raised accent button; it takes the free width of its row, sharing it with its siblings. */
export function KestoButton({ label, onPressed, ref }: KestoButtonProps) {
  return (
    <Button
      ref={ref}
      variant="contained"
      fullWidth
      onClick={() => onPressed()}
      // Full width in a column; in a row the buttons shrink alike, so they share it equally.
      sx={{ minWidth: 0, padding: '8px', backgroundColor: ACCENT }}
    >
      {label}
    </Button>
  );
}
