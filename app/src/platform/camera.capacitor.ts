/*
 * Takes a picture with the Capacitor Camera plugin and loads it into memory. The plugin answers
 * with a web path, which is fetched for its bytes; a cancelled capture becomes null, while other
 * errors reach the caller.
 */
import { Camera, CameraDirection, CameraResultType, CameraSource } from '@capacitor/camera';
import type { CameraPort } from './camera';

/**
 * A cancel is told only by its message text, in any letter case; an error worded otherwise is
 * rethrown.
 */
function cancelled(error: unknown): boolean {
  return error instanceof Error && /cancel/i.test(error.message);
}

/** The Camera plugin with the camera as source; the picture keeps its stored orientation tag. */
export function capacitorCamera(): CameraPort {
  return {
    async takePhoto() {
      let webPath: string | undefined;
      try {
        ({ webPath } = await Camera.getPhoto({
          source: CameraSource.Camera,
          direction: CameraDirection.Rear,
          resultType: CameraResultType.Uri,
          quality: 100,
          correctOrientation: false,
          saveToGallery: false,
        }));
      } catch (error) {
        if (cancelled(error)) return null;
        throw error;
      }
      if (!webPath) return null;
      const bytes = new Uint8Array(await (await fetch(webPath)).arrayBuffer());
      return { bytes, length: bytes.length };
    },
  };
}
