// The save of both request forms: a button asks its confirmation, then saves with `hapus` and
// `jenisApproval`; "1" shows the message, closes the form and opens the list beneath afresh,
// "2" tells that no approver is on record, "3" (the form shows what is no longer so) says why and
// opens the request afresh, anything else names the failure. Entries stay on "2" and failures.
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
}

export function useRequestForm(
  texts: FormTexts,
  editMode: boolean,
  save: (args: SaveArguments) => Promise<Status>,
  /** Opens the request of this number afresh, after a save found the form out of date. */
  reopen: (nomor: string) => Promise<void>,
) {
  const context = useNavigator();
  // Set while the form starts and while a save runs.
  const [loading, setLoading] = useState(true);

  const _saveData = async (args: SaveArguments) => {
    setLoading(true);
    const answer = await save(args);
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
    } else if (outcome.kind === 'outdated') {
      await KestoDialogInfo.showMyDialogMessage(context, outcome.message, '');
      setLoading(true);
      await reopen(outcome.nomor);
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
