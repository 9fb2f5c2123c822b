import type { ReactNode } from 'react';
import Box from '@mui/material/Box';

/**
 * Two fields side by side: the left 5 parts of the width, the right 7, 5 apart; one under the
 * other where a field would be narrower than 8 rem (a narrow phone, large text).
 */
export function FieldRow({ left, right }: { left: ReactNode; right: ReactNode }) {
  const field = (parts: number) => ({ flex: `${parts} 1 0`, minWidth: 'min(8rem, 100%)' });
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: '5px' }}>
      <Box sx={field(5)}>{left}</Box>
      <Box sx={field(7)}>{right}</Box>
    </Box>
  );
}
