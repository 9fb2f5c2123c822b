/*
 * Fetches the employee's code when the screen opens, once the session check has passed, and again
 * on each press of the button. Both ways go through `getAvaiableKode`, which compares the answer
 * with the code already shown: a different one replaces it, the same one brings a dialog saying it
 * can still be used. The frame shows loading from the first draw until the first fetch ends, and
 * around each later one.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useRef, useState } from 'react';
import { blue } from '@mui/material/colors';
import { KestoDialogInfo } from '../../components/kesto_dialog_info';
import { centredColumn } from '../../constants/decoration';
import { getSession } from '../../constants/session';
import { cekSessionLogin } from '../../constants/session_login';
import { debugLog, debugLogAnswer } from '../../lib/log';
import { getAvaiableKode as fetchKode } from './kodeunik_api';
import { useNavigator } from '../../navigator/navigator';
import { ScreenFrame } from '../../components/screen_frame';
import { rem } from '../../theme/theme';
import { SCREEN_TITLES } from '../../constants/screen_titles';

/** Shows the unique code that is valid now and asks the server for a new one. */
export function KodeUnikScreen() {
  const context = useNavigator();
  const [loading, setLoading] = useState(true);
  const [kode, setKode] = useState('');
  // The code on screen, read by answers that arrive after a redraw.
  const shown = useRef('');

  // Reads the shown code from the ref and not from `kode`: with `kode` as a dependency, each new
  // code would make a new callback, and the effect below would run and fetch again.
  const getAvaiableKode = useCallback(async () => {
    const answer = await fetchKode(getSession().globalKaryawanId);
    debugLog('CEK RETURN');
    debugLogAnswer(answer, { secretData: true });
    // Any other status leaves the code on screen as it was.
    if (answer.status !== '1') return;
    if (answer.data === shown.current) {
      void KestoDialogInfo.showMyDialogMessage(context, 'Kode unik masih bisa digunakan', '');
    } else {
      shown.current = answer.data;
      setKode(answer.data);
    }
  }, [context]);

  const withLoading = async (work: () => Promise<void>) => {
    setLoading(true);
    await work();
    setLoading(false);
  };

  useEffect(() => {
    void (async () => {
      // A refused refresh has already left for the login screen: no code for it.
      if (await cekSessionLogin(context)) await getAvaiableKode();
      setLoading(false);
    })();
  }, [context, getAvaiableKode]);

  return (
    <ScreenFrame title={SCREEN_TITLES.KodeUnikScreen} color={blue.A700} loading={loading}>
      <Box sx={{ ...centredColumn, gap: 2 }}>
        <Typography
          data-testid="kode-unik"
          sx={{ fontFamily: 'Lato', fontSize: rem(45), userSelect: 'text', textAlign: 'center' }}
        >
          {kode}
        </Typography>
        <Button variant="contained" onClick={() => void withLoading(getAvaiableKode)}>
          Buat Kode Unik Baru
        </Button>
      </Box>
    </ScreenFrame>
  );
}
