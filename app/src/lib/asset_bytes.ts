import { createSurface, decodeImage } from './canvas';

const MARKER_WIDTH = 100;

/** An app image as PNG bytes, scaled to a width of 100 pixels (height in proportion). */
export async function getBytesFromAsset(url: string): Promise<Uint8Array> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`Asset ${url}: ${response.status}`);
  const source = await decodeImage(new Uint8Array(await response.arrayBuffer()));
  const height = Math.max(1, Math.round((source.height * MARKER_WIDTH) / source.width));
  const surface = createSurface(MARKER_WIDTH, height);
  surface.context.imageSmoothingQuality = 'high';
  surface.context.drawImage(source, 0, 0, MARKER_WIDTH, height);
  source.close();
  return new Uint8Array(await (await surface.toBlob('image/png')).arrayBuffer());
}
