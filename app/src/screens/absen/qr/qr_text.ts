import { asArray, parseJson, tryDecode } from '@quvo/contract';

/** A scanned outlet code: the outlet's secret code and the outlet id, joined by "_". */
export interface QrText {
  kode: string;
  outletId: string;
}

/** The code is what comes before the first "_", the outlet id what comes after the last; without "_" the text is both. */
export function splitQrText(text: string): QrText {
  const first = text.indexOf('_');
  if (first < 0) return { kode: text, outletId: text };
  return { kode: text.slice(0, first), outletId: text.slice(text.lastIndexOf('_') + 1) };
}

/** What the scanner delivers: a text, "-1" for a cancelled scan, or an error. */
export type ScanOutcome = { kind: 'text'; text: string } | { kind: 'error'; error: unknown };

export const SCAN_PROMPT = 'Silahkan scan QR';

/** The text shown under "Hasil Scan:" after a scan. */
export function scanResultText(outcome: ScanOutcome): string {
  if (outcome.kind === 'error') return 'Terjadi kesalahan: ' + errorText(outcome.error);
  return outcome.text === '-1' ? 'Pemindaian dibatalkan' : outcome.text;
}

function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}

/** Whether an accepted verification's `data` is the JSON text of an array, as the server promises. */
export function isJsonArrayText(data: string): boolean {
  return tryDecode(() => asArray(parseJson(data))) !== undefined;
}
