import { useEffect, useRef } from 'react';
import type { SemuaAbsenRow } from '@quvo/contract';
import { useVirtualizer } from '@tanstack/react-virtual';
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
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

function SemuaAbsenCard({ row, index, top, measure }: CardProps) {
  const date = formatTgl(row.tgl, 'd MMM');
  return (
    <Accordion
      disableGutters
      component="li"
      ref={measure}
      data-index={index}
      sx={{
        listStyle: 'none',
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        transform: `translateY(${top}px)`,
      }}
    >
      <AccordionSummary expandIcon={<ExpandMoreIcon />} aria-label={`${row.nama_karyawan} ${date}`}>
        <Box sx={{ display: 'flex', gap: 2, alignItems: 'center' }}>
          <Typography sx={{ fontWeight: 'bold', minWidth: 56 }}>{date}</Typography>
          <Box>
            <Typography sx={{ fontWeight: 'bold' }}>{row.nama_karyawan}</Typography>
            <Box sx={{ display: 'flex', gap: 2, alignItems: 'center' }}>
              <Box sx={{ display: 'flex', gap: 0.5, alignItems: 'center' }}>
                <LoginIcon fontSize="small" sx={{ color: 'success.main' }} aria-label="Clock in" />
                <Typography>{row.clock_in}</Typography>
              </Box>
              <Box sx={{ display: 'flex', gap: 0.5, alignItems: 'center' }}>
                <LogoutIcon fontSize="small" sx={{ color: 'error.main' }} aria-label="Clock out" />
                <Typography>{row.clock_out}</Typography>
              </Box>
            </Box>
          </Box>
        </Box>
      </AccordionSummary>
      <AccordionDetails>
        {(
          [
            ['Divisi', row.divisi],
            ['Jabatan', row.jabatan],
            ['Outlet', row.outlet],
          ] as const
        ).map(([label, value]) => (
          <Box key={label} sx={{ display: 'flex', gap: 2 }}>
            <Typography sx={{ fontWeight: 'bold', minWidth: 72 }}>{label}</Typography>
            <Typography>{value}</Typography>
          </Box>
        ))}
        <LihatDetil
          name="DetilAbsenAll"
          detail={<DetilAbsenAll absensiId={row.id} karyawanId={row.karyawan_id} tgl={row.tgl} />}
        />
      </AccordionDetails>
    </Accordion>
  );
}
