import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { open, rm } from 'node:fs/promises';
import { join } from 'node:path';
import type { Db } from '../db.js';
import { newPhotoName } from './codes.js';

/** Folder of the selfies below the data folder; stored paths are relative to the data folder. */
export const PHOTO_FOLDER = 'photos';

/** Only paths this store hands out are ever opened, so a path can never leave the folder. */
const PHOTO_PATH = new RegExp(`^${PHOTO_FOLDER}/[0-9a-f]{32}\\.jpg$`);

export interface PhotoStore {
  /**
   * Writes the JPEG under a fresh random name, on the thread pool and through to the disk, and
   * gives its path, e.g. "photos/3f…e1.jpg". A row may name the path once this has resolved.
   */
  save(bytes: Uint8Array): Promise<string>;
  /** The bytes of a stored photograph, or null for any other path. */
  read(path: string): Buffer | null;
  /** Deletes a stored photograph, on the thread pool; a path it never handed out is left alone. */
  remove(path: string): Promise<void>;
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
    async save(bytes) {
      const path = `${PHOTO_FOLDER}/${newPhotoName()}`;
      const file = await open(join(dataDir, path), 'wx', 0o600);
      try {
        await file.writeFile(bytes);
        // The row that names the photo is committed durably, so the photo must be too.
        await file.datasync();
      } catch (error) {
        await file.close();
        await rm(join(dataDir, path), { force: true });
        throw error;
      }
      await file.close();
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
    async remove(path) {
      if (PHOTO_PATH.test(path)) await rm(join(dataDir, path), { force: true });
    },
  };
}

/**
 * Removes the photos no record names: a crash between a photo's write and the commit of its row
 * leaves one. Only for start-up, before any request can be writing a photo. Gives the count.
 */
export function removeOrphanPhotos(db: Db, dataDir: string): number {
  const folder = join(dataDir, PHOTO_FOLDER);
  if (!existsSync(folder)) return 0;
  const named = new Set(
    db
      .prepare<[], { foto_path: string }>("SELECT foto_path FROM absensi WHERE foto_path <> ''")
      .all()
      .map((row) => row.foto_path),
  );
  let removed = 0;
  for (const name of readdirSync(folder)) {
    const path = `${PHOTO_FOLDER}/${name}`;
    if (PHOTO_PATH.test(path) && !named.has(path)) {
      rmSync(join(dataDir, path), { force: true });
      removed++;
    }
  }
  return removed;
}
