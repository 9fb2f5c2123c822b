/*
 * Takes the photograph for an attendance record and submits it with a note. A tap on the photo
 * area runs the camera, looks up the address of the position handed in, and has the picture
 * stamped and encoded; the encoded text is then held in state. The send button passes that text,
 * the note, the session's ids and the fix to the shared submit routine. One busy flag covers both
 * paths and swaps the button for a spinner, so nothing is sent while a new photograph is still
 * being processed.
 */
import NotesIcon from '@mui/icons-material/Notes';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useMemo, useState } from 'react';
import { KestoButton } from '../../../components/kesto_button';
import { KestoCircularProgressIndicator } from '../../../components/kesto_circular_progress';
import { KestoDialogInfo } from '../../../components/kesto_dialog_info';
import { KestoWatch } from '../../../components/kesto_watch';
import { getSession } from '../../../constants/session';
import { debugLog, errorMessage } from '../../../lib/log';
import { useOnePress } from '../../../lib/use_one_press';
import type { PhotoFile } from '../../../platform/camera';
import type { Placemark } from '../../../platform/geocoder';
import { usePlatform } from '../../../platform/context';
import { useNavigator } from '../../../navigator/navigator';
import { PhotoDecodeError, processPhoto } from '../script/image_pipeline';
import { buildSelfieRecord } from '../script/records';
import type { AbsenKind, FixQuality } from '../script/records';
import { SubmissionId } from '../../../lib/submission_id';
import { submitAttendance } from '../script/send_record';
import { stampText } from '../script/stamp';
import { PhotoArea } from './PhotoArea';
import { ScreenFrame } from '../../../components/screen_frame';
import { rem } from '../../../theme/theme';

export interface SelfieArgs {
  latitude: number;
  longitude: number;
  /** Empty from the anywhere screens. */
  outletId: string;
  /** The fix behind the position, sent with the record. */
  fix: FixQuality;
}

export interface SelfieVariant {
  title: string;
  status: AbsenKind;
}

const UNREADABLE_PHOTO = 'Foto tidak dapat dibaca. Silahkan ambil foto lagi.';

/** The second step: a photograph stamped with the address, a note, and "Kirim". */
export function SelfieScreen({
  variant,
  latitude,
  longitude,
  outletId,
  fix,
}: SelfieArgs & { variant: SelfieVariant }) {
  const context = useNavigator();
  const platform = usePlatform();
  const [busy, setBusy] = useState(false);
  // Set before processing, while photoBase64 follows only on success. In between, the new file
  // stands beside the earlier encoded text, and busy keeps the send button off the screen.
  const [pickedFile, setPickedFile] = useState<PhotoFile | null>(null);
  const [photoBase64, setPhotoBase64] = useState('');
  const [note, setNote] = useState('');
  // Drops backslashes and line breaks, so "ab\" + newline + "cd" becomes "abcd". Only the preview
  // and the empty check use this form; the record carries photoBase64 as it came.
  const previewText = useMemo(() => photoBase64.replace(/[\\\r\n]/g, ''), [photoBase64]);
  // The initializer runs once per mount. A new SubmissionId on each render could not recognise a
  // repeated photograph and note.
  const [submission] = useState(() => new SubmissionId());

  // A failed lookup yields null instead of throwing, so a photograph can still be stamped without
  // an address.
  const placemarksFor = async (): Promise<Placemark[] | null> => {
    try {
      return await platform.geocoder.placemarkFromCoordinates(latitude, longitude);
    } catch (error) {
      debugLog('GEOCODER : ', errorMessage(error));
      return null;
    }
  };

  const _getImage = async () => {
    let file: PhotoFile | null;
    try {
      file = await platform.camera.takePhoto();
    } catch (error) {
      debugLog('CAMERA : ', errorMessage(error));
      return;
    }
    // Without a file the method leaves before busy is set, so there is no state to undo.
    if (!file) return;
    setBusy(true);
    // The lookup needs both coordinates to be non-zero: 0 and 112.7 skip it, and the stamp gets
    // null.
    const placemarks = latitude !== 0 && longitude !== 0 ? await placemarksFor() : null;
    // Must be read before the new file is set, since the catch below puts it back to keep file and
    // encoded text in step.
    const previousFile = pickedFile;
    setPickedFile(file);
    try {
      const photo = await processPhoto(file.bytes, stampText(latitude, longitude, placemarks));
      setPhotoBase64(photo.base64);
    } catch (error) {
      // A photograph that cannot be read changes nothing.
      setPickedFile(previousFile);
      debugLog('PHOTO : ', errorMessage(error));
      // Cleared before the dialog is awaited; otherwise the spinner would stay until the message
      // is closed. Errors other than PhotoDecodeError are only logged.
      setBusy(false);
      if (error instanceof PhotoDecodeError)
        await KestoDialogInfo.showMyDialogMessage(context, UNREADABLE_PHOTO, '');
      return;
    }
    setBusy(false);
  };

  const kirim = async () => {
    if (previewText === '') {
      await KestoDialogInfo.showMyDialogMessage(context, 'Belum ada foto', '');
      return;
    }
    const { globalKaryawanId, globalJadwalId } = getSession();
    // A retry of the same photograph and note is the same submission, with the same id.
    const requestId = submission.take(`${note}\n${photoBase64}`);
    // The record is built inside the callback, so its time is taken when submitAttendance calls
    // it, while the request id is already fixed outside.
    await submitAttendance(context, setBusy, () =>
      buildSelfieRecord({
        status: variant.status,
        karyawanId: globalKaryawanId,
        jadwalId: globalJadwalId,
        latitude,
        longitude,
        outletId,
        ket: note,
        karyawanFoto: photoBase64,
        now: new Date(),
        requestId,
        fix,
      }),
    );
  };

  const kirimPress = useOnePress(kirim);

  return (
    <ScreenFrame title={variant.title} fill>
      <Box sx={{ p: 1, textAlign: 'center' }}>
        <Typography sx={{ fontSize: rem(12) }}>Langkah 2 dari 2</Typography>
        <Card sx={{ p: 1, mt: 1 }}>
          <KestoWatch style={{ color: '#000000', fontSize: rem(11), fontWeight: 'bold' }} />
        </Card>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', p: 1 }}>
        <PhotoArea
          pickedFile={pickedFile}
          previewText={previewText}
          onTap={() => void _getImage()}
        />
      </Box>
      <Box sx={{ p: 1 }}>
        <TextField
          fullWidth
          label="Catatan (opsional)"
          // Below the field rather than in it: a placeholder is cut where large text is wider.
          helperText="Tulis Catatan Anda"
          value={note}
          onChange={(event) => setNote(event.target.value)}
          slotProps={{
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <NotesIcon />
                </InputAdornment>
              ),
            },
          }}
        />
        <Box sx={{ mt: 1, display: 'flex', justifyContent: 'center' }}>
          {busy ? (
            <KestoCircularProgressIndicator size={45} padded={false} />
          ) : (
            <KestoButton label="Kirim" busy={kirimPress.busy} onPressed={kirimPress.run} />
          )}
        </Box>
      </Box>
    </ScreenFrame>
  );
}
