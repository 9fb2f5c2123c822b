// The framed area of a paged list: the busy indicator while a page loads; otherwise what the
// owner puts on top (the period line of the request lists), then the pager and the table, or
// "TIDAK ADA DATA" without rows.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { KestoCircularProgressIndicator } from '../kesto_circular_progress';
import { KestoPagination } from '../kesto_pagination';
import type { PagedList } from '../../hooks/use_paged_list';

export function PagedArea<Row>({
  list,
  top,
  children,
}: {
  list: PagedList<Row>;
  top?: ReactNode;
  /** The table, shown with the pager when there are rows. */
  children: ReactNode;
}) {
  return (
    <Box sx={{ border: 1, borderColor: 'divider', borderRadius: 1, p: 1, mt: 1 }}>
      {list.loading ? (
        <KestoCircularProgressIndicator />
      ) : (
        <>
          {top}
          {list.rows.length > 0 ? (
            <>
              <KestoPagination {...list.pagination} />
              {children}
            </>
          ) : (
            <Typography sx={{ textAlign: 'center', py: 2 }}>TIDAK ADA DATA</Typography>
          )}
        </>
      )}
    </Box>
  );
}
