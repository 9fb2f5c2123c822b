/*
 * Renders PDF bytes as a column of canvases and logs which page fills the view. The effect opens
 * the document, draws the pages one after another and starts watching the scroll position only
 * when the drawing has ended. A single alive flag, cleared on cleanup, stops the drawing loop,
 * keeps a late observer from starting and silences late errors.
 */
import Box from '@mui/material/Box';
import { getDocument, GlobalWorkerOptions, type PDFDocumentProxy } from 'pdfjs-dist';
import workerSrc from 'pdfjs-dist/build/pdf.worker.min.mjs?url';
import { useEffect, useRef } from 'react';
import { debugLog } from '../../lib/log';

// The worker is one of the app's own files, never fetched from elsewhere.
GlobalWorkerOptions.workerSrc = workerSrc;

/** Draws every page, one under the other, at the width of the view. */
async function drawPages(pdf: PDFDocumentProxy, holder: HTMLElement, alive: () => boolean) {
  // An element without a laid-out width reports 0, which would give a scale of 0; 360 is used
  // then.
  const width = holder.clientWidth || 360;
  const ratio = window.devicePixelRatio || 1;
  const canvases: HTMLCanvasElement[] = [];
  // Asks alive() before each page, so after a cleanup no further page is begun.
  for (let number = 1; number <= pdf.numPages && alive(); number += 1) {
    const page = await pdf.getPage(number);
    // Fits the page to the view in device pixels: with a view 390 wide, a page 595 wide and a
    // ratio of 2, the scale is about 1.31 and the canvas about 780 pixels wide.
    const scale = (width / page.getViewport({ scale: 1 }).width) * ratio;
    const viewport = page.getViewport({ scale });
    const canvas = document.createElement('canvas');
    canvas.width = Math.floor(viewport.width);
    canvas.height = Math.floor(viewport.height);
    // Brings the device-pixel canvas back to the width of the view; the extra pixels keep the text
    // sharp.
    canvas.style.width = '100%';
    canvas.style.display = 'block';
    canvas.style.marginBottom = '8px';
    // Read back by watchPageChanges to learn the page number.
    canvas.dataset.page = String(number);
    canvas.setAttribute('aria-label', `Halaman ${number}`);
    holder.append(canvas);
    canvases.push(canvas);
    await page.render({ canvas, viewport }).promise;
  }
  return canvases;
}

/** Reports the page that fills most of the view whenever it changes (debug log only). */
function watchPageChanges(canvases: readonly HTMLCanvasElement[], root: HTMLElement) {
  let current = 0;
  // The observer reports only canvases that crossed a threshold, so the last ratio of the others
  // has to be remembered here.
  const seen = new Map<Element, number>();
  const observer = new IntersectionObserver(
    (records) => {
      for (const record of records) seen.set(record.target, record.intersectionRatio);
      let best: Element | undefined;
      // The comparison is strict, so on a tie, such as 0.5 and 0.5, the canvas stored first wins.
      for (const [canvas, ratio] of seen) if (!best || ratio > (seen.get(best) ?? 0)) best = canvas;
      const number = Number((best as HTMLElement | undefined)?.dataset.page ?? 0);
      if (number !== 0 && number !== current) {
        current = number;
        debugLog('page changed : ', number);
      }
    },
    { root, threshold: [0, 0.25, 0.5, 0.75, 1] },
  );
  canvases.forEach((canvas) => observer.observe(canvas));
  return () => observer.disconnect();
}

/** The PDF view: the pages of the document laid out vertically. */
export function PdfPages({ bytes, onError }: { bytes: Uint8Array; onError: (e: unknown) => void }) {
  const holder = useRef<HTMLDivElement>(null);
  const scroller = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const target = holder.current;
    const root = scroller.current;
    if (!target || !root) return;
    let alive = true;
    // Does nothing until the observer exists, so the cleanup can call it at any moment.
    let stopWatching = () => {};
    // pdf.js takes the buffer over: give it a copy.
    const task = getDocument({ data: new Uint8Array(bytes) });
    void (async () => {
      try {
        const pdf = await task.promise;
        debugLog('page count : ', pdf.numPages);
        const canvases = await drawPages(pdf, target, () => alive);
        if (alive) stopWatching = watchPageChanges(canvases, root);
      } catch (error) {
        if (alive) onError(error);
      }
    })();
    return () => {
      // Cleared before the task is destroyed, so errors this causes in pending work do not reach
      // onError.
      alive = false;
      stopWatching();
      // Empties the holder, or the next document's pages would be appended below the old ones.
      target.replaceChildren();
      void task.destroy();
    };
  }, [bytes, onError]);

  return (
    <Box
      ref={scroller}
      sx={{ flex: 1, minHeight: 0, overflowY: 'auto', bgcolor: 'grey.300', p: 1 }}
    >
      <div ref={holder} data-testid="pdf-pages" />
    </Box>
  );
}
