import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useState } from 'react';
import { ScreenFrame } from '../../components/screen_frame';
import { debugLog, errorMessage } from '../../lib/log';
import { usePlatform } from '../../platform';
import type { FilesPort } from '../../platform/files';
import { SCHEDULE_PDF_FILE as PDF_FILE } from '../../services/sign_out';
import { PdfPages } from './PdfPages';

/** Fetches the document and keeps it as the file; gives the saved file's bytes. */
async function fetchAndSavePDF(address: string, files: FilesPort): Promise<Uint8Array> {
  const response = await fetch(address, { cache: 'no-store' });
  if (!response.ok) throw new Error(`HTTP status ${response.status}`);
  const path = await files.writeDocument(PDF_FILE, new Uint8Array(await response.arrayBuffer()));
  debugLog('PDF saved : ', path);
  // The view opens the file that was kept, as a later visit would.
  return files.readDocument(PDF_FILE);
}

type State = { kind: 'loading' } | { kind: 'ready'; bytes: Uint8Array } | { kind: 'failed' };

/** "Preview Jadwal": downloads the printed schedule, keeps it in the documents and shows it. */
export function PDFScreen({ address }: { address: string }) {
  const { files } = usePlatform();
  const [state, setState] = useState<State>({ kind: 'loading' });

  const failed = useCallback((error: unknown) => {
    debugLog('Error fetching PDF: ', errorMessage(error));
    setState({ kind: 'failed' });
  }, []);

  useEffect(() => {
    let open = true;
    fetchAndSavePDF(address, files).then(
      (bytes) => open && setState({ kind: 'ready', bytes }),
      (error: unknown) => open && failed(error),
    );
    return () => {
      open = false;
    };
  }, [address, files, failed]);

  return (
    <ScreenFrame title="Preview Jadwal" fill>
      {state.kind === 'ready' ? (
        <PdfPages bytes={state.bytes} onError={failed} />
      ) : (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          {state.kind === 'loading' ? (
            <CircularProgress aria-label="Memuat" />
          ) : (
            <Typography>Gagal load data</Typography>
          )}
        </Box>
      )}
    </ScreenFrame>
  );
}
