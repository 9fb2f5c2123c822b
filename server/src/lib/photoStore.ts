import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { newPhotoName } from '../domain/codes.js';

/** Only names this store hands out are ever opened, so a path can never leave the folder. */
const PHOTO_NAME = /^[0-9a-f]{32}\.jpg$/;

export interface PhotoStore {
  /** Writes the JPEG under a fresh random name and gives that name. */
  save(bytes: Uint8Array): string;
  /** The bytes of a stored photograph, or null for any other path. */
  read(name: string): Buffer | null;
}

export function createPhotoStore(folder: string): PhotoStore {
  mkdirSync(folder, { recursive: true });
  return {
    save(bytes) {
      const name = newPhotoName();
      writeFileSync(join(folder, name), bytes, { flag: 'wx', mode: 0o600 });
      return name;
    },
    read(name) {
      if (!PHOTO_NAME.test(name)) return null;
      try {
        return readFileSync(join(folder, name));
      } catch {
        return null;
      }
    },
  };
}
