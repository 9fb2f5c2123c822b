import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

// Loaded with the test file, not inside a test's time.
const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');

const fontFolder = join(
  dirname(createRequire(import.meta.url).resolve('pdfjs-dist/package.json')),
  'standard_fonts/',
);

/** A PDF read back: its page count, the size of page 1 (points) and the text of every page. */
export async function pdfText(bytes: Uint8Array) {
  const task = pdfjs.getDocument({
    data: new Uint8Array(bytes),
    standardFontDataUrl: fontFolder,
  });
  const pdf = await task.promise;
  const texts: string[] = [];
  let size = { width: 0, height: 0 };
  for (let number = 1; number <= pdf.numPages; number += 1) {
    const page = await pdf.getPage(number);
    if (number === 1) {
      const viewport = page.getViewport({ scale: 1 });
      size = { width: viewport.width, height: viewport.height };
    }
    const content = await page.getTextContent();
    texts.push(content.items.map((item) => ('str' in item ? item.str : '')).join('\n'));
  }
  const pages = pdf.numPages;
  await task.destroy();
  return { pages, size, text: texts.join('\n') };
}
