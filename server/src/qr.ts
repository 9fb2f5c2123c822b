import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import QRCode from 'qrcode';
import { settingsFromProcess } from './settings.js';
import { openDataFolder } from './startup.js';

/** The text an outlet's posted QR code carries: its secret code, "_", its id. */
function outletQrText(qrSecret: string, outletId: string): string {
  return `${qrSecret}_${outletId}`;
}

async function main(): Promise<void> {
  const settings = settingsFromProcess();
  const { db } = await openDataFolder(settings);
  const outlets = db
    .prepare<[], { id: string; nama: string; qr_secret: string }>(
      'SELECT id, nama, qr_secret FROM outlet ORDER BY id',
    )
    .all();
  const folder = join(settings.dataDir, 'qr');
  mkdirSync(folder, { recursive: true });
  for (const outlet of outlets) {
    const text = outletQrText(outlet.qr_secret, outlet.id);
    const file = join(folder, `outlet-${outlet.id}.png`);
    await QRCode.toFile(file, text, { type: 'png', width: 512, margin: 2 });
    console.log(`${outlet.id}\t${outlet.nama}\t${text}\t${file}`);
  }
  db.close();
}

await main();
