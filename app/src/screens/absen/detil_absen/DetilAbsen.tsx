import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { MapScreen } from '../../../components/mapscreen/MapScreen';
import { serverBaseAddress } from '../../../lib/config';
import type { AbsenRecord } from '../absen_screen/absen_record';
import { decimalMember } from '../script/records';
import { photoSource } from './photo_rule';
import { Label, Line, RecordPhoto } from './RecordParts';
import { ScreenFrame } from '../../../components/screen_frame';

/** One attendance record the caller already holds: what, when, where, the selfie and the map. */
export function DetilAbsen({ record }: { record: AbsenRecord }) {
  const text = (member: string) => record[member] ?? '';
  // A falsy result leaves the photo block out; an empty Base64 text leads to that even when a path
  // is set.
  const photo = photoSource(text('karyawan_foto_blob'), text('fotoabsensi'), serverBaseAddress());
  // Null when the text is blank or not a number. The map condition compares with null because 0 is
  // a valid coordinate.
  const latitude = decimalMember(record.latitude);
  const longitude = decimalMember(record.longitude);

  return (
    <ScreenFrame title="Detil Absensi" fill>
      <Box sx={{ flex: 1, overflow: 'auto', p: 2 }}>
        <Typography sx={{ fontWeight: 'bold', pb: 1 }}>{text('status')}</Typography>
        <Line label="Outlet" value={text('outlet')} twoLines />
        <Line label="Tanggal" value={text('tgl')} />
        <Line label="Jam " value={text('jam')} />
        <Line label="Keterangan " value={text('ket')} twoLines />
        {photo && <RecordPhoto photo={photo} />}
        <Divider sx={{ my: 1 }} />
        <Label>Lokasi</Label>
        {latitude !== null && longitude !== null && (
          <MapScreen latitude={latitude} longitude={longitude} />
        )}
      </Box>
    </ScreenFrame>
  );
}
