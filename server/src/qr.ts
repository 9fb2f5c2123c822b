import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { outletQrPng, outletQrText, QR_FOLDER, qrImagePath } from './domain/qrImage.js';
import { settingsFromProcess } from './settings.js';
import { outletSecrets } from './storage/outlets.js';
import { openDataFolder } from './startup.js';

async function main(): Promise<void> {
  const settings = settingsFromProcess();
  const { store } = await openDataFolder(settings);
  const outlets = await outletSecrets(store);
  mkdirSync(join(settings.dataDir, QR_FOLDER), { recursive: true });
  for (const outlet of outlets) {
    const text = outletQrText(outlet.qr_secret, outlet.id);
    const file = qrImagePath(settings.dataDir, outlet.id);
    if (file === null) {
      console.error(
        `outlet ${JSON.stringify(outlet.id)}: id is not a plain name, no image written`,
      );
      continue;
    }
    writeFileSync(file, await outletQrPng(outlet.qr_secret, outlet.id));
    console.log(`${outlet.id}\t${outlet.nama}\t${text}\t${file}`);
  }
  await store.destroy();
}

await main();
