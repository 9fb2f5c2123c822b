/*
 * Builds the folding summary above an attendance log. RingkasanFrame holds the open state and
 * mounts its content only while open; HoursRingkasan is content for it, taking a settled result
 * that is either a summary or a failure text. The totals become label and text pairs that Figures
 * lays out, while the same list of days feeds both the chart and the table. The chart's code is
 * requested when the chart first renders, so a folded summary or one without days does not fetch
 * it.
 */
import { lazy, Suspense, useState, type ReactNode } from 'react';
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Box from '@mui/material/Box';
import Table from '@mui/material/Table';
import TableBody from '@mui/material/TableBody';
import TableCell from '@mui/material/TableCell';
import TableHead from '@mui/material/TableHead';
import TableRow from '@mui/material/TableRow';
import Typography from '@mui/material/Typography';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import type { HoursSummary } from '@quvo/contract';
import { KestoCircularProgressIndicator } from '../../components/kesto_circular_progress';
import { formatTgl } from '../../lib/tgl';
import { rem } from '../../theme/theme';
import { hoursText, lateText } from './hours_summary';

/**
 * React's lazy expects a module with a default export, so the named export is wrapped in one. It
 * stays at module level because a lazy component created during a render would be a new type each
 * time and would remount the chart.
 */
const HoursChart = lazy(() => import('./HoursChart').then((m) => ({ default: m.HoursChart })));

/** "Ringkasan" above a log's cards: folded at first; `onOpen` runs each time it opens. */
export function RingkasanFrame({ onOpen, children }: { onOpen?: () => void; children: ReactNode }) {
  // Held here and not left to the Accordion, because the content depends on it too: folded
  // children are unmounted, so they lose their own state and start afresh at the next opening.
  const [open, setOpen] = useState(false);
  return (
    <Accordion
      disableGutters
      expanded={open}
      onChange={(_event, expanded) => {
        setOpen(expanded);
        // Run from the event and not from an effect, so a parent that passes a new function on
        // each render does not set it off again.
        if (expanded) onOpen?.();
      }}
      sx={{ mx: 1, mb: 1 }}
    >
      <AccordionSummary expandIcon={<ExpandMoreIcon />}>
        <Typography component="h2" sx={{ fontWeight: 'bold', fontSize: rem(16) }}>
          Ringkasan
        </Typography>
      </AccordionSummary>
      <AccordionDetails>{open && children}</AccordionDetails>
    </Accordion>
  );
}

/** Labelled figures, one per line; a line wraps as the text grows. */
export function Figures({ figures }: { figures: readonly (readonly [string, string])[] }) {
  // The outer Box exists to be the container that the width rule measures, since an element cannot
  // query itself. The limit is in em, so larger text reaches it sooner on the same screen. Labels
  // serve as keys and must differ within one list; "display: contents" makes each dt and dd a grid
  // item of its own.
  return (
    <Box sx={{ containerType: 'inline-size' }}>
      <Box
        component="dl"
        sx={{
          m: 0,
          display: 'grid',
          gridTemplateColumns: 'auto 1fr',
          columnGap: 1,
          // Large text on a phone: each value under its label.
          '@container (max-width: 24em)': { gridTemplateColumns: '1fr', '& dd': { mb: 0.5 } },
        }}
      >
        {figures.map(([label, value]) => (
          <Box key={label} sx={{ display: 'contents' }}>
            <Typography component="dt" sx={{ fontWeight: 'bold' }}>
              {label}
            </Typography>
            <Typography component="dd" sx={{ m: 0 }}>
              {value}
            </Typography>
          </Box>
        ))}
      </Box>
    </Box>
  );
}

/** The figures of a summary, as both logs show them. */
export function summaryFigures(totals: HoursSummary['totals']): [string, string][] {
  // The order here is the order on screen. For example, 440 worked minutes read "7 jam 20 menit",
  // and 2 late days with 35 minutes read "2 hari (35 menit)".
  return [
    ['Jam kerja', hoursText(totals.workedMinutes)],
    ['Jam terjadwal', hoursText(totals.plannedMinutes)],
    ['Terlambat', lateText(totals.lateDays, totals.lateMinutes)],
    ['Tanpa clock out', `${totals.openDays} hari`],
  ];
}

