import ArrowForward from '@mui/icons-material/ArrowForward';
import EventNote from '@mui/icons-material/EventNote';
import Login from '@mui/icons-material/Login';
import Logout from '@mui/icons-material/Logout';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { Suspense, useEffect, useState } from 'react';
import type { ReactElement, ReactNode } from 'react';
import { useBottomNavIndex } from '../../components/bottom_nav_bar/BottomBar';
import { AccountBottomBar } from '../profil/AccountBottomBar';
import { KestoCircularProgressIndicator } from '../../components/kesto_circular_progress';
import { EMPTY_EMAIL_INFO, KestoDialogInfo } from '../../components/kesto_dialog_info';
import { KestoText } from '../../components/kesto_text';
import { KestoUnfocusGlobal } from '../../components/kesto_unfocus_global';
import { getSession, useSession } from '../../constants/session';
import { useSessionGuard } from '../../constants/session_guard';
import { APP_VERSION } from '../../lib/config';
import { debugLog, debugLogAnswer } from '../../lib/log';
import { getAbsensiHariIni as fetchToday } from '../absen/absen_api';
import { _showJenisAbsenActionSheet } from '../absen/JenisAbsenSheet';
import { deferredComponent, deferredModule } from '../../navigator/deferred';
import { useKeptRecordSender } from '../absen/script/send_record';
import { useBackMovesToBackground, useNavigator } from '../../navigator/navigator';
import { useUpdateWaiting } from '../../services/app_update';
import { cacheQrDecoder } from '../../services/qr_decoder_cache';
import { ACCENT_TEXT, SAFE_AREA, rem } from '../../theme/theme';
import {
  clockSheetLabels,
  emptyContactMessage,
  greeting,
  needsContactInfo,
  tanggalHariIni,
  type ClockKind,
} from './main_logic';
import { MenuTiles } from './MenuTiles';
import { useRequestCounts } from './use_request_counts';
import { useRequestNotices } from './use_request_notices';

// The tooltip (and the popper beneath it) comes once the first page is shown: one button uses it.
const useTooltip = deferredModule(() =>
  import('@mui/material/Tooltip').then(
    ({ default: Tooltip }) =>
      (title: string, child: ReactElement) => <Tooltip title={title}>{child}</Tooltip>,
  ),
);
// Shown only once a shift has ended without a clock-out: not part of the first code.
const ClockOutBanner = deferredComponent(() =>
  import('./ClockOutBanner').then((m) => m.ClockOutBanner),
);
// Shown only when a new version waits.
const UpdateBanner = deferredComponent(() => import('./UpdateBanner').then((m) => m.UpdateBanner));

/** The logout button; its tooltip "Logout" joins it once the tooltip's code is there. */
function LogoutButton({ onPressed }: { onPressed: () => void }) {
  const withTooltip = useTooltip();
  const button = (
    <IconButton aria-label="Logout" sx={{ color: '#FFFFFF' }} onClick={onPressed}>
      <Logout />
    </IconButton>
  );
  return withTooltip ? withTooltip('Logout', button) : button;
}

