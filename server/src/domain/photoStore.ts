import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { open, rm } from 'node:fs/promises';
import { join } from 'node:path';
import type { Store } from '../storage/database.js';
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

/** A photo younger than this may still be waiting for its row on another instance. */
export const ORPHAN_AGE_MS = 10 * 60 * 1000;

/**
 * Removes the photos no record names: a crash between a photo's write and the commit of its row
 * leaves one. For start-up. Photos younger than `minAgeMs` stay: on a database shared by several
 * instances, another may be about to commit the row of a photo it has just written. Gives the
 * count.
 */
export async function removeOrphanPhotos(
  store: Store,
  dataDir: string,
  { minAgeMs, now = Date.now() }: { minAgeMs: number; now?: number },
): Promise<number> {
  const folder = join(dataDir, PHOTO_FOLDER);
  if (!existsSync(folder)) return 0;
  const names = readdirSync(folder);
  const rows = await store
    .selectFrom('absensi')
    .select('foto_path')
    .where('foto_path', '<>', '')
    .execute();
  const named = new Set(rows.map((row) => row.foto_path));
  let removed = 0;
  for (const name of names) {
    const path = `${PHOTO_FOLDER}/${name}`;
    const file = join(dataDir, path);
    if (PHOTO_PATH.test(path) && !named.has(path) && ageMs(file, now) >= minAgeMs) {
      rmSync(file, { force: true });
      removed++;
    }
  }
  return removed;
}

function ageMs(file: string, now: number): number {
  try {
    return now - statSync(file).mtimeMs;
  } catch {
    return -Infinity;
  }
}
