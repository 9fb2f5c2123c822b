import { KestoDialogInfo } from '../../../components/kesto_dialog_info';
import { debugLog } from '../../../lib/log';
import { addData, type AddDataRequest } from '../absen_api';
import { answerMessage } from '../../../providers/answer_message';
import type { NavigatorHandle } from '../../../router/navigator';

/**
 * Sends the record built now (its time stamp is the moment of sending), shows the
 * server's message and, on success, leaves a fresh main screen as the only page.
 */
export async function submitAttendance(
  context: NavigatorHandle,
  setBusy: (busy: boolean) => void,
  buildRecord: () => AddDataRequest,
): Promise<void> {
  setBusy(true);
  const answer = await addData(buildRecord());
  debugLog('CEK RETURN', answer.status, answer.message);
  setBusy(false);
  await KestoDialogInfo.showMyDialogMessage(context, answerMessage(answer), answer.status);
  if (answer.status === '1') context.clearAndPush('/main');
}