export function MainScreen() {
  const context = useNavigator();
  useBackMovesToBackground();
  const session = useSession();
  // The menu of the stored session shows at once; the refresh behind it may still end on the
  // login screen. Signed out, the guard goes there straight away.
  const [loading, setLoading] = useState(() => getSession().globalSessionId === '');
  // The session has been checked: what the screen loads besides may be asked for.
  const [guarded, setGuarded] = useState(false);
  const [tanggal] = useState(() => tanggalHariIni(new Date()));

  const bottomNavIndex = useBottomNavIndex(0);
  const updateWaiting = useUpdateWaiting();
  // Clock-ins kept on the device go once the session is checked, and when the network is back.
  useKeptRecordSender(context, guarded);
  const requestCounts = useRequestCounts(guarded);
  useRequestNotices(context, guarded);
  // Who may scan gets the QR decoder in the service worker's cache, for a scan without a network.
  const mayScan = guarded && session.globalScanQr === '1';
  useEffect(() => {
    if (mayScan) void cacheQrDecoder();
  }, [mayScan]);

  useSessionGuard(() => {
    setGuarded(true);
    const { globalEmail, globalPonsel } = getSession();
    debugLog('CEK GLOBAL EMAIL AND PONSEL');
    debugLog(globalEmail);
    if (needsContactInfo(globalEmail, globalPonsel)) {
      void KestoDialogInfo.showMyDialogMessage(context, emptyContactMessage, EMPTY_EMAIL_INFO);
    }
  });

  const getAbsensiHariIni = async () => {
    setLoading(true);
    const { answer } = await fetchToday(getSession().globalKaryawanId);
    debugLog('CEK SESSION LOGIN');
    debugLogAnswer(answer);
    setLoading(false);
  };

  // Whatever the answer, the sheet opens; the server judges the clock-in or clock-out. Nothing
  // of today's records decides what the sheet offers, so it opens at once and the records (with
  // their photos, on some servers) arrive behind it.
  const openClock = async (kind: ClockKind) => {
    void getAbsensiHariIni();
    const { anywhere, gps, qr } = clockSheetLabels[kind];
    await _showJenisAbsenActionSheet(context, anywhere, gps, qr, kind);
  };

  return (
    <KestoUnfocusGlobal>
      <Box component="main" sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}>
        <AppBar
          position="static"
          sx={{ bgcolor: ACCENT_TEXT, px: 2, pt: `calc(8px + ${SAFE_AREA.top})`, pb: 2 }}
        >
          <Typography sx={{ fontSize: rem(9) }}>{APP_VERSION}</Typography>
          <Box sx={{ display: 'flex', alignItems: 'flex-start' }}>
            <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
              {/* The page's heading: the greeting and the name. */}
              <Box
                component="h1"
                tabIndex={-1}
                sx={{
                  display: 'flex',
                  flexDirection: 'column',
                  m: 0,
                  font: 'inherit',
                  outline: 'none',
                }}
              >
                <KestoText text={greeting(new Date().getHours())} style="LIST TITLE LIGHT" />
                <KestoText text={session.globalNama.toUpperCase()} style="LIST TITLE LIGHT" />
              </Box>
              <KestoText text={'(' + session.globalJabatan + ')'} style="GENERAL INFO" />
            </Box>
            <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
              <LogoutButton onPressed={() => void context.push('/otp_screen')} />
              <KestoText text="" style="LIST TITLE LIGHT" />
              <KestoText text="" style="GENERAL INFO" />
            </Box>
          </Box>
          <Divider sx={{ borderColor: 'rgba(255,255,255,0.5)', my: 1 }} />
          <KestoText text="Jangan lupa absen hari ini!" style="LIST TITLE LIGHT" />
          <Card sx={{ mt: 1, p: 1.5 }}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
              <EventNote />
              <Typography sx={{ fontWeight: 'bold' }}>{tanggal}</Typography>
            </Box>
            {loading ? (
              <KestoCircularProgressIndicator size={45} padded={false} />
            ) : (
              // Side by side while both fit, else one under the other (large text).
              <Box sx={{ display: 'flex', flexWrap: 'wrap', mt: 1 }}>
                <ClockEntry kind="Clock In" icon={<Login />} onTap={openClock} />
                <ClockEntry kind="Clock Out" icon={<Logout />} onTap={openClock} />
              </Box>
            )}
          </Card>
        </AppBar>
        <Box sx={{ flex: 1 }}>
          {loading ? (
            <KestoCircularProgressIndicator />
          ) : (
            <MenuTiles flags={session} counts={requestCounts} />
          )}
        </Box>
        {/* Below the menu: it appears once the day's records are read, and must not move a tile
            from under a finger about to tap it. */}
        {guarded && (
          <Suspense fallback={null}>
            <ClockOutBanner />
          </Suspense>
        )}
        {updateWaiting && (
          <Suspense fallback={null}>
            <UpdateBanner />
          </Suspense>
        )}
        <AccountBottomBar selectedIndex={bottomNavIndex} />
      </Box>
    </KestoUnfocusGlobal>
  );
}

function ClockEntry({
  kind,
  icon,
  onTap,
}: {
  kind: ClockKind;
  icon: ReactNode;
  onTap: (kind: ClockKind) => Promise<void>;
}) {
  return (
    <ButtonBase
      onClick={() => void onTap(kind)}
      sx={{ flex: '1 1 auto', justifyContent: 'flex-start', gap: 1, p: 1, borderRadius: 1 }}
    >
      {icon}
      <Typography sx={{ flex: 1, textAlign: 'left' }}>{kind}</Typography>
      <ArrowForward fontSize="small" />
    </ButtonBase>
  );
}