/**
 * There is no loading case: the caller shows something else until one of these two is known.
 */
export type OwnSummary =
  { kind: 'ready'; summary: HoursSummary } | { kind: 'failed'; message: string };

/** The own period at a glance: the figures, the hours per day drawn and as a table. */
export function HoursRingkasan({ state }: { state: OwnSummary }) {
  if (state.kind === 'failed') return <Typography>{state.message}</Typography>;
  const { days, totals } = state.summary;
  // Without days the figures stand alone. Suspense wraps just the chart, so the figures and the
  // table can be read while the chart's code loads.
  return (
    <>
      <Figures figures={summaryFigures(totals)} />
      {days.length > 0 && (
        <>
          <Suspense fallback={<KestoCircularProgressIndicator />}>
            <HoursChart days={days} />
          </Suspense>
          <DayTable days={days} />
        </>
      )}
    </>
  );
}

/**
 * Serves as the header cells and, through data-label, as the lead of each folded cell. DayTable
 * takes the names apart by position, so a change of order here has to be made in its cells too.
 */
const COLUMNS = ['Tanggal', 'Jam kerja', 'Terjadwal', 'Terlambat'] as const;

/** Below 24 em (large text on a phone) the table folds: a row is lines, each led by its column. */
const FOLD = {
  containerType: 'inline-size',
  position: 'relative',
  '& td, & th': { px: 0.5 },
  '@container (max-width: 24em)': {
    '& table, & tbody, & tr, & td, & th': { display: 'block' },
    '& thead': {
      position: 'absolute',
      width: '1px',
      height: '1px',
      overflow: 'hidden',
      clip: 'rect(0 0 0 0)',
    },
    '& tr': { py: 0.5, borderBottom: 1, borderColor: 'divider' },
    '& td, & tbody th': { border: 0, py: 0 },
    '& tbody th': { fontWeight: 'bold' },
    '& td::before': { content: 'attr(data-label) ": "', fontWeight: 'bold' },
  },
};

/**
 * The days as a table, for screen readers beside the chart. Its roles are written out: a table
 * shown as blocks, once folded, would lose them.
 */
function DayTable({ days }: { days: HoursSummary['days'] }) {
  const [tanggal, kerja, terjadwal, terlambat] = COLUMNS;
  // The date is the row key, so a day may occur only once. A day still open with 0 minutes reads
  // "0 jam, belum clock out", and no lateness reads "-". Once folded, a cell reads like
  // "Terlambat: 10 menit"; the header is clipped and not removed, which keeps it available to
  // screen readers.
  return (
    <Box sx={FOLD}>
      <Table size="small" role="table">
        <caption style={{ captionSide: 'top', textAlign: 'left', padding: 0 }}>
          Rincian per hari
        </caption>
        <TableHead role="rowgroup">
          <TableRow role="row">
            {COLUMNS.map((column) => (
              <TableCell key={column} component="th" role="columnheader">
                {column}
              </TableCell>
            ))}
          </TableRow>
        </TableHead>
        <TableBody role="rowgroup">
          {days.map((day) => (
            <TableRow key={day.tgl} role="row">
              <TableCell component="th" scope="row" role="rowheader" data-label={tanggal}>
                {formatTgl(day.tgl, 'd MMM')}
              </TableCell>
              <TableCell role="cell" data-label={kerja}>
                {hoursText(day.workedMinutes)}
                {day.open && ', belum clock out'}
              </TableCell>
              <TableCell role="cell" data-label={terjadwal}>
                {hoursText(day.plannedMinutes)}
              </TableCell>
              <TableCell role="cell" data-label={terlambat}>
                {day.lateMinutes > 0 ? `${day.lateMinutes} menit` : '-'}
              </TableCell>
            </TableRow>
          ))}
        </TableBody>
      </Table>
    </Box>
  );
}
