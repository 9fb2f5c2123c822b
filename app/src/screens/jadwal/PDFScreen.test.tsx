/*
 * Checks the PDF screen from download to display with `fetch` and the platform's files faked. One
 * test follows the good path and the stored file, a table covers the ways it can fail, and the
 * last one retries after a lost connection. The debug log is read as well, both for what it must
 * hold and for what it must not.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { NO_CONNECTION } from '../../providers/answer_message';
import { clearDebugLog, getDebugLog } from '../../lib/log';
import { fakePlatform } from '../../test/fakes';
import { renderPage } from '../../test/render';
import { SCHEDULE_PDF_FILE as PDF_FILE } from '../../services/sign_out';
import { PDFScreen } from './PDFScreen';

// Replaced by a line with the byte count, so the tests need neither pdf.js nor a canvas.
vi.mock('./PdfPages', () => ({
  PdfPages: ({ bytes }: { bytes: Uint8Array }) => <p>pdf of {bytes.length} bytes</p>,
}));

const ADDRESS = 'https://quvo.test:100/Scheduler/Web_Schedule/cetak?data=e30%3D&session_id=rahasia';
const PDF = new Uint8Array([0x25, 0x50, 0x44, 0x46, 0x2d, 0x31]);

/**
 * Takes a function, not a finished `Response`: a body can be read only once, so each call needs a
 * new one.
 */
function serveFetch(response: () => Promise<Response>) {
  return vi.spyOn(globalThis, 'fetch').mockImplementation(response);
}

// The log is shared by the tests; lines left by an earlier one could satisfy or break the checks
// below.
beforeEach(() => clearDebugLog());
afterEach(() => vi.restoreAllMocks());

describe('PDFScreen', () => {
  it('keeps the download as the documents file, replacing the last one, and shows it', async () => {
    const fetch = serveFetch(() => Promise.resolve(new Response(PDF)));
    const platform = fakePlatform();
    // An older one-byte file is already there; the comparison further down shows that it is
    // replaced, not kept or added to.
    platform.files.documents.set(PDF_FILE, new Uint8Array([1]));
    renderPage(<PDFScreen address={ADDRESS} />, { platform });

    expect(await screen.findByText('pdf of 6 bytes')).toBeInTheDocument();
    expect(fetch).toHaveBeenCalledWith(ADDRESS, { cache: 'no-store' });
    expect([...(platform.files.documents.get(PDF_FILE) ?? [])]).toEqual([...PDF]);
    // `rahasia` is the session id inside `ADDRESS`, which must not reach the log.
    expect(getDebugLog().join('\n')).not.toContain('rahasia');
  });

  // The last column makes the file write fail. The third case needs it because its download itself
  // succeeds.
  it.each([
    ['a refused request', () => Promise.resolve(new Response('{}', { status: 403 })), false],
    ['no connection', () => Promise.reject(new TypeError('Failed to fetch')), false],
    ['a file that cannot be written', () => Promise.resolve(new Response(PDF)), true],
  ])('shows "Gagal load data" on %s', async (_case, response, failWrites) => {
    serveFetch(response);
    const platform = fakePlatform();
    platform.files.failWrites = failWrites;
    renderPage(<PDFScreen address={ADDRESS} />, { platform });

    expect(await screen.findByText('Gagal load data')).toBeInTheDocument();
    expect(getDebugLog().some((line) => line.startsWith('Error fetching PDF: '))).toBe(true);
  });

  it('says why it failed, and "Coba lagi" downloads again', async () => {
    const fetch = serveFetch(() => Promise.reject(new TypeError('Failed to fetch')));
    renderPage(<PDFScreen address={ADDRESS} />);

    expect(await screen.findByRole('alert')).toHaveTextContent(NO_CONNECTION);
    // Swaps the answer on the same spy, so the first attempt fails and the one started by the
    // button succeeds.
    fetch.mockImplementation(() => Promise.resolve(new Response(PDF)));
    await userEvent.click(screen.getByRole('button', { name: 'Coba lagi' }));
    expect(await screen.findByText('pdf of 6 bytes')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Preview Jadwal' })).toBeVisible();
  });
});
