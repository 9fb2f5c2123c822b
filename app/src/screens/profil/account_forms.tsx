/*
 * Renders the dialogs for changing a contact value and the password over a shared dialog that
 * validates, asks, sends and reports. The forms own the text controllers and build a request of
 * path, application and members, which the shared part sends through ApiProvider. The reported
 * status goes back to the form through afterResult, where the contact form decides how the profile
 * is opened again. On "1" the form closes before the message is shown; on "2" it is still open
 * beneath the message.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import { useMemo, useState } from 'react';
import type { ReactNode } from 'react';
import {
  digitsOnly,
  KestoForm,
  KestoInputText,
  useFormKey,
  useTextController,
} from '../../components/kesto_input_text';
import type { FormKey } from '../../components/kesto_input_text';
import { getSession } from '../../constants/session';
import { debugLog, debugLogAnswer } from '../../lib/log';
import { ApiProvider } from '../../providers/ApiProvider';
import { useNavigator } from '../../router/navigator';
import type { AccountRequest } from './account_requests';
import {
  contactConfirmText,
  contactRequest,
  passwordConfirmText,
  passwordRequest,
} from './account_requests';
import { ResultDialog, TidakYaDialog } from './account_dialogs';
import type { ContactKind } from './profil_logic';
import { harusDiisi, konfirmasiPassword } from './validators';

/** The statuses that the forms report: "1" changed, "2" refused. */
type AnsweredStatus = '1' | '2';

interface AccountFormProps {
  title: string;
  formKey: FormKey;
  confirmText: string;
  /**
   * Called after the user has confirmed, so the request holds the field texts of that moment and
   * not those of the last render.
   */
  request: () => AccountRequest;
  /** Runs after the result dialog's "Tutup", with the status that the dialog reported. */
  afterResult?: (status: AnsweredStatus) => void;
  /**
   * Removes the form. Batal, the dialog's onClose and a successful save share it.
   */
  close: () => void;
  children: ReactNode;
}

/** The pattern both account forms share: validate, confirm, send, report. */
function AccountForm({
  title,
  formKey,
  confirmText,
  request,
  afterResult,
  close,
  children,
}: AccountFormProps) {
  const context = useNavigator();
  // While true, the spinner takes the place of Batal and Simpan, so the same change cannot be sent
  // twice from the button.
  const [loading, setLoading] = useState(false);

  // Shows the message and passes the status on only if the dialog ended with a truthy value;
  // otherwise afterResult is skipped.
  const showResult = async (status: AnsweredStatus, message: string) => {
    const viaTutup = await context.showOverlay<boolean>((done) => (
      <ResultDialog message={message} onClose={done} />
    ));
    if (viaTutup) afterResult?.(status);
  };

  const saveData = async () => {
    setLoading(true);
    const { path, jenis, data } = request();
    // The members travel as one JSON string in a single field called data. A password change gives
    // data the text {"id":"EMP001","oldpass":"lama","password":"baru1234"}.
    const fields = { data: JSON.stringify(data) };
    debugLog(JSON.stringify(fields));
    const answer = await new ApiProvider().callApi(path, fields, { jenis });
    debugLog('ini response');
    debugLogAnswer(answer);
    // Ends the spinner before the status is handled, so a form that stays open has its buttons
    // again.
    setLoading(false);
    if (answer.status === '1') {
      // Has to come before the message. The contact form's afterResult replaces the page on top,
      // and by then that must be the profile and not this form.
      close();
      await showResult('1', answer.message);
    } else if (answer.status === '2') {
      debugLog('MASUK STATUS 2');
      // The form is not closed here. The contact form closes itself in afterResult, while the
      // password form passes none and stays open with what was typed.
      await showResult('2', answer.message);
    }
  };

  // Guards the sending twice: invalid fields stop it before the question is asked, and a "no"
  // stops it before a request is built.
  const simpan = async () => {
    if (!formKey.validate()) {
      debugLog('error validate');
      return;
    }
    const yes = await context.showOverlay<boolean>((done) => (
      <TidakYaDialog message={confirmText} onAnswer={done} />
    ));
    if (yes) await saveData();
  };

  return (
    <Dialog open onClose={close} scroll="paper" fullWidth>
      <DialogTitle sx={{ textAlign: 'center' }}>{title}</DialogTitle>
      <DialogContent>
        <Divider />
        <KestoForm formKey={formKey}>{children}</KestoForm>
      </DialogContent>
      <DialogActions>
        {loading ? (
          <CircularProgress size={24} />
        ) : (
          <>
            <Button onClick={close}>Batal</Button>
            <Button onClick={() => void simpan()}>Simpan</Button>
          </>
        )}
      </DialogActions>
    </Dialog>
  );
}

