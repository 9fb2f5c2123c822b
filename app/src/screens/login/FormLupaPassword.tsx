/*
 * Shows a dialog that sends the typed address to the server and reports the answer in a message
 * dialog. The send button validates the form first, and only a valid form starts the request. On
 * status "1" the dialog closes itself through `close`; on any other status it stays open with the
 * address still in the field, ready for another try.
 */
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { KestoDialogInfo } from '../../components/kesto_dialog_info';
import {
  KestoForm,
  KestoInputText,
  useFormKey,
  useTextController,
} from '../../components/kesto_input_text';
import { debugLog, debugLogAnswer } from '../../lib/log';
import { sendPasswordMail } from './login_api';
import { answerMessage } from '../../providers/answer_message';
import { useNavigator } from '../../router/navigator';
import { harusDiisi } from '../../lib/validators';

/** Asks the server to mail the password; every opening starts with an empty address. */
export function FormLupaPassword({ close }: { close: () => void }) {
  const context = useNavigator();
  const formKey = useFormKey();
  const email = useTextController();
  const [loading, setLoading] = useState(false);

  const sendEmail = async () => {
    // Swaps both buttons for the spinner, so a second request cannot be started from them while
    // one is running.
    setLoading(true);
    const answer = await sendPasswordMail(email.text);
    debugLog('INI RESPONSE');
    debugLogAnswer(answer);
    // Closing comes before the message, so that a success message stands over the login screen and
    // a refusal over the form.
    if (answer.status === '1') close();
    // Not awaited: the buttons come back while the message is still open.
    void KestoDialogInfo.showMyDialogMessage(context, answerMessage(answer), '');
    setLoading(false);
  };

  const kirim = () => {
    // An empty address stops here, with the validator's text shown at the field and no call made.
    if (!formKey.validate()) {
      debugLog('error validate');
      return;
    }
    void sendEmail();
  };

  // `open` is fixed, so the dialog is visible as long as it is mounted; `close` has to make the
  // parent remove it.
  return (
    <Dialog open onClose={close} scroll="paper" fullWidth>
      <DialogTitle sx={{ textAlign: 'center' }}>Lupa Password</DialogTitle>
      <DialogContent>
        <Divider />
        <KestoForm formKey={formKey}>
          <KestoInputText
            label="Email"
            controller={email}
            validator={harusDiisi}
            keyboardType="email"
            autoComplete="email"
          />
        </KestoForm>
        <Typography sx={{ fontSize: 12 }}>Password akan dikirim ke email Anda.</Typography>
      </DialogContent>
      <DialogActions>
        {loading ? (
          <CircularProgress size={24} />
        ) : (
          <>
            <Button onClick={close}>Batal</Button>
            <Button onClick={kirim}>Kirim</Button>
          </>
        )}
      </DialogActions>
    </Dialog>
  );
}
