import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Dialog from '@mui/material/Dialog';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { KestoButton } from '../../../components/kesto_button';
import { MapScreen } from '../../../components/mapscreen/MapScreen';
import { serverBaseAddress } from '../../../lib/config';
import { useNavigator, type NavigatorHandle } from '../../../router/navigator';
import { TitleBar } from '../../../components/title_bar';
import { decimalMember, type AbsenRecord } from '../absen_screen/absen_record';
import { PhotoView } from './PhotoView';
import { photoAddress, photoSource, type PhotoSource } from './photo_rule';

/** One attendance record the caller already holds: what, when, where, the selfie and the map. */
export function DetilAbsen({ record }: { record: AbsenRecord }) {
  const context = useNavigator();
  const text = (member: string) => record[member] ?? '';
  const photo = photoSource(text('karyawan_foto_blob'), text('fotoabsensi'), serverBaseAddress());
  const latitude = decimalMember(record.latitude);
  const longitude = decimalMember(record.longitude);

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <TitleBar title="Detil Absensi" />
      <Box sx={{ flex: 1, overflow: 'auto', p: 2 }}>
        <Typography sx={{ fontWeight: 'bold', pb: 1 }}>{text('status')}</Typography>
        <Line label="Outlet" value={text('outlet')} twoLines />
        <Line label="Tanggal" value={text('tgl')} />
        <Line label="Jam " value={text('jam')} />
        <Line label="Keterangan " value={text('ket')} twoLines />
        {photo && (
          <>
            <Label>Foto</Label>
            <ButtonBase
              aria-label="Lihat foto"
              onClick={() => void zoomImage(context, photo)}
              sx={{ display: 'block', width: '100%' }}
            >
              <PhotoView
                src={photoAddress(photo)}
                alt="Foto absensi"
                imageStyle={{ maxWidth: '100%', maxHeight: 320 }}
              />
            </ButtonBase>
          </>
        )}
        <Divider sx={{ my: 1 }} />
        <Label>Lokasi</Label>
        {latitude !== null && longitude !== null && (
          <MapScreen latitude={latitude} longitude={longitude} />
        )}
      </Box>
    </Box>
  );
}

function Label({ children }: { children: ReactNode }) {
  return <Typography sx={{ color: 'grey.600', fontSize: 14, py: 0.5 }}>{children}</Typography>;
}

function Line({
  label,
  value,
  twoLines = false,
}: {
  label: string;
  value: string;
  twoLines?: boolean;
}) {
  return (
    <>
      <Box sx={{ display: 'flex', gap: 2, py: 1 }}>
        <Typography sx={{ color: 'grey.600', minWidth: 96, flexShrink: 0 }}>{label}</Typography>
        <Typography
          sx={
            twoLines
              ? {
                  overflow: 'hidden',
                  display: '-webkit-box',
                  WebkitLineClamp: 2,
                  WebkitBoxOrient: 'vertical',
                }
              : {}
          }
        >
          {value}
        </Typography>
      </Box>
      <Divider />
    </>
  );
}

/** The picture large, zoomable, in a dialog that a tap outside also closes. */
function zoomImage(context: NavigatorHandle, photo: PhotoSource): Promise<unknown> {
  return context.showOverlay((close) => (
    <Dialog
      open
      fullScreen
      onClose={() => close()}
      onClick={(event) => {
        if (event.target === event.currentTarget) close();
      }}
      slotProps={{ paper: { sx: { bgcolor: 'rgba(0,0,0,0.85)' } } }}
    >
      <Box
        onClick={(event) => {
          if (event.target === event.currentTarget) close();
        }}
        sx={{
          flex: 1,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          overflow: 'hidden',
        }}
      >
        <PhotoView
          src={photoAddress(photo)}
          alt="Pratinjau foto"
          zoomable
          imageStyle={{ maxWidth: '100vw', maxHeight: '80vh' }}
        />
      </Box>
      <Box sx={{ p: 2, pb: 4 }}>
        <KestoButton label="CLOSE PREVIEW" onPressed={() => close()} />
      </Box>
    </Dialog>
  ));
}
