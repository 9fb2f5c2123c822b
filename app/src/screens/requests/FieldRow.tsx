import type { ReactNode } from 'react';
import Box from '@mui/material/Box';

/** Two fields side by side: the left 5 parts of the width, the right 7, 5 apart. */
export function FieldRow({ left, right }: { left: ReactNode; right: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', gap: '5px' }}>
      <Box sx={{ flex: 5, minWidth: 0 }}>{left}</Box>
      <Box sx={{ flex: 7, minWidth: 0 }}>{right}</Box>
    </Box>
  );
}
