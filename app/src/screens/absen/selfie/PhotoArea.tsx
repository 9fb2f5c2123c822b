/*
 * Draws the photo area of the selfie step as one large button. A non-empty `previewText` wins over
 * `pickedFile`, which in turn wins over the camera icon. The picked file is shown through an
 * object URL that lives as long as it is needed, the processed photograph through a data URL.
 */
import CameraAltIcon from '@mui/icons-material/CameraAlt';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useEffect, useMemo, useState } from 'react';
import { containerBoxDecoration } from '../../../constants/decoration';
import type { PhotoFile } from '../../../platform/camera';

export interface PhotoAreaProps {
  pickedFile: PhotoFile | null;
  previewText: string;
  onTap: () => void;
}

function useObjectUrl(file: PhotoFile | null): string | null {
  const url = useMemo(
    () => (file ? URL.createObjectURL(new Blob([file.bytes as Uint8Array<ArrayBuffer>])) : null),
    [file],
  );
  // An object URL holds its blob in memory until it is revoked, so the cleanup frees it when the
  // file changes or the area unmounts.
  useEffect(() => () => (url ? URL.revokeObjectURL(url) : undefined), [url]);
  return url;
}

/** The camera icon, the picked photograph, or the processed one; the whole area takes a photo. */
export function PhotoArea({ pickedFile, previewText, onTap }: PhotoAreaProps) {
  const pickedUrl = useObjectUrl(previewText === '' ? pickedFile : null);
  // Holds the preview text that failed to load, not a flag, so a new photograph is tried afresh
  // without a reset.
  const [broken, setBroken] = useState<string | null>(null);
  const image = (src: string, alt: string) => (
    <img
      src={src}
      alt={alt}
      onError={() => setBroken(previewText)}
      // The picture fits the area, whatever its own size.
      style={{
        position: 'absolute',
        inset: 0,
        width: '100%',
        height: '100%',
        objectFit: 'contain',
      }}
    />
  );
  let content;
  if (previewText !== '') {
    content =
      broken === previewText ? (
        <Typography>- tidak ada gambar -</Typography>
      ) : (
        image(`data:image/jpeg;base64,${previewText}`, 'Foto')
      );
  } else if (pickedUrl) {
    content = image(pickedUrl, 'Foto diambil');
  } else {
    content = <CameraAltIcon sx={{ fontSize: 64, color: 'grey.600' }} />;
  }
  return (
    <ButtonBase
      aria-label="Ambil foto"
      onClick={onTap}
      sx={{
        ...containerBoxDecoration,
        position: 'relative',
        flex: 1,
        width: '100%',
        minHeight: 160,
        overflow: 'hidden',
      }}
    >
      {content}
    </ButtonBase>
  );
}
