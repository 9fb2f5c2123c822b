import type { ScannerPort } from './scanner';
import { webScanner } from './scanner.web';

/**
 * The phone build scans with the same camera stream and wasm decoder inside the WebView: the WebView
 * already grants the camera (the permission the photo plugin needs), and one scanner behaves alike everywhere
 * without another native plugin to keep up with.
 */
export function capacitorScanner(): ScannerPort {
  return webScanner();
}
