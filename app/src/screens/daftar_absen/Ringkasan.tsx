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

const HoursChart = lazy(() => import('./HoursChart').then((m) => ({ default: m.HoursChart })));

/** "Ringkasan" above a log's cards: folded at first; `onOpen` runs each time it opens. */
export function RingkasanFrame({ onOpen, children }: { onOpen?: () => void; children: ReactNode }) {
  const [open, setOpen] = useState(false);
  return (
    <Accordion
      disableGutters
      expanded={open}
      onChange={(_event, expanded) => {
        setOpen(expanded);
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
  return (
    <Box component="dl" sx={{ m: 0, display: 'grid', gridTemplateColumns: 'auto 1fr', gap: 0.5 }}>
      {figures.map(([label, value]) => (
        <Box key={label} sx={{ display: 'contents' }}>
          <Typography component="dt" sx={{ fontWeight: 'bold', pr: 1 }}>
            {label}
          </Typography>
          <Typography component="dd" sx={{ m: 0 }}>
            {value}
          </Typography>
        </Box>
      ))}
    </Box>
  );
}

/** The figures of a summary, as both logs show them. */
export function summaryFigures(totals: HoursSummary['totals']): [string, string][] {
  return [
    ['Jam kerja', hoursText(totals.workedMinutes)],
    ['Jam terjadwal', hoursText(totals.plannedMinutes)],
    ['Terlambat', lateText(totals.lateDays, totals.lateMinutes)],
    ['Tanpa clock out', `${totals.openDays} hari`],
  ];
}

export type OwnSummary =
  { kind: 'ready'; summary: HoursSummary } | { kind: 'failed'; message: string };

/** The own period at a glance: the figures, the hours per day drawn and as a table. */
export function HoursRingkasan({ state }: { state: OwnSummary }) {
  if (state.kind === 'failed') return <Typography>{state.message}</Typography>;
  const { days, totals } = state.summary;
  return (
    <>
      <Figures figures={summaryFigures(totals)} />
      {days.length > 0 && (
        <>
          <Suspense fallback={<KestoCircularProgressIndicator />}>
            <HoursChart days={days} />
          </Suspense>
          <Table size="small" sx={{ '& td, & th': { px: 0.5 } }}>
            <caption style={{ captionSide: 'top', textAlign: 'left', padding: 0 }}>
              Rincian per hari
            </caption>
            <TableHead>
              <TableRow>
                <TableCell component="th">Tanggal</TableCell>
                <TableCell component="th">Jam kerja</TableCell>
                <TableCell component="th">Terjadwal</TableCell>
                <TableCell component="th">Terlambat</TableCell>
              </TableRow>
            </TableHead>
            <TableBody>
              {days.map((day) => (
                <TableRow key={day.tgl}>
                  <TableCell component="th" scope="row">
                    {formatTgl(day.tgl, 'd MMM')}
                  </TableCell>
                  <TableCell>
                    {hoursText(day.workedMinutes)}
                    {day.open && ', belum clock out'}
                  </TableCell>
                  <TableCell>{hoursText(day.plannedMinutes)}</TableCell>
                  <TableCell>{day.lateMinutes > 0 ? `${day.lateMinutes} menit` : '-'}</TableCell>
                </TableRow>
              ))}
            </TableBody>
          </Table>
        </>
      )}
    </>
  );
}
