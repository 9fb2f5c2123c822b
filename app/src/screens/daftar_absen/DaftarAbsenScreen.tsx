import { useCallback, useEffect, useRef } from 'react';
import Box from '@mui/material/Box';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import { usePeriodFilter, type Period } from '../../components/daterange_periode';
import { KestoCircularProgressIndicator } from '../../components/kesto_circular_progress';
import { ListOutcome } from '../../components/load_failure/ListOutcome';
import { ScreenFrame } from '../../components/screen_frame';
import { getSession } from '../../constants/session';
import { loadedOf, useScreenData } from '../../hooks/use_screen_data';
import { debugLog } from '../../lib/log';
import { DayCard } from './DayCard';
import { PeriodField } from './PeriodField';
import { getLogAbsensi } from './history_api';
import { buildDayCards, type DayCardData } from './log_rows';
import { rem } from '../../theme/theme';

/** The own attendance log over a period, one card per working day. */
export function DaftarAbsenScreen() {
  const { period, daterangePeriode } = usePeriodFilter();
  const { loading, value: cards, failure, load, retry } = useScreenData<DayCardData[]>([]);

  const loadData = useCallback(
    (shown: Period) =>
      load(async () => {
        const decoded = await getLogAbsensi(getSession().globalKaryawanId, shown);
        debugLog('CEK LOG ABSENSI : ', decoded.answer.status, decoded.answer.message);
        const loaded = loadedOf(decoded, []);
        return { ...loaded, value: buildDayCards(loaded.value) };
      }),
    [load],
  );

  // The first load, when the screen opens, takes the period it was created with.
  const opening = useRef(period);
  useEffect(() => {
    void loadData(opening.current);
  }, [loadData]);

  const choosePeriod = async () => {
    const chosen = await daterangePeriode();
    if (chosen) await loadData(chosen);
  };

  return (
    <ScreenFrame title="Daftar Absensi" fill>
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
          <ListOutcome
            failure={failure}
            onRetry={() => void retry()}
            empty={cards.length === 0}
            emptyText="Tidak ada data"
          >
            <Box component="ul" sx={{ m: 0, p: 0 }}>
              {cards.map((card, index) => (
                <DayCard key={`${card.id}-${index}`} card={card} />
              ))}
            </Box>
          </ListOutcome>
        )}
      </Box>
    </ScreenFrame>
  );
}
