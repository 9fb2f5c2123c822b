import Drawer from '@mui/material/Drawer';
import type { SxProps, Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';

export interface BottomSheetProps {
  /** Names the sheet: its words, or the id of the heading inside it that says them. */
  name: { label: string } | { labelledBy: string };
  /** A tap beside the sheet or the back button. */
  onClose: () => void;
  /** The sheet's own size and shape. */
  sx?: SxProps<Theme>;
  children: ReactNode;
}

/** A modal sheet over the lower part of the screen, a dialog for screen readers. */
export function BottomSheet({ name, onClose, sx, children }: BottomSheetProps) {
  const naming =
    'labelledBy' in name ? { 'aria-labelledby': name.labelledBy } : { 'aria-label': name.label };
  return (
    <Drawer
      anchor="bottom"
      open
      onClose={onClose}
      slotProps={{ paper: { role: 'dialog', 'aria-modal': true, ...naming, sx } }}
    >
      {children}
    </Drawer>
  );
}
