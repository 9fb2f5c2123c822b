// The pager strip above paged lists; the owner rebuilds it after every page that arrives:
//   <KestoPagination page={page} max={max}
//     onPrevious={page === '1' ? undefined : () => loadPage(prev)}
//     onNext={page === max ? undefined : () => loadPage(next)} />
// A missing action disables its chevron. Page and max are shown as given; no arithmetic here.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import ChevronRight from '@mui/icons-material/ChevronRight';
import { KestoText } from '../kesto_text';
import { ACCENT } from '../../theme/theme';

export interface KestoPaginationProps {
  onPrevious?: () => void;
  onNext?: () => void;
  page: string;
  max: string;
}

export function KestoPagination({ onPrevious, onNext, page, max }: KestoPaginationProps) {
  return (
    <Box sx={{ width: '100%', display: 'flex', justifyContent: 'center', alignItems: 'center' }}>
      <PageButton label="Halaman sebelumnya" action={onPrevious}>
        <ChevronLeft />
      </PageButton>
      {/* One inline run, so that the blanks between the texts stay. */}
      <span>
        <KestoText text="hal " style="NORMAL" />
        <KestoText text={page} style="NORMAL" />
        <KestoText text=" dari " style="NORMAL" />
        <KestoText text={max} style="NORMAL" />
      </span>
      <PageButton label="Halaman berikutnya" action={onNext}>
        <ChevronRight />
      </PageButton>
    </Box>
  );
}

function PageButton({
  label,
  action,
  children,
}: {
  label: string;
  action: (() => void) | undefined;
  children: ReactNode;
}) {
  return (
    <IconButton
      aria-label={label}
      onClick={action}
      disabled={!action}
      sx={action ? { color: ACCENT } : undefined}
    >
      {children}
    </IconButton>
  );
}
