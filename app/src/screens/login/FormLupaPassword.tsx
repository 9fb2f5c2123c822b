/*
 * Shows the dialog that asks for an address and sends it to the server. "Kirim" goes through
 * `kirim`, which validates first, and then `sendEmail`, which makes the call, shows the answer and
 * keeps the dialog busy meanwhile.
 */
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { FormDialog } from '../../components/account_dialogs';
import { KestoDialogInfo } from '../../components/kesto_dialog_info';
import { KestoInputText, useFormKey, useTextController } from '../../components/kesto_input_text';
import { debugLog, debugLogAnswer } from '../../lib/log';
import { sendPasswordMail } from './login_api';
import { answerMessage } from '../../providers/answer_message';
import { useNavigator } from '../../navigator/navigator';
import { harusDiisi } from '../../lib/validators';
import { rem } from '../../theme/theme';

/** Asks the server to mail the password; every opening starts with an empty address. */
export function FormLupaPassword({ close }: { close: () => void }) {
  const context = useNavigator();
  const formKey = useFormKey();
  const email = useTextController();
  const [loading, setLoading] = useState(false);

  const sendEmail = async () => {
    setLoading(true);
    const answer = await sendPasswordMail(email.text);
    debugLog('INI RESPONSE');
    debugLogAnswer(answer);
    // Any other status leaves the form open with the typed address, so it can be corrected and
    // sent again.
    if (answer.status === '1') close();
    // Not awaited: the busy state ends while the message is still on screen.
    void KestoDialogInfo.showMyDialogMessage(context, answerMessage(answer), '');
    setLoading(false);
  };

  // An empty address stops here, with the validator's message under the field and no call made.
  const kirim = () => {
    if (!formKey.validate()) {
      debugLog('error validate');
      return;
    }
    void sendEmail();
  };

  return (
    <FormDialog
      title="Lupa Password"
      formKey={formKey}
      submitLabel="Kirim"
      busy={loading}
      onSubmit={kirim}
      onCancel={close}
    >
      <KestoInputText
        label="Email"
        controller={email}
        validator={harusDiisi}
        keyboardType="email"
        autoComplete="email"
      />
      <Typography sx={{ fontSize: rem(12) }}>Password akan dikirim ke email Anda.</Typography>
    </FormDialog>
  );
}