/** Changes the e-mail address or the phone number, filled by the opener from the profile. */
export function FormUbah({
  kind,
  email,
  ponsel,
  close,
}: {
  /**
   * Decides which field is drawn, how the title and the question read, and which kind the request
   * names.
   */
  kind: ContactKind;
  email: string;
  ponsel: string;
  close: () => void;
}) {
  const context = useNavigator();
  const formKey = useFormKey();
  // Both values get a controller because both are sent. When the e-mail address changes, the phone
  // number goes along as the opener passed it, although its field is not drawn.
  const emailField = useTextController(email);
  const ponselField = useTextController(ponsel);
  return (
    <AccountForm
      title={'Ubah ' + kind}
      formKey={formKey}
      confirmText={contactConfirmText(kind)}
      request={() =>
        contactRequest(getSession().globalKaryawanId, emailField.text, ponselField.text, kind)
      }
      afterResult={(status) => {
        // The page on top gives way to a fresh profile: after a change the profile itself; after
        // a refusal the still open form, so the profile it was opened from stays beneath.
        if (status === '1') {
          context.replace('/profil_screen');
        } else {
          // The form leaves first, so the new profile is pushed onto the page from which the form
          // was opened.
          close();
          void context.push('/profil_screen');
        }
      }}
      close={close}
    >
      {kind === 'Email' ? (
        <KestoInputText label="Email" controller={emailField} validator={harusDiisi} />
      ) : (
        <KestoInputText
          label="Handphone"
          controller={ponselField}
          validator={harusDiisi}
          inputFormatters={phoneFormatters}
          keyboardType="numeric"
        />
      )}
    </AccountForm>
  );
}

/**
 * One array for all renders, so the field gets the same reference each time. FormUbah reads it
 * only when it renders, and by then the module has been evaluated.
 */
const phoneFormatters = [digitsOnly];

/** Changes the password; every opening starts with empty password fields. */
export function FormUbahPassword({ close }: { close: () => void }) {
  const formKey = useFormKey();
  // Only for display in the disabled field; the request takes the id from the session at the time
  // of sending.
  const idField = useTextController(getSession().globalKaryawanId);
  const oldField = useTextController();
  const newField = useTextController();
  // Serves the comparison in the form alone and is not part of the request.
  const confirmField = useTextController();
  // Reads the new password through a function when validating, so editing that field after the
  // confirmation was typed still leads to a mismatch. The validator is built again only if the
  // controller itself changes.
  const confirmValidator = useMemo(() => konfirmasiPassword(() => newField.text), [newField]);
  return (
    <AccountForm
      title="Ubah Password"
      formKey={formKey}
      confirmText={passwordConfirmText}
      request={() => passwordRequest(getSession().globalKaryawanId, oldField.text, newField.text)}
      close={close}
    >
      <Box>
        <KestoInputText label="ID Kryawan" controller={idField} enabled={false} />
        <KestoInputText
          label="Password Lama"
          controller={oldField}
          validator={harusDiisi}
          password
          obscureText
        />
        <KestoInputText
          label="Password Baru"
          controller={newField}
          validator={harusDiisi}
          password
          obscureText
        />
        <KestoInputText
          label="Konfirmasi Password baru"
          controller={confirmField}
          validator={confirmValidator}
          password
          obscureText
        />
      </Box>
    </AccountForm>
  );
}
