import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { newPhotoName } from './codes.js';

/** Folder of the selfies below the data folder; stored paths are relative to the data folder. */
export const PHOTO_FOLDER = 'photos';

/** Only paths this store hands out are ever opened, so a path can never leave the folder. */
const PHOTO_PATH = new RegExp(`^${PHOTO_FOLDER}/[0-9a-f]{32}\\.jpg$`);

export interface PhotoStore {
  /** Writes the JPEG under a fresh random name and gives its path, e.g. "photos/3f…e1.jpg". */
  save(bytes: Uint8Array): string;
  /** The bytes of a stored photograph, or null for any other path. */
  read(path: string): Buffer | null;
  remove(path: string): void;
}

const stores = new Map<string, PhotoStore>();

/** The photo store of a data folder (one per folder and process). */
export function photoStore(dataDir: string): PhotoStore {
  let store = stores.get(dataDir);
  if (!store) {
    store = createPhotoStore(dataDir);
    stores.set(dataDir, store);
  }
  return store;
}

function createPhotoStore(dataDir: string): PhotoStore {
  mkdirSync(join(dataDir, PHOTO_FOLDER), { recursive: true });
  return {
    save(bytes) {
      const path = `${PHOTO_FOLDER}/${newPhotoName()}`;
      writeFileSync(join(dataDir, path), bytes, { flag: 'wx', mode: 0o600 });
      return path;
    },
    read(path) {
      if (!PHOTO_PATH.test(path)) return null;
      try {
        return readFileSync(join(dataDir, path));
      } catch {
        return null;
      }
    },
    remove(path) {
      if (PHOTO_PATH.test(path)) rmSync(join(dataDir, path), { force: true });
    },
  };
}
