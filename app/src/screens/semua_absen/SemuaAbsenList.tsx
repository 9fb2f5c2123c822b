import { memo, useEffect, useRef } from 'react';
import type { SemuaAbsenRow } from '@quvo/contract';
import { useVirtualizer } from '@tanstack/react-virtual';
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { styled } from '@mui/material/styles';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import LoginIcon from '@mui/icons-material/Login';
import LogoutIcon from '@mui/icons-material/Logout';
import { KestoCircularProgressIndicator } from '../../components/kesto_circular_progress';
import { formatTgl } from '../../lib/tgl';
import { DetilAbsenAll } from '../absen/detil_absen/DetilLogAbsen';
import { LihatDetil } from '../daftar_absen/LihatDetil';

/** A collapsed card's height before it is measured, px. */
const CARD_ESTIMATE = 76;
/** The next page is asked for once the cards drawn come this near the end of those loaded. */
const MORE_AHEAD = 30;
/** Where the list is drawn before the first layout (and where there is none, as in tests). */
const FIRST_RECT = { width: 360, height: 640 };

interface SemuaAbsenListProps {
  rows: readonly SemuaAbsenRow[];
  hasMore: boolean;
  loadingMore: boolean;
  onMore: () => void;
}

/**
 * The cards of the all-employee log: only those in view (and a few beyond) are drawn, each
 * measured as drawn (an open card is taller), and the next page is asked for as the end nears.
 */
export function SemuaAbsenList({ rows, hasMore, loadingMore, onMore }: SemuaAbsenListProps) {
  const scroller = useRef<HTMLDivElement>(null);
  // The virtualizer changes in place as the list scrolls: this component is drawn anew each time.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => CARD_ESTIMATE,
    overscan: 6,
    initialRect: FIRST_RECT,
  });
  const items = virtualizer.getVirtualItems();
  const lastDrawn = items.at(-1)?.index ?? -1;
  useEffect(() => {
    if (hasMore && !loadingMore && lastDrawn >= rows.length - MORE_AHEAD) onMore();
  }, [hasMore, loadingMore, lastDrawn, rows.length, onMore]);

  return (
    <Box ref={scroller} sx={{ flex: 1, overflow: 'auto', px: 1, pb: 2 }}>
      <Box
        component="ul"
        sx={{ m: 0, p: 0, position: 'relative', height: virtualizer.getTotalSize() }}
      >
        {items.map((item) => {
          const row = rows[item.index];
          return row ? (
            <SemuaAbsenCard
              key={item.key}
              row={row}
              index={item.index}
              measure={virtualizer.measureElement}
              top={item.start}
            />
          ) : null;
        })}
      </Box>
      {loadingMore && <KestoCircularProgressIndicator size={32} />}
    </Box>
  );
}

interface CardProps {
  row: SemuaAbsenRow;
  index: number;
  top: number;
  measure: (element: HTMLElement | null) => void;
}

// Styles made once for every card: a fast scroll draws a dozen new cards a frame.
const CARD = { listStyle: 'none', position: 'absolute', top: 0, left: 0, right: 0 } as const;
// Lines wrap rather than run out of the card when the text is large.
const Line = styled('div')({
  display: 'flex',
  flexWrap: 'wrap',
  columnGap: 16,
  alignItems: 'center',
});
const Time = styled('div')({ display: 'flex', gap: 4, alignItems: 'center' });
const Bold = styled(Typography)({ fontWeight: 'bold' });
const Day = styled(Bold)({ minWidth: 56 });
const Label = styled(Bold)({ minWidth: 72 });
/** The open part is drawn only while open. */
const DETAILS_WHEN_OPEN = { transition: { unmountOnExit: true } } as const;

/** A card, drawn again only when its row or place changes (not at every scroll step). */
const SemuaAbsenCard = memo(function SemuaAbsenCard({ row, index, top, measure }: CardProps) {
  const date = formatTgl(row.tgl, 'd MMM');
  return (
    <Accordion
      disableGutters
      component="li"
      sx={CARD}
      ref={measure}
      data-index={index}
      style={{ transform: `translateY(${top}px)` }}
      slotProps={DETAILS_WHEN_OPEN}
    >
      <AccordionSummary expandIcon={<ExpandMoreIcon />} aria-label={`${row.nama_karyawan} ${date}`}>
        <Line>
          <Day>{date}</Day>
          <div>
            <Bold>{row.nama_karyawan}</Bold>
            <Line>
              <Time>
                <LoginIcon fontSize="small" color="success" aria-label="Clock in" />
                <Typography>{row.clock_in}</Typography>
              </Time>
              <Time>
                <LogoutIcon fontSize="small" color="error" aria-label="Clock out" />
                <Typography>{row.clock_out}</Typography>
              </Time>
            </Line>
          </div>
        </Line>
      </AccordionSummary>
      <AccordionDetails>
        {(
          [
            ['Divisi', row.divisi],
            ['Jabatan', row.jabatan],
            ['Outlet', row.outlet],
          ] as const
        ).map(([label, value]) => (
          <Line key={label}>
            <Label>{label}</Label>
            <Typography>{value}</Typography>
          </Line>
        ))}
        <LihatDetil
          name="DetilAbsenAll"
          detail={<DetilAbsenAll absensiId={row.id} karyawanId={row.karyawan_id} tgl={row.tgl} />}
        />
      </AccordionDetails>
    </Accordion>
  );
});
