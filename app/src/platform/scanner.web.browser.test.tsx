/*
 * Drives webScanner in a real browser with a canvas posing as the camera. cameraFilming draws a QR
 * code or a blank card and hands out the canvas stream through a fake getUserMedia, recording its
 * tracks. Each test starts a scan, ends it by a code, a cancel or a failure, then checks the
 * promise and the cleanup: tracks ended, dialog gone, or both.
 */
import { page } from 'vitest/browser';
import { prepareZXingModule, writeBarcode } from 'zxing-wasm/writer';
import writerWasmUrl from 'zxing-wasm/writer/zxing_writer.wasm?url';
import { webScanner, type MediaSource } from './scanner.web';

const options = { lineColor: '#007AFF', cancelLabel: 'Batal', showFlash: true };

// The writer is a wasm module apart from the reader under test, so it needs its own file location
// before the first writeBarcode.
prepareZXingModule({
  overrides: {
    locateFile: (path: string, prefix: string) =>
      path.endsWith('.wasm') ? writerWasmUrl : prefix + path,
  },
});

/** A camera that films a QR code of the text (or a blank card when none). */
async function cameraFilming(
  text: string | null,
): Promise<{ media: MediaSource; tracks: MediaStreamTrack[] }> {
  const canvas = document.createElement('canvas');
  canvas.width = 640;
  canvas.height = 480;
  const context = canvas.getContext('2d')!;
  // The white ground gives the code a light margin and is all the camera sees when `text` is null.
  context.fillStyle = 'white';
  context.fillRect(0, 0, 640, 480);
  if (text !== null) {
    const { image } = await writeBarcode(text, { format: 'QRCode', scale: 8 });
    const bitmap = await createImageBitmap(image!);
    // Centres the code: one 200 pixels wide starts at x = (640 - 200) / 2 = 220.
    context.drawImage(bitmap, (640 - bitmap.width) / 2, (480 - bitmap.height) / 2);
  }
  // Filled on each getUserMedia call, so a test must read it after the scan has opened the camera.
  const tracks: MediaStreamTrack[] = [];
  const media: MediaSource = {
    getUserMedia: () => {
      const stream = canvas.captureStream(10);
      tracks.push(...stream.getTracks());
      // A still canvas sends no new frames; touch it so the video keeps playing.
      const keepAlive = setInterval(() => context.fillRect(0, 0, 1, 1), 100);
      stream.getTracks()[0]!.addEventListener('ended', () => clearInterval(keepAlive));
      return Promise.resolve(stream);
    },
  };
  return { media, tracks };
}

/**
 * Imports the decoder on demand, as the scanner's default does, so these tests load the real wasm
 * reader.
 */
const realDetector = async () => (await import('./scanner.decoder')).createQrDetector();

describe('web scanner', () => {
  it('gives the text of the QR code in front of the camera, then lets the camera go', async () => {
    const camera = await cameraFilming('A17X_12');
    const scanner = webScanner({ media: () => camera.media, loadDetector: realDetector });

    await expect(scanner.scanQr(options)).resolves.toBe('A17X_12');
    expect(camera.tracks.every((track) => track.readyState === 'ended')).toBe(true);
    // The promise settles first and the layer is removed in a later timer, so the dialog may still
    // be there for a moment; hence the poll.
    await expect.poll(() => document.querySelector('[role="dialog"]')).toBeNull();
  });

  it('gives "-1" when the user presses the cancel button, and shows no flash for a camera without torch', async () => {
    const camera = await cameraFilming(null);
    const scanner = webScanner({ media: () => camera.media, loadDetector: realDetector });

    const scanning = scanner.scanQr(options);
    // The layer's code is imported lazily, so the test waits for the view before looking for
    // buttons.
    await expect.element(page.getByTestId('scan-line')).toBeInTheDocument();
    // `query()` answers at once with null when nothing matches, instead of waiting for the button.
    expect(page.getByRole('button', { name: 'Flash' }).query()).toBeNull();
    const cancelButton = page.getByRole('button', { name: 'Batal' });
    // innerText is the label as drawn, capitals of the button style included.
    expect((cancelButton.element() as HTMLElement).innerText).toBe('Batal');
    await cancelButton.click();

    await expect(scanning).resolves.toBe('-1');
    expect(camera.tracks.every((track) => track.readyState === 'ended')).toBe(true);
  });

  it('gives "-1" when the caller cancels the scan, and lets the camera go', async () => {
    const camera = await cameraFilming(null);
    const scanner = webScanner({ media: () => camera.media, loadDetector: realDetector });
    const cancel = new AbortController();

    const scanning = scanner.scanQr(options, cancel.signal);
    await expect.element(page.getByTestId('scan-line')).toBeInTheDocument();
    // Aborting after the view has appeared exercises the running scan, not the early return for a
    // signal that is already aborted.
    cancel.abort();

    await expect(scanning).resolves.toBe('-1');
    expect(camera.tracks.every((track) => track.readyState === 'ended')).toBe(true);
    await expect.poll(() => document.querySelector('[role="dialog"]')).toBeNull();
  });

  it.each([
    [
      'the camera is refused',
      () => ({ getUserMedia: () => Promise.reject(new Error('Permission denied')) }),
      'Permission denied',
    ],
    ['there is no camera', () => undefined, 'Kamera tidak tersedia'],
  ])('fails when %s', async (_case, media, message) => {
    // `media` is a function, so each row decides what the scanner finds when it asks for the
    // camera.
    const scanner = webScanner({ media, loadDetector: realDetector });

    await expect(scanner.scanQr(options)).rejects.toThrow(message);
    await expect.poll(() => document.querySelector('[role="dialog"]')).toBeNull();
  });

  it('fails when the decoder cannot be loaded', async () => {
    const camera = await cameraFilming(null);
    const scanner = webScanner({
      media: () => camera.media,
      loadDetector: () => Promise.reject(new Error('wasm unavailable')),
    });

    await expect(scanner.scanQr(options)).rejects.toThrow('wasm unavailable');
    // A decoder failure must not leave the camera running.
    expect(camera.tracks.every((track) => track.readyState === 'ended')).toBe(true);
  });
});
