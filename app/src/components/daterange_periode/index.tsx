// The period dialog of every list with a period filter.
//   const { period, daterangePeriode } = usePeriodFilter();      // the own and all-employee logs
//   const { period, daterangePeriode } = usePeriodFilter({ resetPending: true }); // request lists
//   const chosen = await daterangePeriode();   // the new period after "Reset" or "Pilih", else undefined
// The period starts as the first of the month up to the moment the screen was created.
import { useCallback, useRef, useState } from 'react';
import { addSeconds } from 'date-fns';
import { DayPicker } from 'react-day-picker';
import { id } from 'react-day-picker/locale';
import 'react-day-picker/style.css';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import { useNavigator } from '../../navigator/navigator';
import { ACCENT_TEXT, rem } from '../../theme/theme';
import {
  _onSelectionChanged2,
  initialPending,
  monthSoFar,
  pilihPeriod,
  tapRange,
  type PendingSelection,
  type Period,
  type PickedRange,
} from './period_selection';

export type { Period } from './period_selection';

/** How far ahead the calendar lets a day be picked: 60 days, in seconds. */
const LATEST_SECONDS = 5_184_000;

export interface PeriodFilterOptions {
  /** "Reset" also puts both pending ends back to the present moment (the request lists). */
  resetPending?: boolean;
}

export interface PeriodFilter {
  period: Period;
  /** Opens the dialog; gives the new period after "Reset" or "Pilih", undefined after "Batal". */
  daterangePeriode: () => Promise<Period | undefined>;
}

type Choice = 'reset' | 'pilih';

/** A screen's period and its dialog; the pending selection lives as long as the screen. */
export function usePeriodFilter({ resetPending = false }: PeriodFilterOptions = {}): PeriodFilter {
  const context = useNavigator();
  const [created] = useState(() => new Date());
  const [period, setPeriod] = useState(() => monthSoFar(created));
  const current = useRef(period);
  const pending = useRef<PendingSelection>(initialPending(created));

  const daterangePeriode = useCallback(async () => {
    const shown = current.current;
    const latest = addSeconds(new Date(), LATEST_SECONDS);
    const choice = await context.showOverlay<Choice>((close) => (
      <PeriodDialog
        initial={shown}
        latest={latest}
        onSelectionChanged={(range) => {
          pending.current = _onSelectionChanged2(pending.current, range, shown.start);
        }}
        onClose={close}
      />
    ));
    if (choice === undefined) return undefined;
    const now = new Date();
    const next = choice === 'reset' ? monthSoFar(now) : pilihPeriod(pending.current);
    if (choice === 'reset' && resetPending) pending.current = initialPending(now);
    current.current = next;
    setPeriod(next);
    return next;
  }, [context, resetPending]);

  return { period, daterangePeriode };
}

interface PeriodDialogProps {
  initial: Period;
  latest: Date;
  onSelectionChanged: (range: PickedRange) => void;
  onClose: (choice?: Choice) => void;
}

/** The dialog's margins (32 each side) and its content's padding (8 each side). */
const DIALOG_MARGINS = 80;

/** A range calendar 300 × 250 with "Batal", "Reset" and "Pilih". */
function PeriodDialog({ initial, latest, onSelectionChanged, onClose }: PeriodDialogProps) {
  const [selected, setSelected] = useState<PickedRange | undefined>({
    from: initial.start,
    to: initial.end,
  });
  return (
    <Dialog open onClose={() => onClose()} slotProps={{ paper: { 'aria-label': 'Pilih periode' } }}>
      <DialogContent sx={{ p: 1 }}>
        <Box
          sx={{
            // 300 × 250 at the default text size, in em so that it grows with the text, and
            // never wider than the dialog on a narrow screen: the days narrow to fit.
            '--day': `min(3em, calc((100vw - ${DIALOG_MARGINS}px) / 7))`,
            width: `min(25em, calc(100vw - ${DIALOG_MARGINS}px))`,
            minHeight: '20.8em',
            fontSize: rem(12),
            '& .rdp-root': {
              '--rdp-day-width': 'var(--day)',
              '--rdp-day-height': '2em',
              '--rdp-day_button-width': 'calc(var(--day) - 2px)',
              '--rdp-day_button-height': 'calc(2em - 2px)',
              '--rdp-nav-height': rem(28),
              '--rdp-nav_button-height': rem(28),
              '--rdp-nav_button-width': rem(28),
              // The first and last day are written white on it.
              '--rdp-accent-color': ACCENT_TEXT,
              '--rdp-accent-background-color': '#e1f2f9',
            },
            // Clear of the two month buttons beside it, on two lines when the text is large.
            '& .rdp-month_caption': {
              fontSize: rem(14),
              height: 'auto',
              minHeight: '2em',
              pr: rem(2 * 28),
            },
            '& .rdp-caption_label': { whiteSpace: 'normal' },
            // The first and last day are written larger, but never wider than their day.
            '& .rdp-selected': { fontSize: 'max(1em, min(1.5em, calc(var(--day) / 2)))' },
            // Three letters a day: smaller than the days rather than over the next one.
            '& .rdp-weekday': { fontSize: 'min(0.83em, calc(var(--day) / 2.2))', px: 0 },
          }}
        >
          <DayPicker
            mode="range"
            locale={id}
            selected={selected}
            defaultMonth={initial.end}
            disabled={{ after: latest }}
            endMonth={latest}
            onSelect={(_range, day) => {
              const next = tapRange(selected, day);
              setSelected(next);
              onSelectionChanged(next);
            }}
          />
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onClose()}>Batal</Button>
        <Button onClick={() => onClose('reset')}>Reset</Button>
        <Button onClick={() => onClose('pilih')}>Pilih</Button>
      </DialogActions>
    </Dialog>
  );
}
