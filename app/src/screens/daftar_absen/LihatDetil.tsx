import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Link from '@mui/material/Link';
import { page, useNavigator } from '../../navigator/navigator';

/** The underlined "Lihat detil" at the right of an opened card: opens the day's detail page. */
export function LihatDetil({ name, detail }: { name: string; detail: ReactNode }) {
  const context = useNavigator();
  return (
    <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
      <Link
        component="button"
        underline="always"
        onClick={() => void context.push(page(name, detail))}
      >
        Lihat detil
      </Link>
    </Box>
  );
}
