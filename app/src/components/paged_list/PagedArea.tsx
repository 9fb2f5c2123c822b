// The framed area of a paged list: the busy indicator while a page loads; otherwise what the
// owner puts on top (the period line of the request lists), then the pager and the table,
// "TIDAK ADA DATA" without rows, or why the page could not be loaded, with "Coba lagi".
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { KestoCircularProgressIndicator } from '../kesto_circular_progress';
import { KestoPagination } from '../kesto_pagination';
import { ListOutcome } from '../load_failure/ListOutcome';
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
          <ListOutcome
            failure={list.failure}
            onRetry={list.retry}
            empty={list.rows.length === 0}
            emptyText="TIDAK ADA DATA"
          >
            <KestoPagination {...list.pagination} />
            {children}
          </ListOutcome>
        </>
      )}
    </Box>
  );
}
