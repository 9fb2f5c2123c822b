import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import QrCodeScannerIcon from '@mui/icons-material/QrCodeScanner';
import { centredColumn } from '../../../constants/decoration';
import { getSession } from '../../../constants/session';
import { debugLog } from '../../../lib/log';
import { usePlatform } from '../../../platform/context';
import { SCAN_CANCELLED, type ScanOptions } from '../../../platform/scanner';
import { verifyQR } from '../absen_api';
import { answerMessage } from '../../../providers/answer_message';
import { serverUnreachable } from '../../../services/send_later';
import { page, useNavigator } from '../../../navigator/navigator';
import { ClockInLocationQr, ClockOutLocationQr } from './ClockLocationQr';
import { isJsonArrayText, SCAN_PROMPT, scanResultText, splitQrText } from './qr_text';
import { ScreenFrame } from '../../../components/screen_frame';
import { rem } from '../../../theme/theme';
import { SCREEN_TITLES } from '../../../constants/screen_titles';

const SCAN_OPTIONS: ScanOptions = { lineColor: '#007AFF', cancelLabel: 'Batal', showFlash: true };

/** What differs between the clock-in and the clock-out scan screens. */
const KINDS = {
  in: {
    title: SCREEN_TITLES.ClockInQr,
    next: (outletId: string, kode: string) =>
      page('ClockInLocationQr', <ClockInLocationQr outletId={outletId} kode={kode} />),
  },
  out: {
    title: SCREEN_TITLES.ClockOutQr,
    next: (outletId: string, kode: string) =>
      page('ClockOutLocationQr', <ClockOutLocationQr outletId={outletId} kode={kode} />),
  },
} as const;

/** Step 1 of a clock-in or clock-out by QR code: scan the outlet's code and let the server verify it. */
function ClockQr({ kind }: { kind: keyof typeof KINDS }) {
  const context = useNavigator();
  const { scanner } = usePlatform();
  const [result, setResult] = useState(SCAN_PROMPT);
  const [busy, setBusy] = useState(false);
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  const verifyQr = async (kode: string, outletId: string) => {
    setBusy(true);
    const answer = await verifyQR(getSession().globalKaryawanId, kode, outletId);
    debugLog('VERIFY QR : ', answer.status, answer.message);
    setBusy(false);
    // Gone back meanwhile: the position step would open over whatever is shown now.
    if (!open.current) return;
    // Without a network the code cannot be checked now; the server checks it again when the
    // record arrives, so the clock-in goes on and waits on the device.
    const unchecked = serverUnreachable(answer);
    if (answer.status !== '1' && !unchecked) {
      context.showSnackBar(answerMessage(answer));
      return;
    }
    if (!unchecked && !isJsonArrayText(answer.data)) return;
    void context.push(KINDS[kind].next(outletId, kode));
  };

  const _scanQrCode = async () => {
    // The system back button closes this page's top overlay first: while scanning, that ends the scan.
    const cancel = new AbortController();
    const ended = new AbortController();
    void context
      .showOverlay<void>((close) => <CloseWhen signal={ended.signal} close={close} />)
      .then(() => cancel.abort());
    let text: string;
    try {
      text = await scanner.scanQr(SCAN_OPTIONS, cancel.signal);
    } catch (error) {
      setResult(scanResultText({ kind: 'error', error }));
      return;
    } finally {
      ended.abort();
    }
    if (!open.current) return;
    setResult(scanResultText({ kind: 'text', text }));
    if (text === SCAN_CANCELLED) return;
    const { kode, outletId } = splitQrText(text);
    void verifyQr(kode, outletId);
  };

  return (
    <ScreenFrame title={KINDS[kind].title} loading={busy}>
      <Box sx={{ ...centredColumn, gap: 2, p: 3 }}>
        <Typography sx={{ fontSize: rem(18), fontWeight: 'bold' }}>Hasil Scan:</Typography>
        <Typography sx={{ fontSize: rem(16), textAlign: 'center', wordBreak: 'break-word' }}>
          {result}
        </Typography>
        <Button
          variant="contained"
          startIcon={<QrCodeScannerIcon />}
          onClick={() => void _scanQrCode()}
          sx={{ textTransform: 'none' }}
        >
          Scan QR Code
        </Button>
      </Box>
    </ScreenFrame>
  );
}

/** Draws nothing; closes its overlay once the signal fires. */
function CloseWhen({ signal, close }: { signal: AbortSignal; close: () => void }) {
  useEffect(() => {
    if (signal.aborted) close();
    else signal.addEventListener('abort', close, { once: true });
    return () => signal.removeEventListener('abort', close);
  }, [signal, close]);
  return null;
}

export function ClockInQr() {
  return <ClockQr kind="in" />;
}

export function ClockOutQr() {
  return <ClockQr kind="out" />;
}
