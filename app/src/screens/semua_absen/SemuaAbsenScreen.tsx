/*
 * Shows the attendance log of all employees with a period field, employee filters and a summary
 * that can be opened. Choosing a period or filters writes them to `inForce` and then calls
 * `loadData`, which hands them to the summary and loads the log from its first page. Scrolling
 * near the end of the list calls `loadMore`, which goes on with what the first page was asked
 * with. The order matters: `inForce` must be set before `loadData` reads it.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import type { SemuaAbsenRow } from '@quvo/contract';
import Box from '@mui/material/Box';
import Link from '@mui/material/Link';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import { usePeriodFilter, type Period } from '../../components/daterange_periode';
import { KestoCircularProgressIndicator } from '../../components/kesto_circular_progress';
import { ListOutcome } from '../../components/load_failure/ListOutcome';
import { ScreenFrame } from '../../components/screen_frame';
import { getSession } from '../../constants/session';
import { useMorePages } from '../../hooks/use_more_pages';
import { debugLog } from '../../lib/log';
import { useNavigator } from '../../navigator/navigator';
import { PeriodField } from '../daftar_absen/PeriodField';
import { SemuaAbsenList } from './SemuaAbsenList';
import { getLogAbsensiAll } from './semua_absen_api';
import { _showFilterKaryawan } from './AbsensiFilterForm';
import { NO_FILTER, type AbsensiFilter } from './semua_absen_rows';
import { SemuaRingkasan, type InForce } from './SemuaRingkasan';
import { RingkasanFrame } from '../daftar_absen/Ringkasan';
import { rem } from '../../theme/theme';
import { SCREEN_TITLES } from '../../constants/screen_titles';

/** Every employee's attendance over a period, one card per employee and day, with filters. */
export function SemuaAbsenScreen() {
  const context = useNavigator();
  // `period` feeds the field on screen and the starting values below. `useRef` ignores its
  // argument after the first render, so a later choice reaches the requests only by being written
  // to `inForce`.
  const { period, daterangePeriode } = usePeriodFilter();
  // What every page asks for: the period and the filters in force when its first page was asked.
  const inForce = useRef<{ period: Period; filter: AbsensiFilter }>({ period, filter: NO_FILTER });
  const asked = useRef<{ period: Period; filter: AbsensiFilter }>({ period, filter: NO_FILTER });
  const log = useMorePages<SemuaAbsenRow>(async (lastIndex) => {
    // An empty `lastIndex` marks a first page, and only then are the current choices taken over. A
    // cursor belongs to the query that gave it, so a later page must not mix it with filters
    // chosen since.
    if (lastIndex === '') asked.current = inForce.current;
    const { period: shown, filter: applied } = asked.current;
    const decoded = await getLogAbsensiAll(
      getSession().globalKaryawanId,
      shown,
      applied,
      lastIndex,
    );
    debugLog('CEK LOG ABSENSI ALL : ', decoded.answer.status, decoded.answer.message);
    return decoded;
  });
  // Taken out of `log` so that the callbacks below depend on these functions and not on the whole
  // object.
  const { reload, more } = log;

  // What the summary shows: the same period and filters, once they are applied.
  const [summarised, setSummarised] = useState<InForce>({ period, filter: NO_FILTER });

  // A first page that fails says so in place of the list; a next one in the message bar, as
  // the rows shown stay and scrolling on asks for it again.
  const loadData = useCallback(() => {
    // A change to a ref draws nothing, so the choices are copied into state for the summary to see
    // them.
    setSummarised(inForce.current);
    return reload();
  }, [reload]);
  const loadMore = useCallback(() => {
    void more().then((failure) => {
      // `null` means the page arrived; anything else is the message to show.
      if (failure !== null) context.showSnackBar(failure);
    });
  }, [context, more]);

  // Loads the first page on opening; later loads come from the handlers below.
  useEffect(() => {
    void loadData();
  }, [loadData]);

  const choosePeriod = async () => {
    const chosen = await daterangePeriode();
    // Leaving the picker without a choice keeps the period and the rows as they are.
    if (!chosen) return;
    // Builds a new object and keeps the filter. Changing the old one in place would also alter
    // `asked` and `summarised`, which may hold it, and the summary would not notice the change.
    inForce.current = { ...inForce.current, period: chosen };
    await loadData();
  };
  const chooseFilter = async () => {
    // The sheet starts from the filters in force; nothing comes back when it is closed without
    // "Cari".
    const chosen = await _showFilterKaryawan(context, inForce.current.filter);
    if (!chosen) return;
    inForce.current = { ...inForce.current, filter: chosen };
    await loadData();
  };

  return (
    <ScreenFrame title={SCREEN_TITLES.SemuaAbsenScreen} fill>
      <Box sx={{ px: 2, pt: 1 }}>
        <PeriodField period={period} onTap={() => void choosePeriod()} />
      </Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', px: 2 }}>
        <Tabs value={0} sx={{ flex: '1 0 auto' }}>
          <Tab label="Riwayat Absen" sx={{ fontFamily: 'Varela', fontSize: rem(12) }} />
        </Tabs>
        <Link
          component="button"
          underline="always"
          sx={{ fontWeight: 'bold' }}
          onClick={() => void chooseFilter()}
        >
          Filter Karyawan
        </Link>
      </Box>
      <Box sx={{ px: 1, flexShrink: 0, maxHeight: '60%', overflow: 'auto' }}>
        <RingkasanFrame>
          <SemuaRingkasan inForce={summarised} />
        </RingkasanFrame>
      </Box>
      {log.loading ? (
        <KestoCircularProgressIndicator />
      ) : (
        <ListOutcome
          failure={log.rows.length === 0 ? log.failure : null}
          onRetry={() => void reload()}
          empty={log.rows.length === 0}
          emptyText="Tidak ada data"
        >
          <SemuaAbsenList
            rows={log.rows}
            hasMore={log.hasMore}
            loadingMore={log.loadingMore}
            onMore={loadMore}
          />
        </ListOutcome>
      )}
    </ScreenFrame>
  );
}
