import { useCallback, useEffect, useRef } from 'react';
import type { SemuaAbsenRow } from '@quvo/contract';
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Box from '@mui/material/Box';
import Link from '@mui/material/Link';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Typography from '@mui/material/Typography';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import LoginIcon from '@mui/icons-material/Login';
import LogoutIcon from '@mui/icons-material/Logout';
import { usePeriodFilter, type Period } from '../../components/daterange_periode';
import { KestoCircularProgressIndicator } from '../../components/kesto_circular_progress';
import { ScreenFrame } from '../../components/screen_frame';
import { getSession } from '../../constants/session';
import { loadedOf, useScreenData } from '../../hooks/use_screen_data';
import { debugLog } from '../../lib/log';
import { formatTgl } from '../../lib/tgl';
import { useNavigator } from '../../navigator/navigator';
import { DetilAbsenAll } from '../absen/detil_absen/DetilLogAbsen';
import { LihatDetil } from '../daftar_absen/LihatDetil';
import { PeriodField } from '../daftar_absen/PeriodField';
import { getLogAbsensiAll } from './semua_absen_api';
import { _showFilterKaryawan } from './AbsensiFilterForm';
import { NO_FILTER, type AbsensiFilter } from './semua_absen_rows';
import { rem } from '../../theme/theme';

/** Every employee's attendance over a period, one card per employee and day, with filters. */
export function SemuaAbsenScreen() {
  const context = useNavigator();
  const { period, daterangePeriode } = usePeriodFilter();
  const { loading, value: rows, load } = useScreenData<SemuaAbsenRow[]>([]);
  // What the next load sends: always the period and the filters in force.
  const inForce = useRef<{ period: Period; filter: AbsensiFilter }>({ period, filter: NO_FILTER });

  const loadData = useCallback(async () => {
    const { period: shown, filter: applied } = inForce.current;
    const failure = await load(async () => {
      const decoded = await getLogAbsensiAll(getSession().globalKaryawanId, shown, applied);
      debugLog('CEK LOG ABSENSI ALL : ', decoded.answer.status, decoded.answer.message);
      return loadedOf(decoded, []);
    });
    if (failure !== null) context.showSnackBar(failure);
  }, [context, load]);

  useEffect(() => {
    void loadData();
  }, [loadData]);

  const choosePeriod = async () => {
    const chosen = await daterangePeriode();
    if (!chosen) return;
    inForce.current = { ...inForce.current, period: chosen };
    await loadData();
  };
  const chooseFilter = async () => {
    const chosen = await _showFilterKaryawan(context, inForce.current.filter);
    if (!chosen) return;
    inForce.current = { ...inForce.current, filter: chosen };
    await loadData();
  };

  return (
    <ScreenFrame title="Daftar Absensi" fill>
      <Box sx={{ px: 2, pt: 1 }}>
        <PeriodField period={period} onTap={() => void choosePeriod()} />
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', px: 2 }}>
        <Tabs value={0} sx={{ flex: 1 }}>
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
      <Box sx={{ flex: 1, overflow: 'auto', px: 1, pb: 2 }}>
        {loading ? (
          <KestoCircularProgressIndicator />
        ) : rows.length === 0 ? (
          <Typography sx={{ textAlign: 'center', py: 3 }}>Tidak ada data</Typography>
        ) : (
          <Box component="ul" sx={{ m: 0, p: 0 }}>
            {rows.map((row, index) => (
              <SemuaAbsenCard key={`${row.id}-${index}`} row={row} />
            ))}
          </Box>
        )}
      </Box>
    </ScreenFrame>
  );
}

function SemuaAbsenCard({ row }: { row: SemuaAbsenRow }) {
  const date = formatTgl(row.tgl, 'd MMM');
  return (
    <Accordion disableGutters component="li" sx={{ listStyle: 'none' }}>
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
