import { KestoDialogInfo } from '../../../components/kesto_dialog_info';
import { debugLog } from '../../../lib/log';
import { addData, type AddDataRequest } from '../absen_api';
import { answerMessage } from '../../../providers/answer_message';
import { followClockRecord } from '../../../services/clock_out_reminder';
import type { NavigatorHandle } from '../../../router/navigator';
import { serverUnreachable } from '../../../services/record_queue';
import { keepForLater } from './kept_records';

/**
 * Sends the record built now (its time stamp is the moment of sending), shows the
 * server's message and, on success, leaves a fresh main screen as the only page. A record that
 * finds no server waits on the device (with its photo, time stamp and request id) and goes later.
 */
export async function submitAttendance(
  context: NavigatorHandle,
  setBusy: (busy: boolean) => void,
  buildRecord: () => AddDataRequest,
): Promise<void> {
  setBusy(true);
  const record = buildRecord();
  const answer = await addData(record);
  debugLog('CEK RETURN', answer.status, answer.message);
  setBusy(false);
  if (serverUnreachable(answer) && (await keepForLater(context, record))) {
    followClockRecord(context.platform.notifications, record.status);
    return;
  }
  if (answer.status === '1') followClockRecord(context.platform.notifications, record.status);
  await KestoDialogInfo.showMyDialogMessage(context, answerMessage(answer), answer.status);
  if (answer.status === '1') context.clearAndPush('/main');
}
