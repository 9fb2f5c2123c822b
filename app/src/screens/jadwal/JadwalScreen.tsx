import Box from '@mui/material/Box';
import type { ScheduleRow } from '@quvo/contract';
import { addDays } from 'date-fns';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { KeptSince } from '../../components/kept_since';
import { LoadFailure } from '../../components/load_failure';
import { ScreenFrame } from '../../components/screen_frame';
import { getSession } from '../../constants/session';
import { useSessionGuard } from '../../constants/session_guard';
import { useScreenData } from '../../hooks/use_screen_data';
import { debugLog } from '../../lib/log';
import { page, useNavigator } from '../../navigator/navigator';
import { getSchedule } from './jadwal_api';
import { DetailJadwal } from './DetailJadwal';
import { ShiftCalendar } from './ShiftCalendar';
import {
  detailOf,
  firstVisibleOfMonth,
  MONTH_GRID_DAYS,
  rowsToEntries,
  type CalendarEntry,
} from './jadwal_logic';
import { scheduleShown, type Shown } from './kept_schedule';
import { rem } from '../../theme/theme';
import { SCREEN_TITLES } from '../../constants/screen_titles';

/** The signed-in employee's shifts in a month or week calendar; a tapped day opens its detail. */
export function JadwalScreen() {
  const context = useNavigator();
  const [loading, setLoading] = useState(true);
  const {
    value: shown,
    failure,
    load,
    retry,
  } = useScreenData<Shown<ScheduleRow[]>>({ data: [], keptAt: null });
  const entries = useMemo(() => rowsToEntries(shown.data), [shown]);
  const shownFrom = useRef<number | null>(null);
  const { keptAnswers } = context.platform;

  /** One load per first visible date; only the answer for the view in force is shown. */
  const viewChanged = useCallback(
    (firstVisible: Date, end: Date) => {
      if (shownFrom.current === firstVisible.getTime()) return;
      shownFrom.current = firstVisible.getTime();
      void load(async () => {
        const s = getSession();
        const decoded = await getSchedule({
          karyawanId: s.globalKaryawanId,
          isAdmin: s.globalAdmin,
          outletId: s.globalOutletId,
          firstVisible,
        });
        debugLog('CEK JADWAL : ', decoded.answer.status, decoded.answer.message);
        return scheduleShown(keptAnswers, s.globalKaryawanId, { from: firstVisible, end }, decoded);
      });
    },
    [keptAnswers, load],
  );

  useSessionGuard(() => setLoading(false));
  // The opening month's schedule is asked for with the session refresh, not after it (the
  // calendar asks for the same first date once it is drawn, and is answered by this load).
  useEffect(() => {
    if (getSession().globalSessionId === '') return;
    const first = firstVisibleOfMonth(new Date());
    viewChanged(first, addDays(first, MONTH_GRID_DAYS));
  }, [viewChanged]);

  const tapped = (under: CalendarEntry[]) => {
    const detail = detailOf(under);
    if (!detail) return;
    void context.push(
      page('DetailJadwal', <DetailJadwal shiftEntries={detail.shiftEntries} date={detail.date} />),
    );
  };

  return (
    <ScreenFrame title={SCREEN_TITLES.JadwalScreen} loading={loading} fill>
      {shown.keptAt !== null && <KeptSince at={shown.keptAt} />}
      {/* The calendar stays, so that another month can still be chosen. */}
      {failure !== null && <LoadFailure message={failure} onRetry={() => void retry()} />}
      <Box
        data-testid="shift-calendar"
        sx={{ flex: 1, minHeight: 0, p: 1, '& [role="heading"]': { fontSize: rem(18) } }}
      >
        <ShiftCalendar entries={entries} onViewChange={viewChanged} onTap={tapped} />
      </Box>
    </ScreenFrame>
  );
}
