import { join } from 'node:path';
import QRCode from 'qrcode';

/** Folder of the outlets' QR images below the data folder. */
export const QR_FOLDER = 'qr';

const PLAIN_ID = /^[A-Za-z0-9_-]{1,64}$/;

/** The text an outlet's posted QR code carries: its secret code, "_", its id. */
export function outletQrText(qrSecret: string, outletId: string): string {
  return `${qrSecret}_${outletId}`;
}

/**
 * Where an outlet's QR image goes; null for an id that is not a plain name, so that no outlet
 * id can place a file outside the folder.
 */
export function qrImagePath(dataDir: string, outletId: string): string | null {
  return PLAIN_ID.test(outletId) ? join(dataDir, QR_FOLDER, `outlet-${outletId}.png`) : null;
}

/** An outlet's QR code as a PNG to print, made from its secret whenever it is asked for. */
export function outletQrPng(qrSecret: string, outletId: string): Promise<Buffer> {
  return QRCode.toBuffer(outletQrText(qrSecret, outletId), { type: 'png', width: 512, margin: 2 });
}
