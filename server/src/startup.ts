import { existsSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { hashPassword } from './auth/password.js';
import { DEFAULT_TILE_ORIGIN, defaultConfig, type ServerConfig } from './config.js';
import { originOf, type AppOrigins } from './headers.js';
import { inTransaction, lockTransaction, openStore, type Store } from './storage/database.js';
import { hasNoEmployee } from './storage/karyawan.js';
import { photoStore, removeOrphanPhotos, type PhotoStore } from './domain/photoStore.js';
import { sweepsInBackground } from './background.js';
import { s3PhotoStore } from './domain/s3PhotoStore.js';
import { privateDatabase, privateFolder } from './fileModes.js';
import { seedDatabase } from './seed/seed.js';
import type { Settings } from './settings.js';

const DATABASE_FILE = 'quvo.sqlite';

/** The tile origin (the app's default when unset, none when set empty) and a geocoder's. */
function appOrigins(settings: Settings): AppOrigins {
  const tiles =
    settings.mapTilesUrl === undefined ? DEFAULT_TILE_ORIGIN : originOf(settings.mapTilesUrl);
  const geocoder = settings.geocoderUrl === undefined ? null : originOf(settings.geocoderUrl);
  return { tiles: tiles ? [tiles] : [], connect: geocoder ? [geocoder] : [] };
}

function configOf(settings: Settings): ServerConfig {
  return defaultConfig({
    dataDir: settings.dataDir,
    mailRelay: settings.smtpUrl !== undefined,
    mailFrom: settings.mailFrom,
    push: settings.vapid && { vapid: settings.vapid, services: settings.pushServices },
    appDir: settings.appDir,
    corsOrigins: settings.corsOrigins,
    appOrigins: appOrigins(settings),
    timeZone: settings.timeZone,
    bodyBudgetBytes: settings.bodyBudgetBytes,
    largeBodiesPerAddress: settings.largeBodiesPerAddress,
    requestBounds: settings.requestBounds,
  });
}

/** The selfies' store the settings name: a bucket, or the data folder by default. */
export function photosOf(settings: Settings): PhotoStore {
  return settings.photos === null
    ? photoStore(settings.dataDir)
    : s3PhotoStore({ location: settings.photos, encryption: settings.photosEncryption });
}

/**
 * The database of a data folder that `openDataFolder` has prepared, for an HTTP worker: no
 * seeding and no clean-up, which the primary did before it started the workers.
 */
export async function attachDataFolder(
  settings: Settings,
): Promise<{ store: Store; config: ServerConfig; photos: PhotoStore }> {
  return {
    store: await openStore(settings.databaseUrl ?? join(settings.dataDir, DATABASE_FILE)),
    config: configOf(settings),
    photos: photosOf(settings),
  };
}

/** Any number that no other advisory lock of the application uses. */
const SEED_LOCK = 7_410_023;

/**
 * The SQLite file of the data folder, kept to its owner; `--reset` starts it afresh (`removed`
 * says what it found to remove).
 */
async function openDataFolderFile(
  settings: Settings,
): Promise<{ store: Store; removed: string | null }> {
  const dbFile = join(settings.dataDir, DATABASE_FILE);
  let removed: string | null = null;
  if (settings.reset) {
    removed = existsSync(dbFile) ? `the database ${dbFile}` : `nothing (no database at ${dbFile})`;
    for (const suffix of ['', '-wal', '-shm']) rmSync(dbFile + suffix, { force: true });
  }
  privateDatabase(dbFile);
  const store = await openStore(dbFile);
  // The WAL and shared-memory files exist now, with the database file's mode; made sure.
  privateDatabase(dbFile);
  return { store, removed };
}

/** A PostgreSQL address as it may be shown: host and database, never the password. */
function databaseName(url: string): string {
  const { host, pathname } = new URL(url);
  return `${pathname.slice(1) || '(default)'} on ${host}`;
}

/**
 * Opens the data folder's database (or the PostgreSQL database the settings name), made and
 * seeded on first start (or after --reset), and, where nothing else shares the database or the
 * photos, removes the photos a crash (or the reset) left without a record (their count is
 * given; elsewhere the background work sweeps them).
 */
export async function openDataFolder(settings: Settings): Promise<{
  store: Store;
  config: ServerConfig;
  photos: PhotoStore;
  orphanPhotos: number;
  /** With `--reset`: what it removed. */
  removed: string | null;
}> {
  privateFolder(settings.dataDir);
  const { store, removed } =
    settings.databaseUrl === undefined
      ? await openDataFolderFile(settings)
      : {
          store: await openStore(settings.databaseUrl, { reset: settings.reset }),
          removed: settings.reset
            ? `the server's tables of the PostgreSQL database ${databaseName(settings.databaseUrl)}`
            : null,
        };
  const config = configOf(settings);
  if (await hasNoEmployee(store)) {
    // One hash for all demo accounts, at the production cost.
    const passwordHash = await hashPassword(settings.demoPassword, config.passwordCost);
    // Instances starting together on an empty database: the first seeds, the others find it.
    await inTransaction(store, async (trx) => {
      await lockTransaction(trx, SEED_LOCK);
      if (await hasNoEmployee(trx)) {
        await seedDatabase(trx, { now: new Date(), timeZone: config.timeZone, passwordHash });
      }
    });
  }
  // A photo no record names was left by a crash. The data folder's own database has no other
  // writer yet (HTTP workers start after this).
  const photos = photosOf(settings);
  const orphanPhotos = sweepsInBackground(settings)
    ? 0
    : await removeOrphanPhotos(store, photos, { minAgeMs: 0 });
  return { store, config, photos, orphanPhotos, removed };
}
