/*
 * Downloads the schedule PDF, stores it under one fixed file name and shows the bytes read back
 * from that file. `fetchAndSavePDF` turns the failures it expects into a `PdfFailure` whose
 * message is for the user and whose cause is for the log. The screen moves between loading, ready
 * and failed; errors from the download and from drawing the pages both end in `failed`. A retry
 * raises `attempt`, which runs the effect again.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useState } from 'react';
import { LoadFailure } from '../../components/load_failure';
import { ScreenFrame } from '../../components/screen_frame';
import { centredColumn } from '../../constants/decoration';
import { debugLog, errorMessage } from '../../lib/log';
import { usePlatform } from '../../platform';
import type { FilesPort } from '../../platform/files';
import { NO_CONNECTION, serverTrouble } from '../../providers/answer_message';
import { SCHEDULE_PDF_FILE as PDF_FILE } from '../../services/sign_out';
import { PdfPages } from './PdfPages';
import { SCREEN_TITLES } from '../../constants/screen_titles';

/**
 * The heading for every failure; the reason is written below it, either one of the next three or a
 * text from `answer_message`.
 */
const PDF_FAILED = 'Gagal load data';
const NOT_KEPT = 'Jadwal tidak dapat disimpan di perangkat ini.';
const REFUSED = 'Jadwal ini tidak dapat dibuka. Kembali, lalu pilih outlet dan periode lagi.';
const NOT_DRAWN = 'Berkas jadwal tidak dapat ditampilkan.';

/** Why the document is not shown: each step that can fail says so in its own words. */
class PdfFailure extends Error {}

/** Fetches the document and keeps it as the file; gives the saved file's bytes. */
async function fetchAndSavePDF(address: string, files: FilesPort): Promise<Uint8Array> {
  // `no-store` keeps the browser's HTTP cache out, so each attempt asks the server. This catch
  // sees only a request that got no response.
  const response = await fetch(address, { cache: 'no-store' }).catch((error: unknown) => {
    throw new PdfFailure(NO_CONNECTION, { cause: error });
  });
  // `fetch` also resolves for error statuses, so they are sorted out here: 403 gives `REFUSED`,
  // while 503 gives `serverTrouble(503)`.
  if (!response.ok) {
    throw new PdfFailure(response.status >= 500 ? serverTrouble(response.status) : REFUSED, {
      cause: `HTTP status ${response.status}`,
    });
  }
  const bytes = new Uint8Array(await response.arrayBuffer());
  // Writing and reading back share one reason: if either fails, the user is told that the schedule
  // could not be kept.
  try {
    const path = await files.writeDocument(PDF_FILE, bytes);
    debugLog('PDF saved : ', path);
    // The view opens the file that was kept, as a later visit would.
    return await files.readDocument(PDF_FILE);
  } catch (error) {
    throw new PdfFailure(NOT_KEPT, { cause: error });
  }
}

type State =
  { kind: 'loading' } | { kind: 'ready'; bytes: Uint8Array } | { kind: 'failed'; reason: string };

/** "Preview Jadwal": downloads the printed schedule, keeps it in the documents and shows it. */
export function PDFScreen({ address }: { address: string }) {
  const { files } = usePlatform();
  const [state, setState] = useState<State>({ kind: 'loading' });
  // A new attempt ("Coba lagi") downloads again.
  const [attempt, setAttempt] = useState(0);

  // Also passed to `PdfPages` as `onError`. It must keep its identity, since the effects here and
  // in `PdfPages` depend on it: a new function on each render would download and lay out the
  // document again. An error that is not a `PdfFailure` is shown as `NOT_DRAWN`.
  const failed = useCallback((error: unknown) => {
    const cause = error instanceof PdfFailure ? error.cause : error;
    debugLog('Error fetching PDF: ', errorMessage(cause));
    setState({ kind: 'failed', reason: error instanceof PdfFailure ? error.message : NOT_DRAWN });
  }, []);

  useEffect(() => {
    // After the cleanup a late result is ignored, so an older address or attempt cannot overwrite
    // the newer state. The download itself is not cancelled and may still write the file.
    let open = true;
    fetchAndSavePDF(address, files).then(
      (bytes) => open && setState({ kind: 'ready', bytes }),
      (error: unknown) => open && failed(error),
    );
    return () => {
      open = false;
    };
  }, [address, files, failed, attempt]);

  return (
    <ScreenFrame title={SCREEN_TITLES.PDFScreen} fill>
      {state.kind === 'ready' ? (
        <PdfPages bytes={state.bytes} onError={failed} />
      ) : (
        <Box sx={centredColumn}>
          {state.kind === 'loading' ? (
            <CircularProgress aria-label="Memuat" />
          ) : (
            <>
              <Typography>{PDF_FAILED}</Typography>
              <LoadFailure
                message={state.reason}
                onRetry={() => {
                  // The effect does not reset the state, so the spinner has to be set here;
                  // raising `attempt` alone would leave the old failure on the screen during the
                  // new download.
                  setState({ kind: 'loading' });
                  setAttempt((n) => n + 1);
                }}
              />
            </>
          )}
        </Box>
      )}
    </ScreenFrame>
  );
}
