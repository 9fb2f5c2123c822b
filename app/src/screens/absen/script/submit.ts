import { KestoDialogInfo } from '../../../components/kesto_dialog_info';
import { debugLog } from '../../../lib/log';
import { ApiProvider } from '../../../providers/ApiProvider';
import { answerMessage } from '../../../providers/answer_message';
import type { NavigatorHandle } from '../../../router/navigator';

/**
 * Sends the record built now (its time stamp is the moment of sending), shows the
 * server's message and, on success, leaves a fresh main screen as the only page.
 */
export async function submitAttendance(
  context: NavigatorHandle,
  setBusy: (busy: boolean) => void,
  buildRecord: () => Record<string, string | number>,
): Promise<void> {
  setBusy(true);
  const answer = await new ApiProvider().callApi(
    '/Mobile_Absensi/addData',
    { data: JSON.stringify(buildRecord()) },
    { jenis: '' },
  );
  debugLog('CEK RETURN', answer.status, answer.message);
  setBusy(false);
  await KestoDialogInfo.showMyDialogMessage(context, answerMessage(answer), answer.status);
  if (answer.status === '1') context.clearAndPush('/main');
}
