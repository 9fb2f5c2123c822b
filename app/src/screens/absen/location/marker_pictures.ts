import { getBytesFromAsset } from '../../../lib/asset_bytes';

const pictures = new Map<string, Promise<Uint8Array>>();

/** Marker pictures are made once per asset and shared by every map screen. */
export function markerPicture(url: string): Promise<Uint8Array> {
  let picture = pictures.get(url);
  if (!picture) {
    picture = getBytesFromAsset(url);
    pictures.set(url, picture);
    picture.catch(() => pictures.delete(url));
  }
  return picture;
}
