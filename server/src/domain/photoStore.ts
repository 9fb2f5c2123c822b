import { opendir, readFile, rm, stat } from 'node:fs/promises';
import { join } from 'node:path';
import type { Store } from '../storage/database.js';
import { namedPhotoPaths } from '../storage/photoRefs.js';
import { privateFolderOfFiles } from '../fileModes.js';
import { newPhotoName } from './codes.js';
import { writeNewFile } from '../threads/files.js';

/** Folder of the selfies below the data folder; stored paths are relative to the data folder. */
export const PHOTO_FOLDER = 'photos';

/** Only paths a store hands out are ever opened, so a path can never leave the folder. */
const PHOTO_PATH = new RegExp(`^${PHOTO_FOLDER}/[0-9a-f]{32}\\.jpg$`);

export function isPhotoPath(path: string): boolean {
  return PHOTO_PATH.test(path);
}

/** A fresh path for a photo, e.g. "photos/3f…e1.jpg": the same form in every store. */
export function newPhotoPath(): string {
  return `${PHOTO_FOLDER}/${newPhotoName()}`;
}

/** A stored photograph as a listing gives it. */
export interface StoredPhoto {
  path: string;
  /** When it was written, in epoch milliseconds. */
  modifiedMs: number;
}

/** The store could not be reached: the request may be sent again later. */
export class PhotoStoreUnavailable extends Error {}

export interface PhotoStore {
  /** Where the photos are, for the start-up lines (no secrets in it). */
  readonly where: string;
  /**
   * Writes the JPEG under a fresh random name, durably, and gives its path, e.g.
   * "photos/3f…e1.jpg". A row may name the path once this has resolved. Rejects with
   * `PhotoStoreUnavailable` when the store cannot be reached.
   */
  save(bytes: Uint8Array): Promise<string>;
  /** The bytes of a stored photograph, or null for any other path. */
  read(path: string): Promise<Buffer | null>;
  /** Deletes a stored photograph; a path it never handed out is left alone. */
  remove(path: string): Promise<void>;
  /** Every stored photograph, a page at a time. */
  list(): AsyncIterable<StoredPhoto[]>;
}

const stores = new Map<string, PhotoStore>();

/** The photo store of a data folder (one per folder and process). */
export function photoStore(dataDir: string): PhotoStore {
  // The selfies are read by the server alone; each photo is written 0600.
  privateFolderOfFiles(join(dataDir, PHOTO_FOLDER));
  let store = stores.get(dataDir);
  if (!store) {
    store = createFolderStore(dataDir);
    stores.set(dataDir, store);
  }
  return store;
}

const PAGE = 500;

function createFolderStore(dataDir: string): PhotoStore {
  const folder = join(dataDir, PHOTO_FOLDER);
  return {
    where: folder,
    async save(bytes) {
      const path = newPhotoPath();
      // The row that names the photo is committed durably, so the photo must be too.
      await writeNewFile(join(dataDir, path), bytes);
      return path;
    },
    async read(path) {
      if (!isPhotoPath(path)) return null;
      try {
        return await readFile(join(dataDir, path));
      } catch {
        return null;
      }
    },
    async remove(path) {
      if (isPhotoPath(path)) await rm(join(dataDir, path), { force: true });
    },
    async *list() {
      let page: StoredPhoto[] = [];
      for await (const entry of await opendir(folder)) {
        const path = `${PHOTO_FOLDER}/${entry.name}`;
        if (!entry.isFile() || !isPhotoPath(path)) continue;
        const modifiedMs = await stat(join(dataDir, path)).then(
          (info) => info.mtimeMs,
          () => null,
        );
        if (modifiedMs === null) continue;
        page.push({ path, modifiedMs });
        if (page.length === PAGE) {
          yield page;
          page = [];
        }
      }
      if (page.length > 0) yield page;
    },
  };
}

/** A photo younger than this may still be waiting for its row on another instance. */
export const ORPHAN_AGE_MS = 10 * 60 * 1000;

/**
 * Removes the photos no record names: a crash between a photo's write and the commit of its row
 * leaves one. Photos younger than `minAgeMs` stay: on a database shared by several instances,
 * another may be about to commit the row of a photo it has just written. Reads the store a page
 * at a time, so a year of photos never sits in memory. Gives the count.
 */
export async function removeOrphanPhotos(
  store: Store,
  photos: PhotoStore,
  { minAgeMs, now = Date.now() }: { minAgeMs: number; now?: number },
): Promise<number> {
  let removed = 0;
  for await (const page of photos.list()) {
    const old = page.filter((photo) => now - photo.modifiedMs >= minAgeMs);
    if (old.length === 0) continue;
    const named = await namedPhotoPaths(
      store,
      old.map((photo) => photo.path),
    );
    for (const photo of old) {
      if (named.has(photo.path)) continue;
      await photos.remove(photo.path);
      removed++;
    }
  }
  return removed;
}

/** A record's photo as Base64 ('' for none, or one the store no longer has). */
export async function photoBase64(photos: PhotoStore, path: string): Promise<string> {
  if (path === '') return '';
  return (await photos.read(path))?.toString('base64') ?? '';
}
