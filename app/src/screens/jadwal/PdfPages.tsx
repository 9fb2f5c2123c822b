import Box from '@mui/material/Box';
import {
  getDocument,
  GlobalWorkerOptions,
  type PDFDocumentProxy,
  type PDFPageProxy,
  type RenderTask,
} from 'pdfjs-dist';
import workerSrc from 'pdfjs-dist/build/pdf.worker.min.mjs?url';
import { useCallback, useEffect, useRef } from 'react';
import { debugLog } from '../../lib/log';
import { canvasSize } from './pdf_zoom';
import { usePdfZoom } from './use_pdf_zoom';

// The worker is one of the app's own files, never fetched from elsewhere.
GlobalWorkerOptions.workerSrc = workerSrc;

interface DrawnPage {
  page: PDFPageProxy;
  canvas: HTMLCanvasElement;
  /** Height per width of the page. */
  aspect: number;
}

/** The document's pages, one canvas each under the other, not drawn yet. */
async function layOutPages(pdf: PDFDocumentProxy, holder: HTMLElement, alive: () => boolean) {
  const pages: DrawnPage[] = [];
  for (let number = 1; number <= pdf.numPages && alive(); number += 1) {
    const page = await pdf.getPage(number);
    const { width, height } = page.getViewport({ scale: 1 });
    const canvas = document.createElement('canvas');
    canvas.style.display = 'block';
    canvas.style.marginBottom = '8px';
    canvas.dataset.page = String(number);
    canvas.setAttribute('aria-label', `Halaman ${number}`);
    holder.append(canvas);
    pages.push({ page, canvas, aspect: height / width });
  }
  return pages;
}

/** Sets every page's size on the screen: `width` CSS px (the bitmap drawn before is stretched). */
function showAt(pages: readonly DrawnPage[], width: number) {
  for (const { canvas, aspect } of pages) {
    canvas.style.width = `${width}px`;
    canvas.style.height = `${width * aspect}px`;
  }
}

/**
 * Draws every page `width` CSS px wide at the device's pixel ratio, each into a canvas of its
 * own first, so that the one shown keeps its picture until the sharper one is there. Stops when
 * `current` turns false (a newer zoom is drawn).
 */
async function drawAt(pages: readonly DrawnPage[], width: number, current: () => boolean) {
  const ratio = window.devicePixelRatio || 1;
  for (const { page, canvas, aspect } of pages) {
    if (!current()) return;
    const size = canvasSize(width, width * aspect, ratio);
    const scratch = document.createElement('canvas');
    scratch.width = size.width;
    scratch.height = size.height;
    const viewport = page.getViewport({ scale: size.width / page.getViewport({ scale: 1 }).width });
    const task: RenderTask = page.render({ canvas: scratch, viewport });
    await task.promise;
    if (!current()) return;
    canvas.width = size.width;
    canvas.height = size.height;
    canvas.getContext('2d')?.drawImage(scratch, 0, 0);
  }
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

/**
 * The PDF view: the pages one under the other at the width of the view, zoomed from 1× to 4× by
 * pinch or double tap and drawn anew at each zoom; scrolling pans.
 */
export function PdfPages({ bytes, onError }: { bytes: Uint8Array; onError: (e: unknown) => void }) {
  const holder = useRef<HTMLDivElement>(null);
  const scroller = useRef<HTMLDivElement>(null);
  const drawn = useRef<{ pages: DrawnPage[]; width: number; generation: number } | null>(null);

  const draw = useCallback(
    (zoom: number) => {
      const state = drawn.current;
      if (!state) return;
      const generation = ++state.generation;
      drawAt(state.pages, state.width * zoom, () => drawn.current?.generation === generation).catch(
        (error: unknown) => {
          if (drawn.current?.generation === generation) onError(error);
        },
      );
    },
    [onError],
  );

  useEffect(() => {
    const target = holder.current;
    const root = scroller.current;
    if (!target || !root) return;
    let alive = true;
    let stopWatching = () => {};
    // pdf.js takes the buffer over: give it a copy.
    const task = getDocument({ data: new Uint8Array(bytes) });
    void (async () => {
      try {
        const pdf = await task.promise;
        debugLog('page count : ', pdf.numPages);
        const pages = await layOutPages(pdf, target, () => alive);
        if (!alive) return;
        // 1× is the width of the view, inside its padding.
        const width = target.clientWidth || 360;
        drawn.current = { pages, width, generation: 0 };
        showAt(pages, width);
        draw(1);
        stopWatching = watchPageChanges(
          pages.map((page) => page.canvas),
          root,
        );
      } catch (error) {
        if (alive) onError(error);
      }
    })();
    return () => {
      alive = false;
      drawn.current = null;
      stopWatching();
      target.replaceChildren();
      void task.destroy();
    };
  }, [bytes, onError, draw]);

  usePdfZoom(
    scroller,
    (zoom) => {
      const state = drawn.current;
      if (state) showAt(state.pages, state.width * zoom);
    },
    draw,
  );

  return (
    <Box
      ref={scroller}
      data-testid="pdf-view"
      sx={{
        flex: 1,
        minHeight: 0,
        overflow: 'auto',
        bgcolor: 'grey.300',
        p: 1,
        // One finger pans; two fingers zoom the pages (not the screen), and so does a double tap.
        touchAction: 'pan-x pan-y',
      }}
    >
      <div
        ref={holder}
        data-testid="pdf-pages"
        style={{ width: 'max-content', minWidth: '100%' }}
      />
    </Box>
  );
}
