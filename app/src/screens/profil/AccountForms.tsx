import Box from '@mui/material/Box';
import { useMemo, useState } from 'react';
import type { ReactNode } from 'react';
import {
  digitsOnly,
  KestoInputText,
  useFormKey,
  useTextController,
} from '../../components/kesto_input_text';
import type { FormKey } from '../../components/kesto_input_text';
import { getSession } from '../../constants/session';
import { debugLog, debugLogAnswer } from '../../lib/log';
import { useOnePress } from '../../lib/use_one_press';
import { checkSessionAfter } from '../../constants/session_login';
import { answerMessage } from '../../providers/answer_message';
import { useNavigator } from '../../navigator/navigator';
import { contactConfirmText, passwordConfirmText } from './account_texts';
import { contactRequest, passwordRequest, type AccountRequest } from './profil_api';
import { FormDialog, ResultDialog, TidakYaDialog } from '../../components/account_dialogs/index';
import type { ContactKind } from '@quvo/contract';
import { harusDiisi, konfirmasiPassword } from '../../lib/validators';

interface AccountFormProps {
  title: string;
  formKey: FormKey;
  confirmText: string;
  request: () => AccountRequest;
  /** Runs after the "Tutup" of the dialog that reported a change. */
  afterChange?: () => void;
  /** Told of a stored change as the form closes, with the end of the dialog that reports it. */
  onChanged?: (reported: Promise<unknown>) => void;
  close: () => void;
  children: ReactNode;
}

/** The pattern both account forms share: validate, confirm, send, report. */
function AccountForm({
  title,
  formKey,
  confirmText,
  request,
  afterChange,
  onChanged,
  close,
  children,
}: AccountFormProps) {
  const context = useNavigator();
  const [loading, setLoading] = useState(false);

  const showResult = (message: string) =>
    context.showOverlay<boolean>((done) => <ResultDialog message={message} onClose={done} />);

  const saveData = async () => {
    setLoading(true);
    const change = request();
    debugLog(JSON.stringify({ data: JSON.stringify(change.data) }));
    const answer = await change.send();
    debugLog('ini response');
    debugLogAnswer(answer);
    setLoading(false);
    if (answer.status === '1') {
      const reported = showResult(answer.message);
      onChanged?.(reported);
      close();
      if (await reported) afterChange?.();
    } else {
      if (answer.status === '2') debugLog('MASUK STATUS 2');
      // The form stays open beneath, with what was typed.
      await showResult(answerMessage(answer));
      if (answer.status !== '2') await checkSessionAfter(context, answer);
    }
  };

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

  // Enter pressed again while the question is open asks nothing twice.
  const { run: submit } = useOnePress(simpan);

  return (
    <FormDialog
      title={title}
      formKey={formKey}
      submitLabel="Simpan"
      busy={loading}
      onSubmit={submit}
      onCancel={close}
    >
      {children}
    </FormDialog>
  );
}

/** Changes the e-mail address or the phone number, filled by the opener from the profile. */
export function FormUbah({
  kind,
  email,
  ponsel,
  close,
}: {
  kind: ContactKind;
  email: string;
  ponsel: string;
  close: () => void;
}) {
  const context = useNavigator();
  const formKey = useFormKey();
  const emailField = useTextController(email);
  const ponselField = useTextController(ponsel);
  const passwordField = useTextController();
  return (
    <AccountForm
      title={'Ubah ' + kind}
      formKey={formKey}
      confirmText={contactConfirmText(kind)}
      request={() =>
        contactRequest(
          getSession().globalKaryawanId,
          emailField.text,
          ponselField.text,
          kind,
          passwordField.text,
        )
      }
      // A fresh profile shows the changed value; after a refusal the form stays as it was typed.
      afterChange={() => context.replace('/profil_screen')}
      close={close}
    >
      {kind === 'Email' ? (
        <KestoInputText
          label="Email"
          controller={emailField}
          validator={harusDiisi}
          keyboardType="email"
          autoComplete="email"
        />
      ) : (
        <KestoInputText
          label="Handphone"
          controller={ponselField}
          validator={harusDiisi}
          inputFormatters={phoneFormatters}
          keyboardType="numeric"
          autoComplete="tel"
        />
      )}
      {/* The address the reset mail goes to changes only with the password. */}
      <KestoInputText
        label="Password"
        controller={passwordField}
        validator={harusDiisi}
        password
        obscureText
        autoComplete="current-password"
      />
    </AccountForm>
  );
}

/**
 * Kept outside the component so that every render passes the same array. It is read when FormUbah
 * renders, after the module has been evaluated, so standing below the component is no problem.
 */
const phoneFormatters = [digitsOnly];

/**
 * Changes the password; every opening starts with empty password fields, but for the old password
 * when the opener knows it (the temporary password a login just used).
 */
export function FormUbahPassword({
  oldPassword = '',
  onChanged,
  close,
}: {
  oldPassword?: string;
  onChanged?: (reported: Promise<unknown>) => void;
  close: () => void;
}) {
  const formKey = useFormKey();
  const idField = useTextController(getSession().globalKaryawanId);
  const oldField = useTextController(oldPassword);
  const newField = useTextController();
  const confirmField = useTextController();
  const confirmValidator = useMemo(() => konfirmasiPassword(() => newField.text), [newField]);
  return (
    <AccountForm
      title="Ubah Password"
      formKey={formKey}
      confirmText={passwordConfirmText}
      request={() => passwordRequest(getSession().globalKaryawanId, oldField.text, newField.text)}
      onChanged={onChanged}
      close={close}
    >
      <Box>
        {/* The account whose password changes, for the password manager. */}
        <KestoInputText
          label="ID Kryawan"
          controller={idField}
          enabled={false}
          autoComplete="username"
        />
        <KestoInputText
          label="Password Lama"
          controller={oldField}
          validator={harusDiisi}
          password
          obscureText
          autoComplete="current-password"
        />
        <KestoInputText
          label="Password Baru"
          controller={newField}
          validator={harusDiisi}
          password
          obscureText
          autoComplete="new-password"
        />
        <KestoInputText
          label="Konfirmasi Password baru"
          controller={confirmField}
          validator={confirmValidator}
          password
          obscureText
          autoComplete="new-password"
        />
      </Box>
    </AccountForm>
  );
}
