import { createRoot } from 'react-dom/client';
import { SCAN_CANCELLED, type ScannerPort } from './scanner';
import type { ScannerDeps } from './ScannerView.web';

export type { MediaSource, ScannerDeps } from './ScannerView.web';

const defaultDeps: ScannerDeps = {
  media: () => navigator.mediaDevices,
  // The decoder and its wasm are fetched only when a scan starts.
  loadDetector: async () => (await import('./scanner.decoder')).createQrDetector(),
};

/**
 * The camera stream with a wasm QR decoder, in a full-screen layer of its own above the app. The
 * Capacitor build uses it too: the WebView grants the camera to the page, so no native plugin is needed.
 */
export function webScanner(deps: ScannerDeps = defaultDeps): ScannerPort {
  return {
    scanQr(options, cancel) {
      if (cancel?.aborted) return Promise.resolve(SCAN_CANCELLED);
      // The layer's code is fetched with the first scan, not with the app's first screens.
      return import('./ScannerView.web').then(({ ScannerView }) => {
        if (cancel?.aborted) return SCAN_CANCELLED;
        return new Promise<string>((resolve, reject) => {
          const host = document.createElement('div');
          document.body.append(host);
          const root = createRoot(host);
          let settled = false;
          const finish = (settle: () => void) => {
            if (settled) return;
            settled = true;
            settle();
            // Unmount after the current render or effect has run to its end.
            setTimeout(() => {
              root.unmount();
              host.remove();
            });
          };
          root.render(
            <ScannerView
              options={options}
              deps={deps}
              cancel={cancel}
              onText={(text) => finish(() => resolve(text))}
              onError={(error) =>
                finish(() => reject(error instanceof Error ? error : new Error(String(error))))
              }
            />,
          );
        });
      });
    },
  };
}
