/*
 * Writes a QR image for each outlet in the store and prints a tab-separated line with its id,
 * name, code text and file path. An outlet whose id gives no image path is reported on stderr and
 * skipped.
 */
import { chmodSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { outletQrPng, outletQrText, QR_FOLDER, qrImagePath } from './domain/qrImage.js';
import { settingsFromProcess } from './settings.js';
import { outletSecrets } from './storage/outlets.js';
import { openDataFolder } from './startup.js';
import { privateFolderOfFiles } from './fileModes.js';

async function main(): Promise<void> {
  const settings = settingsFromProcess();
  const { store } = await openDataFolder(settings);
  const outlets = await outletSecrets(store);
  // Each image carries its outlet's secret: for the one who prints them only.
  privateFolderOfFiles(join(settings.dataDir, QR_FOLDER));
  for (const outlet of outlets) {
    const text = outletQrText(outlet.qr_secret, outlet.id);
    const file = qrImagePath(settings.dataDir, outlet.id);
    if (file === null) {
      console.error(
        `outlet ${JSON.stringify(outlet.id)}: id is not a plain name, no image written`,
      );
      continue;
    }
    writeFileSync(file, await outletQrPng(outlet.qr_secret, outlet.id), { mode: 0o600 });
    // The mode given to writeFileSync counts only when the file is created, so this narrows an
    // image left from an earlier run.
    chmodSync(file, 0o600);
    console.log(`${outlet.id}\t${outlet.nama}\t${text}\t${file}`);
  }
  await store.destroy();
}

await main();
