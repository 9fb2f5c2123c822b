/*
 * Takes a photo in the browser through a temporary hidden file input that is clicked from code.
 * The promise settles from the input's events: cancel gives null, change gives the first file's
 * bytes, and a failed read rejects.
 */
import type { CameraPort, PhotoFile } from './camera';

/** A file input that asks for the camera; it stays in the page while open, so tests can fill it. */
export function webCamera(doc: Document = document): CameraPort {
  return {
    takePhoto() {
      return new Promise<PhotoFile | null>((resolve, reject) => {
        const input = doc.createElement('input');
        input.type = 'file';
        input.accept = 'image/*';
        // Browsers without capture support ignore this and open their usual file chooser.
        input.setAttribute('capture', 'environment');
        input.hidden = true;
        input.dataset.camera = 'photo';
        const finish = () => input.remove();
        input.addEventListener('cancel', () => {
          finish();
          resolve(null);
        });
        input.addEventListener('change', () => {
          const file = input.files?.[0];
          // The file was taken out first; it stays readable after the input is gone.
          finish();
          if (!file) return resolve(null);
          file
            .arrayBuffer()
            .then(
              (buffer) => resolve({ bytes: new Uint8Array(buffer), length: file.size }),
              reject,
            );
        });
        doc.body.append(input);
        input.click();
      });
    },
  };
}
