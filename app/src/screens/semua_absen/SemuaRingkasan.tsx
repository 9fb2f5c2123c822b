/*
 * Lists every employee's worked, planned and late totals for a period and filter, a page at a
 * time, and downloads the matching payroll workbook. Both the list and the download take their
 * query from the `inForce` prop, so they describe the same selection. The list reloads from its
 * first page when that prop changes, while the download runs only on a tap and reports its result
 * in the message bar or a dialog.
 */
import { useEffect, useState } from 'react';
import type { RingkasanRow } from '@quvo/contract';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import DownloadIcon from '@mui/icons-material/Download';
import type { Period } from '../../components/daterange_periode';
import { KestoCircularProgressIndicator } from '../../components/kesto_circular_progress';
import { KestoDialogInfo } from '../../components/kesto_dialog_info';
import { KestoPagination } from '../../components/kesto_pagination';
import { getSession } from '../../constants/session';
import { usePagedList } from '../../hooks/use_paged_list';
import { serverBaseAddress } from '../../lib/config';
import { FIRST_PAGE } from '../../lib/paging';
import { useNavigator } from '../../navigator/navigator';
import { usePlatform } from '../../platform';
import { rem } from '../../theme/theme';
import { Figures, summaryFigures } from '../daftar_absen/Ringkasan';
import { exportPayroll, payrollAddress, payrollFileName, savedMessage } from './payroll_export';
import { getRingkasanAbsensiAll } from './semua_absen_api';
import type { AbsensiFilter } from './semua_absen_rows';

/** Long enough to read where the workbook is kept and for how long. */
const SAVED_MS = 8000;

/**
 * Compared by identity in the effect below, so a new selection must come as a new object; a field
 * changed in place would not reload the list.
 */
export interface InForce {
  period: Period;
  filter: AbsensiFilter;
}

const count = (text: string) => Number(text);

/**
 * Turns the text figures of a row into numbers for `summaryFigures`: "9630" and "9600" become 9630
 * worked and 9600 planned minutes, and "2" becomes 2 late days.
 */
function totalsOf(row: RingkasanRow) {
  return {
    workedMinutes: count(row.menit_kerja),
    plannedMinutes: count(row.menit_rencana),
    lateDays: count(row.hari_terlambat),
    lateMinutes: count(row.menit_terlambat),
    openDays: count(row.hari_tanpa_clock_out),
  };
}

/**
 * Each employee's hours of the period and filters in force, a page at a time, and the payroll
 * workbook of them. Loads when it opens and again whenever `inForce` changes.
 */
export function SemuaRingkasan({ inForce }: { inForce: InForce }) {
  const context = useNavigator();
  const { files } = usePlatform();
  const [exporting, setExporting] = useState(false);
  const list = usePagedList<RingkasanRow>(
    {
      fetch: (paging) =>
        getRingkasanAbsensiAll(
          getSession().globalKaryawanId,
          inForce.period,
          inForce.filter,
          paging,
        ),
      // The employee id identifies a row for paging: the page after one ending in EMP009 is asked
      // for with `lastIndex` "EMP009".
      keyOf: (row) => row.karyawan_id,
    },
    () => '',
    { loadingAtStart: true },
  );
  const { load } = list;
  // A changed selection goes back to the first page, since a position in the old list means
  // nothing in the new one.
  useEffect(() => {
    void load(FIRST_PAGE);
  }, [load, inForce]);

  // Uses the period and filters of the render in which the button was tapped, for both the address
  // and the file name.
  const unduh = async () => {
    // Disables the button, so a second tap cannot start another export while this one runs.
    setExporting(true);
    // Read once before the wait. The callback below compares it with the session of the moment, so
    // `exportPayroll` can tell that the user has signed out or changed meanwhile and keep nothing.
    const sessionId = getSession().globalSessionId;
    const outcome = await exportPayroll(
      payrollAddress(serverBaseAddress(), inForce.period, inForce.filter, sessionId),
      payrollFileName(inForce.period),
      files,
      () => getSession().globalSessionId === sessionId,
    );
    // Cleared before the result is shown, so the button works again while an error dialog is still
    // open.
    setExporting(false);
    // An outcome that is neither saved nor failed ends without a message, as when the session
    // changed during the export.
    if (outcome.kind === 'saved') context.showSnackBar(savedMessage(outcome.name), SAVED_MS);
    else if (outcome.kind === 'failed') {
      await KestoDialogInfo.showMyDialogMessage(context, outcome.message, '0');
    }
  };

  return (
    <Box>
      <Button
        variant="outlined"
        startIcon={exporting ? <CircularProgress size={18} aria-hidden /> : <DownloadIcon />}
        disabled={exporting}
        onClick={() => void unduh()}
        sx={{ mb: 1 }}
      >
        Unduh Rekap (XLSX)
      </Button>
      {list.loading ? (
        <KestoCircularProgressIndicator />
      ) : list.rows.length === 0 ? (
        <Typography>{list.failure ?? 'Tidak ada data'}</Typography>
      ) : (
        <>
          <Box component="ul" aria-label="Ringkasan per karyawan" sx={{ m: 0, p: 0 }}>
            {list.rows.map((row) => (
              <Box
                component="li"
                key={row.karyawan_id}
                sx={{ listStyle: 'none', py: 1, borderBottom: 1, borderColor: 'divider' }}
              >
                <Typography component="h3" sx={{ fontWeight: 'bold', fontSize: rem(15) }}>
                  {row.nama_karyawan}
                </Typography>
                <Typography sx={{ fontSize: rem(13), color: 'text.secondary' }}>
                  {[row.jabatan, row.outlet].join(' · ')}
                </Typography>
                <Figures figures={summaryFigures(totalsOf(row))} />
              </Box>
            ))}
          </Box>
          <KestoPagination {...list.pagination} />
        </>
      )}
    </Box>
  );
}
