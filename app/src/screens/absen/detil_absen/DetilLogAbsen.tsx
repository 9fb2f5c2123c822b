import { useEffect } from 'react';
import type { DetilRow } from '@quvo/contract';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { LoadFailure } from '../../../components/load_failure';
import { MapScreen } from '../../../components/mapscreen/MapScreen';
import { ScreenFrame } from '../../../components/screen_frame';
import { getSession } from '../../../constants/session';
import { serverBaseAddress } from '../../../lib/config';
import { loadedOf, useScreenData } from '../../../hooks/use_screen_data';
import { debugLog } from '../../../lib/log';
import { decimalMember } from '../script/records';
import { isBreakStatus } from '../rest_break/rest_break';
import { formatTgl } from '../../../lib/tgl';
import { getDetilLogAbsensi } from '../../daftar_absen/daftar_absen_api';
import { jamText, walkDetilRows } from './detil_rows';
import { photoSource } from './photo_rule';
import { Label, Line, RecordPhoto } from './RecordParts';

/**
 * The two loading detail screens differ only in the form of the call (`own` or `all`) and in
 * whose employee id goes with it: the session's, or the card's.
 */
interface DetilLogProps {
  variant: 'own' | 'all';
  absensiId: string;
  karyawanId: string;
  tgl: string;
}

/** The signed-in employee's records of one working day, from a card of the own log or day detail. */
export function DetilDaftarAbsen({ absensiId, tgl }: { absensiId: string; tgl: string }) {
  return (
    <DetilLogAbsen
      variant="own"
      absensiId={absensiId}
      karyawanId={getSession().globalKaryawanId}
      tgl={tgl}
    />
  );
}

/** Any employee's records of one working day, from a card of the all-employee log. */
export function DetilAbsenAll(props: { absensiId: string; karyawanId: string; tgl: string }) {
  return <DetilLogAbsen variant="all" {...props} />;
}

function DetilLogAbsen({ variant, absensiId, karyawanId, tgl }: DetilLogProps) {
  const { loading, value: blocks, failure, load, retry } = useScreenData<DetilRow[]>([]);

  useEffect(() => {
    void load(async () => {
      const decoded = await getDetilLogAbsensi(variant, { absensiId, karyawanId, tgl });
      debugLog('CEK DETIL ABSEN : ', decoded.answer.status, decoded.answer.message);
      const loaded = loadedOf(decoded, []);
      return { ...loaded, value: walkDetilRows(loaded.value) };
    });
  }, [load, variant, absensiId, karyawanId, tgl]);

  return (
    // No way back by the title bar while the day loads.
    <ScreenFrame title="Detil Absensi" back={!loading} loading={loading} fill>
      <Box sx={{ flex: 1, overflow: 'auto', p: 2 }}>
        <Typography sx={{ fontWeight: 'bold', pb: 1 }}>
          {formatTgl(tgl, 'EEEE, d MMMM yyyy')}
        </Typography>
        {failure !== null ? (
          <LoadFailure message={failure} onRetry={() => void retry()} />
        ) : (
          blocks.map((row, index) => <RecordBlock key={index} row={row} />)
        )}
      </Box>
    </ScreenFrame>
  );
}

/** One record: its heading strip, outlet, time and remark; the selfie and the map unless a break mark. */
function RecordBlock({ row }: { row: DetilRow }) {
  const photo = photoSource(row.karyawan_foto_blob, row.karyawan_foto, serverBaseAddress());
  const latitude = decimalMember(row.latitude);
  const longitude = decimalMember(row.longitude);
  return (
    <Box component="section" aria-label={row.status} sx={{ mb: 3 }}>
      <Typography
        component="h2"
        sx={{ fontWeight: 'bold', textAlign: 'center', bgcolor: 'grey.200', py: 1 }}
      >
        {row.status}
      </Typography>
      <Divider />
      <Line label="Outlet " value={row.outlet} twoLines />
      <Line label="Jam " value={jamText(row.absensi_timestamp)} />
      <Line label="Keterangan " value={row.ket} />
      {!isBreakStatus(row.status) && (
        <>
          {photo && <RecordPhoto photo={photo} />}
          <Divider sx={{ my: 1 }} />
          <Label>Lokasi</Label>
          {latitude !== null && longitude !== null && (
            <MapScreen latitude={latitude} longitude={longitude} />
          )}
        </>
      )}
    </Box>
  );
}
