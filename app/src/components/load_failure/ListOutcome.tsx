import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { LoadFailure } from './index';

/**
 * Where a loaded list stands: why its load failed, with "Coba lagi"; `emptyText` when it holds
 * nothing; else the list. A failed load never reads as an empty list.
 */
export function ListOutcome({
  failure,
  onRetry,
  empty,
  emptyText,
  children,
}: {
  failure: string | null;
  onRetry: () => void;
  empty: boolean;
  emptyText: string;
  children: ReactNode;
}) {
  if (failure !== null) return <LoadFailure message={failure} onRetry={onRetry} />;
  if (empty) return <Typography sx={{ textAlign: 'center', py: 2 }}>{emptyText}</Typography>;
  return children;
}
