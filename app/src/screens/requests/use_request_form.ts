// The save of both request forms: a button asks its confirmation, then saves with `hapus` and
// `jenisApproval`; "1" shows the message, closes the form and opens the list beneath afresh,
// "2" tells that no approver is on record, anything else names the failure. Entries stay on
// any answer but "1".
import { useState } from 'react';
import { KestoDialogConfirm } from '../../components/kesto_dialog_confirm';
import { KestoDialogInfo } from '../../components/kesto_dialog_info';
import { debugLog, debugLogAnswer } from '../../lib/log';
import type { Status } from '../../providers/status';
import { useNavigator } from '../../navigator/navigator';
import {
  FAILED_MS,
  NO_APPROVER,
  SAVED_MS,
  saveArguments,
  savedMessage,
  saveOutcome,
  type FormAction,
  type FormTexts,
  type JenisApproval,
} from './request_form';

export interface SaveArguments {
  hapus: boolean;
  jenisApproval: JenisApproval;
  /**
   * The id of this form's filing (`request_id`), the same on every retry: a filing whose answer
   * was lost and is sent again makes no second request.
   */
  requestId: string;
}

export function useRequestForm(
  texts: FormTexts,
  editMode: boolean,
  save: (args: SaveArguments) => Promise<Status>,
) {
  const context = useNavigator();
  // Set while the form starts and while a save runs.
  const [loading, setLoading] = useState(true);
  const [requestId] = useState(() => crypto.randomUUID());

  const _saveData = async (args: Omit<SaveArguments, 'requestId'>) => {
    setLoading(true);
    const answer = await save({ ...args, requestId });
    debugLog('CEK RETURN');
    debugLogAnswer(answer);
    setLoading(false);
    const outcome = saveOutcome(answer);
    if (outcome.kind === 'saved') {
      // Said on the list the form closes onto.
      context.showSnackBar(savedMessage(texts, { ...args, editMode }), SAVED_MS, {
        forPageBeneath: true,
      });
      context.replaceBelow(texts.listRoute);
      context.pop();
    } else if (outcome.kind === 'noApprover') {
      await KestoDialogInfo.showMyDialogMessage(context, NO_APPROVER, '');
    } else {
      context.showSnackBar(outcome.message, FAILED_MS);
    }
  };

  const press = (action: FormAction) =>
    KestoDialogConfirm.showMyDialogMessage(context, texts.confirm[action], () =>
      _saveData(saveArguments(action)),
    );

  return { loading, setLoading, press };
}
