/*
 * Shows the user's own attendance over a chosen period as day cards, with a summary of hours above
 * them. Opening the screen and choosing a period both go through one load function, which fetches
 * the log and the schedule together and turns them into cards and a summary state. A failed log is
 * reported in place of the list, while a failed schedule costs only the summary. The lateness
 * found for the summary is handed back to the cards by record id.
 */
import { useCallback, useEffect, useRef } from 'react';
import Box from '@mui/material/Box';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import { usePeriodFilter, type Period } from '../../components/daterange_periode';
import { KestoCircularProgressIndicator } from '../../components/kesto_circular_progress';
import { ListOutcome } from '../../components/load_failure/ListOutcome';
import { ScreenFrame } from '../../components/screen_frame';
import { getSession } from '../../constants/session';
import { loadedOf, useScreenData, type Loaded } from '../../hooks/use_screen_data';
import { answerMessage } from '../../providers/answer_message';
import { debugLog } from '../../lib/log';
import { DayCard } from './DayCard';
import { PeriodField } from './PeriodField';
import { getLogAbsensi, getScheduleOfPeriod } from './daftar_absen_api';
import { clockRows, ownSummary, periodRefusal } from './hours_summary';
import { HoursRingkasan, RingkasanFrame, type OwnSummary } from './Ringkasan';
import { buildDayCards, type DayCardData } from './log_rows';
import { rem } from '../../theme/theme';
import { SCREEN_TITLES } from '../../constants/screen_titles';

/**
 * A null summary means there is nothing to sum up: before the first load, or when the log itself
 * failed. A schedule problem is a summary of kind 'failed' instead.
 */
interface OwnLog {
  cards: DayCardData[];
  summary: OwnSummary | null;
}

const NO_LOG: OwnLog = { cards: [], summary: null };

/** The period's log and shifts: the day cards, and the summary when both came. */
async function loadOwnLog(shown: Period): Promise<Loaded<OwnLog>> {
  // Null when the period is acceptable, otherwise the message to show. A refused period still
  // loads its log, but no schedule is requested.
  const tooLong = periodRefusal(shown);
  const [decoded, schedule] = await Promise.all([
    getLogAbsensi(getSession().globalKaryawanId, shown),
    tooLong === null ? getScheduleOfPeriod(shown) : null,
  ]);
  debugLog('CEK LOG ABSENSI : ', decoded.answer.status, decoded.answer.message);
  const loaded = loadedOf(decoded, []);
  // Cards are built from the clock rows only, while the summary below gets the full log, because
  // it needs the breaks to subtract them.
  const cards = buildDayCards(clockRows(loaded.value));
  if (loaded.failure !== null) return { value: { cards, summary: null }, failure: loaded.failure };
  // A null schedule occurs only with a refusal message, so the empty fallback just satisfies the
  // type. An empty schedule is not undefined and still counts as ready.
  const summary: OwnSummary =
    schedule === null
      ? { kind: 'failed', message: tooLong ?? '' }
      : schedule.value === undefined
        ? {
            kind: 'failed',
            message: `Jadwal tidak dapat dimuat: ${answerMessage(schedule.answer)}`,
          }
        : { kind: 'ready', summary: ownSummary(loaded.value, schedule.value, shown) };
  // Failure stays null even when the schedule failed; setting it would report the log itself as
  // failed.
  return { value: { cards, summary }, failure: null };
}

/** The own attendance log over a period, one card per working day, with its summary above. */
export function DaftarAbsenScreen() {
  const { period, daterangePeriode } = usePeriodFilter();
  const { loading, value, failure, load, retry } = useScreenData<OwnLog>(NO_LOG);
  const { cards, summary } = value;
  const late = summary?.kind === 'ready' ? summary.summary.lateByRecord : {};

  // Kept stable through load, since the effect below runs again whenever this function changes.
  const loadData = useCallback((shown: Period) => load(() => loadOwnLog(shown)), [load]);

  // The first load, when the screen opens, takes the period it was created with.
  const opening = useRef(period);
  // The period is left out of the dependencies through the ref. With it there, a choice would load
  // twice, once here and once in choosePeriod.
  useEffect(() => {
    void loadData(opening.current);
  }, [loadData]);

  const choosePeriod = async () => {
    // The chosen period is passed on directly, because the period in this closure is still the one
    // from before the dialog. A cancelled dialog loads nothing.
    const chosen = await daterangePeriode();
    if (chosen) await loadData(chosen);
  };

  // The card keys add the index to the id, so two cards with the same id still get distinct keys.
  return (
    <ScreenFrame title={SCREEN_TITLES.DaftarAbsenScreen} fill>
      <Box sx={{ px: 2, pt: 1 }}>
        <PeriodField period={period} onTap={() => void choosePeriod()} />
      </Box>
      <Tabs value={0} sx={{ px: 2 }}>
        <Tab label="Riwayat Absen" sx={{ fontFamily: 'Varela', fontSize: rem(12) }} />
      </Tabs>
      <Box sx={{ flex: 1, overflow: 'auto', px: 1, pb: 2 }}>
        {loading ? (
          <KestoCircularProgressIndicator />
        ) : (
          <>
            {summary && (
              <RingkasanFrame>
                <HoursRingkasan state={summary} />
              </RingkasanFrame>
            )}
            <ListOutcome
              failure={failure}
              onRetry={() => void retry()}
              empty={cards.length === 0}
              emptyText="Tidak ada data"
            >
              <Box component="ul" sx={{ m: 0, p: 0 }}>
                {cards.map((card, index) => (
                  <DayCard key={`${card.id}-${index}`} card={card} lateMinutes={late[card.id]} />
                ))}
              </Box>
            </ListOutcome>
          </>
        )}
      </Box>
    </ScreenFrame>
  );
}
