// Writes a Y4M video of a QR code for Chromium's fake camera (--use-file-for-fake-video-capture).
// Usage: node make-qr-video.ts <qr text> <out.y4m>
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import QRCode from 'qrcode';

const WIDTH = 640;
const HEIGHT = 480;
/** Video luma is 16 (black) to 235 (white). */
const BLACK = 16;
const WHITE = 235;
/** Chromium loops the file; a few identical frames are enough. */
const FRAMES = 5;

/** One grey picture of the code, centred on white with a quiet zone, filling most of the frame. */
export function qrLuma(text: string, width = WIDTH, height = HEIGHT): Uint8Array {
  const { size, data } = QRCode.create(text, { errorCorrectionLevel: 'M' }).modules;
  const quiet = 4;
  const scale = Math.floor((Math.min(width, height) * 0.9) / (size + 2 * quiet));
  if (scale < 2) throw new Error(`QR text too long for a ${width}×${height} frame`);
  const left = Math.floor((width - size * scale) / 2);
  const top = Math.floor((height - size * scale) / 2);
  const luma = new Uint8Array(width * height).fill(WHITE);
  for (let row = 0; row < size; row++) {
    for (let col = 0; col < size; col++) {
      if (!data[row * size + col]) continue;
      for (let y = 0; y < scale; y++) {
        const start = (top + row * scale + y) * width + left + col * scale;
        luma.fill(BLACK, start, start + scale);
      }
    }
  }
  return luma;
}

/** A 4:2:0 Y4M file of grey frames (neutral chroma). */
export function y4m(luma: Uint8Array, width = WIDTH, height = HEIGHT, frames = FRAMES): Buffer {
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`);
  return Buffer.concat([header, ...Array<Buffer>(frames).fill(frame)]);
}

export function makeQrVideo(text: string, file: string): void {
  writeFileSync(file, y4m(qrLuma(text)));
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  const [text, file] = process.argv.slice(2);
  if (!text || !file) {
    console.error('usage: make-qr-video <qr text> <out.y4m>');
    process.exit(2);
  }
  makeQrVideo(text, file);
  console.log(`wrote ${file}`);
}
