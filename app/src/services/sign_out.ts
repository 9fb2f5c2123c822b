import { debugLog, errorMessage } from '../lib/log';
import type { Platform } from '../platform/platform';
import { cancelClockOutReminder } from './clock_out_reminder';

/** The printed schedule the preview keeps in the documents directory (the last one shown). */
export const SCHEDULE_PDF_FILE = 'downloaded_report.pdf';
/** The payroll workbooks an export keeps in the documents, one per period. */
const WORKBOOK = { prefix: 'rekap_absensi_', suffix: '.xlsx' } as const;
/** The document name of the payroll workbook of the days `first` to `last`. */
export function payrollWorkbookName(first: string, last: string): string {
  return `${WORKBOOK.prefix}${first}_${last}${WORKBOOK.suffix}`;
}
const isPayrollWorkbook = (name: string) =>
  name.startsWith(WORKBOOK.prefix) && name.endsWith(WORKBOOK.suffix);
/** The employee's outlet lists, kept for a clock-in without a network: one preference each. */
export const OUTLET_LIST_KEY_PREFIX = 'quvo.outlets.';

/**
 * What a sign-out leaves of the employee on a phone that others share: no reminder and none of
 * the answers kept for him (the schedule PDF, the payroll workbooks of every employee's hours,
 * the outlet lists, the schedule's copies), and no push subscription. The records still waiting to
 * be sent stay, each with its employee, and go out at his next sign-in. A part that cannot be
 * removed keeps no one signed in: it is logged and the rest goes on.
 */
export async function forgetSignedInEmployee(
  platform: Pick<Platform, 'files' | 'keptAnswers' | 'notifications' | 'preferences' | 'push'>,
): Promise<void> {
  const { files, keptAnswers, notifications, preferences, push } = platform;
  const listed = (names: Promise<string[]>) =>
    names.catch((error: unknown) => {
      debugLog('sign-out clean-up: ', errorMessage(error));
      return [];
    });
  const [keys, documents] = await Promise.all([
    listed(preferences.keys()),
    listed(files.listDocuments()),
  ]);
  const done = await Promise.allSettled([
    cancelClockOutReminder(notifications),
    files.removeDocument(SCHEDULE_PDF_FILE),
    ...documents.filter(isPayrollWorkbook).map((name) => files.removeDocument(name)),
    keptAnswers.clear(),
    // The server forgets it with the session; the browser shows the next employee none.
    push.unsubscribe(),
    ...keys
      .filter((key) => key.startsWith(OUTLET_LIST_KEY_PREFIX))
      .map((key) => preferences.remove(key)),
  ]);
  for (const result of done) {
    if (result.status === 'rejected') debugLog('sign-out clean-up: ', errorMessage(result.reason));
  }
}
