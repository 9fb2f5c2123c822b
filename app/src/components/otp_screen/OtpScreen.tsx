/*
 * Takes a six-digit code, sends it for the employee of the current session and, when the server
 * accepts it, clears what the device remembers and goes to the login screen. Both the button and
 * Enter submit the form, which runs logOut; that checks the length, then hands over to verifyKode
 * for the request and its outcome. A refusal only shows a message, so the code stays in the state
 * for correction.
 */
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { getSession } from '../../constants/session';
import { debugLog, debugLogAnswer } from '../../lib/log';
import { usePlatform } from '../../platform/context';
import { verifyKode as sendKode } from './otp_api';
import { answerMessage } from '../../providers/answer_message';
import { useNavigator } from '../../navigator/navigator';
import { isCompleteOtp } from './otp_code';
import { OtpInput } from './OtpInput';
import { KestoForm } from '../kesto_input_text';
import { blue } from '@mui/material/colors';
import { ScreenFrame } from '../screen_frame';
import { forgetSignedInEmployee } from '../../services/sign_out';
import { rem } from '../../theme/theme';
import { SCREEN_TITLES } from '../../constants/screen_titles';

/** Signing out with a unique code from an employee entitled to issue one. */
export function OtpScreen() {
  const context = useNavigator();
  const { preferences } = usePlatform();
  const [loading, setLoading] = useState(false);
  const [code, setCode] = useState('');

  const onCode = (text: string) => {
    setCode(text);
    debugLog('Entered OTP: ' + text);
  };

  const verifyKode = async () => {
    const answer = await sendKode(getSession().globalKaryawanId, code);
    debugLog('CEK RETURN');
    debugLogAnswer(answer);
    // The status is a text, so it is compared with '1'; every other value counts as a refusal.
    if (answer.status === '1') {
      // The next start restores nobody; the login screen clears the session id.
      await preferences.setString('globalvariable', '');
      // Not awaited, so the login screen does not wait for this cleanup; the record above is
      // awaited, so it is already empty when the route changes.
      void forgetSignedInEmployee(context.platform);
      context.replace('/login');
    } else {
      context.showSnackBar(answerMessage(answer));
    }
  };

  const logOut = async () => {
    // Only the length is tested: '12345' stops here without a request, '482913' goes on.
    if (!isCompleteOtp(code)) {
      context.showSnackBar('Silahkan input 6 digits');
      return;
    }
    setLoading(true);
    // Resolves after the answer has been handled, so the busy state also covers the emptying of
    // the stored record.
    await verifyKode();
    setLoading(false);
  };

  return (
    <ScreenFrame title={SCREEN_TITLES.OtpScreen} color={blue.A700} loading={loading}>
      {/* Enter (the keyboard's "Go") in the code logs out as the button does. */}
      <KestoForm onSubmit={() => void logOut()} sx={{ p: 2 }}>
        <Typography sx={{ fontSize: rem(16), textAlign: 'center' }}>
          Silahkan input 6-digit kode unik
        </Typography>
        <OtpInput value={code} onChange={onCode} />
        <Button type="submit" variant="contained" fullWidth>
          Log Out
        </Button>
      </KestoForm>
    </ScreenFrame>
  );
}
