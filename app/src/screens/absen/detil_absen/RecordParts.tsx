import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Dialog from '@mui/material/Dialog';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { KestoButton } from '../../../components/kesto_button';
import { useNavigator, type NavigatorHandle } from '../../../navigator/navigator';
import { PhotoView } from './PhotoView';
import { photoAddress, type PhotoSource } from './photo_rule';
import { rem } from '../../../theme/theme';

/** The grey label above a part of a record ("Foto", "Lokasi"). */
export function Label({ children }: { children: ReactNode }) {
  return <Typography sx={{ color: 'grey.600', fontSize: rem(14), py: 0.5 }}>{children}</Typography>;
}

/** A grey label and its value on one line, then a separator. */
export function Line({
  label,
  value,
  twoLines = false,
}: {
  label: string;
  value: string;
  twoLines?: boolean;
}) {
  // The label keeps a minimum width and does not shrink, so values start at the same place from
  // line to line while labels fit in it. With twoLines a longer value is cut after its second
  // line.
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

/** "Foto" and the selfie; a tap opens the zoomable preview. */
export function RecordPhoto({ photo }: { photo: PhotoSource }) {
  const context = useNavigator();
  return (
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
  );
}

/** The picture large, zoomable, in a dialog that a tap outside also closes. */
function zoomImage(context: NavigatorHandle, photo: PhotoSource): Promise<unknown> {
  // The dialog is always open while it is mounted; calling close is what ends it. The caller drops
  // the returned promise, as the preview has no result to wait for.
  return context.showOverlay((close) => (
    <Dialog
      open
      fullScreen
      onClose={() => close()}
      onClick={(event) => {
        // Clicks bubble up from the picture and the button too, so only one that landed on this
        // very element counts as outside.
        if (event.target === event.currentTarget) close();
      }}
      slotProps={{ paper: { sx: { bgcolor: 'rgba(0,0,0,0.85)' } } }}
    >
      <Box
        onClick={(event) => {
          // The paper fills the screen, so a tap beside the picture usually lands on this box, not
          // on the dialog behind it. A tap on the picture has the image as its target and leaves
          // the preview open, which a double tap to zoom depends on.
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
