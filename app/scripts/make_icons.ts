// Writes the app's PNG icons from its logo (public/favicon.svg): `npm run icons -w app`.
// The icons are committed; run this again after a change of the logo.
// "any" icons are the logo as it is; maskable ones put it inside the 80 % circle that every
// launcher mask keeps, on a full square of the logo's blue, and serve the home screen of iOS too.
import { mkdir, readFile } from 'node:fs/promises';
import sharp from 'sharp';

const BLUE = '#0784B5';
const logo = await readFile(new URL('../public/favicon.svg', import.meta.url));
const out = new URL('../public/icons/', import.meta.url);
await mkdir(out, { recursive: true });

async function any(size: number): Promise<void> {
  await sharp(logo, { density: (72 * size) / 64 })
    .resize(size, size)
    .png()
    .toFile(new URL(`icon-${size}.png`, out).pathname);
}

async function maskable(size: number, name: string): Promise<void> {
  const inner = Math.round(size * 0.6);
  const mark = await sharp(logo, { density: (72 * inner) / 64 })
    .resize(inner, inner)
    .png()
    .toBuffer();
  await sharp({ create: { width: size, height: size, channels: 4, background: BLUE } })
    .composite([{ input: mark, gravity: 'center' }])
    .png()
    .toFile(new URL(name, out).pathname);
}

await any(192);
await any(512);
await maskable(192, 'maskable-192.png');
await maskable(512, 'maskable-512.png');
await maskable(180, 'apple-touch-icon.png');
