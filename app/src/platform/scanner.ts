/** How the scanner looks. */
export interface ScanOptions {
  /** Colour of the moving scan line. */
  lineColor: string;
  /** Label of the button that ends the scan without a code. */
  cancelLabel: string;
  /** Offer a flash switch where the camera has a torch. */
  showFlash: boolean;
}

/** The text the scanner gives when the user cancels. */
export const SCAN_CANCELLED = '-1';

export interface ScannerPort {
  /**
   * Takes the whole screen and reads one QR code: gives its text, or "-1" when the user cancels
   * (also through `cancel`, e.g. the system back button); rejects when the camera or the decoder fails.
   */
  scanQr(options: ScanOptions, cancel?: AbortSignal): Promise<string>;
}
