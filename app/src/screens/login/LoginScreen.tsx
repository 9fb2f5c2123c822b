import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Link from '@mui/material/Link';
import Typography from '@mui/material/Typography';
import { Suspense, useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import { KestoButton } from '../../components/kesto_button';
import { KestoDialogInfo } from '../../components/kesto_dialog_info';
import { KestoFooter } from '../../components/kesto_footer';
import {
  digitsOnly,
  KestoForm,
  KestoInputText,
  useTextController,
} from '../../components/kesto_input_text';
import { KestoText } from '../../components/kesto_text';
import { KestoUnfocusGlobal } from '../../components/kesto_unfocus_global';
import { ModalWaiting } from '../../components/modalwaiting';
import { containerBoxDecoration, containerPadding } from '../../constants/decoration';
import { getSession, setSession } from '../../constants/session';
import { namaHari } from '../../lib/hari';
import { debugLog, debugLogAnswer } from '../../lib/log';
import { usePlatform } from '../../platform/context';
import { login } from './login_api';
import { answerMessage, UNREADABLE_ANSWER } from '../../providers/answer_message';
import { deferredComponent } from '../../navigator/deferred';
import { useBackMovesToBackground, useNavigator } from '../../navigator/navigator';
import {
  buildLoginRequest,
  decodeLoginRecord,
  DEVICE_TOKEN_KEY,
  loginModeTexts,
  otherModes,
} from './login_logic';
import { decodeLoginDevice } from '@quvo/contract';
import type { LoginMode } from '@quvo/contract';
import { rem } from '../../theme/theme';

/**
 * Kept outside the component so that each render hands the phone field the same array instance.
 */
const phoneFormatters = [digitsOnly];

// The forgotten-password form opens on a tap: its dialog is not in the first code.
const FormLupaPassword = deferredComponent(() =>
  import('./FormLupaPassword').then((m) => m.FormLupaPassword),
);
// The password form follows a login with a temporary password only.
const FormUbahPassword = deferredComponent(() =>
  import('../profil/AccountForms').then((m) => m.FormUbahPassword),
);

export function LoginScreen() {
  const context = useNavigator();
  const { preferences } = usePlatform();
  useBackMovesToBackground();
  const [loading, setLoading] = useState(false);
  const [jenis, setJenis] = useState<LoginMode>('email');
  // Computed once per opening: a retry after midnight still sends the earlier weekday.
  const [hari] = useState(() => namaHari(new Date()));
  const email = useTextController();
  const id = useTextController();
  const ponsel = useTextController();
  const password = useTextController();

  useEffect(() => {
    setSession({ globalSessionId: '' });
    void preferences.setString('session_id', '');
    debugLog('save session_id to sharefpref');
  }, [preferences]);

  const saveData = async () => {
    setLoading(true);
    const request = buildLoginRequest(
      { email: email.text, id: id.text, ponsel: ponsel.text, password: password.text },
      jenis,
      hari,
      await preferences.getString(DEVICE_TOKEN_KEY).catch(() => null),
    );
    const answer = await login(request);
    debugLog('INI RESPONSE');
    debugLogAnswer(answer);
    // An accepted login whose record cannot be read is refused here rather than half stored.
    const record = answer.status === '1' ? decodeLoginRecord(answer.data) : null;
    const device = record ? decodeLoginDevice(answer.data) : null;
    if (record) {
      await preferences.setString('globalvariable', answer.data);
      setSession(record);
      if (device?.token_perangkat) {
        await preferences.setString(DEVICE_TOKEN_KEY, device.token_perangkat);
      }
    } else {
      // An accepted login whose record cannot be read must not read as a success.
      const message = answer.status === '1' ? UNREADABLE_ANSWER : answerMessage(answer);
      void KestoDialogInfo.showMyDialogMessage(context, message, answer.status);
    }
    setLoading(false);
    const session = getSession();
    await preferences.setString('session_id', session.globalSessionId);
    await preferences.setString('karyawan_id', session.globalKaryawanId);
    debugLog('save session_id to sharefpref');
    if (!record) return;
    if (device?.ganti_password === '1') {
      // Signed in with the temporary password, which works only once: the new one is set now.
      const typed = password.text;
      let reported: Promise<unknown> = Promise.resolve();
      await context.showOverlay((close) => (
        <Suspense fallback={null}>
          <FormUbahPassword
            oldPassword={typed}
            onChanged={(dialog) => {
              reported = dialog;
            }}
            close={() => close()}
          />
        </Suspense>
      ));
      // A stored password is reported over this screen first.
      await reported;
    }
    context.replace('/main');
  };

  const popUpLupaPassword = () => {
    void context.showOverlay((close) => (
      <Suspense fallback={null}>
        <FormLupaPassword close={() => close()} />
      </Suspense>
    ));
  };

  if (loading) return <ModalWaiting text="Proses Login..." />;

  const fieldOf: Record<LoginMode, ReactNode> = {
    // Whichever identifier is shown is the account name that password managers keep.
    email: (
      <KestoInputText
        label={loginModeTexts.email.field}
        controller={email}
        keyboardType="email"
        autoComplete="username"
      />
    ),
    id: <KestoInputText label={loginModeTexts.id.field} controller={id} autoComplete="username" />,
    ponsel: (
      <KestoInputText
        label={loginModeTexts.ponsel.field}
        controller={ponsel}
        inputFormatters={phoneFormatters}
        keyboardType="numeric"
        autoComplete="username"
      />
    ),
  };

  return (
    <KestoUnfocusGlobal>
      <Box
        component="main"
        sx={{
          minHeight: '100dvh',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {/* Enter in a field, and the keyboard's "Go", sign in as "LOGIN" does. */}
        <KestoForm
          onSubmit={() => void saveData()}
          sx={{ width: 400, maxWidth: '100%', ...containerBoxDecoration, ...containerPadding }}
        >
          <Typography sx={{ fontSize: rem(24), fontWeight: 'bold' }}>QUVO!</Typography>
          <Divider />
          <Box component="h1" tabIndex={-1} sx={{ m: 0, font: 'inherit', outline: 'none' }}>
            <KestoText text="LOGIN" style="FORM TITLE" />
          </Box>
          {fieldOf[jenis]}
          <KestoInputText
            label="Kata Sandi"
            controller={password}
            password
            obscureText
            autoComplete="current-password"
          />
          <ButtonRow>
            <KestoButton label="LOGIN" type="submit" />
          </ButtonRow>
          <Box sx={{ display: 'flex', alignItems: 'center' }}>
            <Divider sx={{ flex: 1 }} />
            {/* The blanks around the word keep it clear of the lines. */}
            <Typography component="span" sx={{ whiteSpace: 'pre' }}>
              {' atau '}
            </Typography>
            <Divider sx={{ flex: 1 }} />
          </Box>
          {otherModes(jenis).map((mode) => (
            <ButtonRow key={mode}>
              <KestoButton label={loginModeTexts[mode].button} onPressed={() => setJenis(mode)} />
            </ButtonRow>
          ))}
          <Link
            component="button"
            type="button"
            onClick={popUpLupaPassword}
            sx={{ fontWeight: 'bold', textDecoration: 'underline' }}
          >
            Lupa Password
          </Link>
        </KestoForm>
        <KestoFooter />
      </Box>
    </KestoUnfocusGlobal>
  );
}

/** A row of the login box holding one button, spaced from the rows around it. */
function ButtonRow({ children }: { children: ReactNode }) {
  // The margin is vertical only, so the button can use the row's full width.
  return <Box sx={{ display: 'flex', my: 0.75 }}>{children}</Box>;
}
