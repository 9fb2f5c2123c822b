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
      sx={{ flex: '1 1 0', padding: '8px', backgroundColor: ACCENT }}
    >
      {label}
    </Button>
  );
}
