import {
  PAYROLL_EXPORT_PATH,
  parseJson,
  statusFromJSON,
  tryDecode,
  XLSX_TYPE,
} from '@quvo/contract';
import type { Period } from '../../components/daterange_periode';
import type { FilesPort } from '../../platform/files';
import { NO_CONNECTION, serverTrouble } from '../../providers/answer_message';
import { payrollWorkbookName } from '../../services/sign_out';
import { periodDays } from '../daftar_absen/hours_summary';
import { periodFields } from '../daftar_absen/log_rows';
import { filterFields, type AbsensiFilter } from './semua_absen_rows';

// The payroll workbook of the all-employee log: fetched from its address (the session goes along,
// as for the printed schedule), kept in the documents, then handed to the phone to open or share.

export const NOT_SAVED =
  'Rekap tidak dapat disimpan di perangkat. Periksa ruang penyimpanan, lalu coba lagi.';
export const DOWNLOAD_CUT = 'Unduhan rekap terputus sebelum selesai. Silakan coba lagi.';

/** What the manager reads once it is kept: the app's copy goes at sign-out, a shared one stays. */
export function savedMessage(name: string): string {
  return (
    `Rekap disimpan di Dokumen sampai Anda logout: ${name}. ` +
    'Salinan yang Anda bagikan atau unduh tidak ikut terhapus.'
  );
}

/** The workbook's address for the period and filters in force. */
export function payrollAddress(
  baseAddress: string,
  period: Period,
  filter: AbsensiFilter,
  sessionId: string,
): string {
  const query = new URLSearchParams({
    ...periodFields(period),
    ...filterFields(filter),
    session_id: sessionId,
  });
  return `${baseAddress}${PAYROLL_EXPORT_PATH}?${query.toString()}`;
}

/** The document's name: the period's first and last day. */
export function payrollFileName(period: Period): string {
  const { first, last } = periodDays(period);
  return payrollWorkbookName(first, last);
}

export type ExportOutcome =
  | { kind: 'saved'; name: string }
  | { kind: 'failed'; message: string }
  /** Signed out while it was on its way: nothing kept, nothing shown. */
  | { kind: 'dropped' };

/** The server's words for a refusal (its answers are the envelope), else the HTTP status. */
async function refusalMessage(response: Response): Promise<string> {
  const text = await response.text().catch(() => '');
  const envelope = tryDecode(() => statusFromJSON(parseJson(text)));
  return envelope && envelope.message !== '' ? envelope.message : serverTrouble(response.status);
}

/**
 * Fetches the workbook from `address` and keeps it as `name`, while `signedIn()` holds: a
 * download that ends after a sign-out leaves the workbook to no one.
 */
export async function exportPayroll(
  address: string,
  name: string,
  files: FilesPort,
  signedIn: () => boolean,
): Promise<ExportOutcome> {
  let response: Response;
  try {
    response = await fetch(address, { cache: 'no-store' });
  } catch {
    return { kind: 'failed', message: NO_CONNECTION };
  }
  if (!response.ok) return { kind: 'failed', message: await refusalMessage(response) };
  let bytes: Uint8Array;
  try {
    // A download cut off midway (the network, or the server failing) rejects: nothing is kept.
    bytes = new Uint8Array(await response.arrayBuffer());
  } catch {
    return { kind: 'failed', message: DOWNLOAD_CUT };
  }
  if (!signedIn()) return { kind: 'dropped' };
  try {
    await files.writeDocument(name, bytes);
  } catch {
    return { kind: 'failed', message: NOT_SAVED };
  }
  // The sign-out's clean-up may have looked while it was being written.
  if (!signedIn()) {
    await files.removeDocument(name).catch(() => undefined);
    return { kind: 'dropped' };
  }
  // Kept in the documents even when nothing on the phone takes it now.
  await files.openDocument(name, XLSX_TYPE).catch(() => undefined);
  return { kind: 'saved', name };
}
