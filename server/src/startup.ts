import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { hashPassword } from './auth/password.js';
import { DEFAULT_TILE_ORIGIN, defaultConfig, type ServerConfig } from './config.js';
import { originOf, type AppOrigins } from './headers.js';
import { legacyDb } from './db.js';
import { openStore, type Store } from './storage/database.js';
import { removeOrphanPhotos } from './domain/photoStore.js';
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
    appDir: settings.appDir,
    corsOrigins: settings.corsOrigins,
    appOrigins: appOrigins(settings),
    timeZone: settings.timeZone,
  });
}

/**
 * The database of a data folder that `openDataFolder` has prepared, for an HTTP worker: no
 * seeding and no clean-up, which the primary did before it started the workers.
 */
export async function attachDataFolder(
  settings: Settings,
): Promise<{ store: Store; config: ServerConfig }> {
  return {
    store: await openStore(join(settings.dataDir, DATABASE_FILE)),
    config: configOf(settings),
  };
}

/**
 * Opens the data folder's database, made and seeded on first start (or after --reset), and
 * removes the photos a crash left without a record (their count is given).
 */
export async function openDataFolder(
  settings: Settings,
): Promise<{ store: Store; config: ServerConfig; orphanPhotos: number }> {
  privateFolder(settings.dataDir);
  const dbFile = join(settings.dataDir, DATABASE_FILE);
  if (settings.reset) {
    for (const suffix of ['', '-wal', '-shm']) rmSync(dbFile + suffix, { force: true });
  }
  privateDatabase(dbFile);
  const store = await openStore(dbFile);
  const db = legacyDb(store);
  // The WAL and shared-memory files exist now, with the database file's mode; made sure.
  privateDatabase(dbFile);
  const config = configOf(settings);
  const row = db.prepare<[], { n: number }>('SELECT count(*) AS n FROM karyawan').get();
  if ((row?.n ?? 0) === 0) {
    // One hash for all demo accounts, at the production cost.
    const passwordHash = await hashPassword(settings.demoPassword, config.passwordCost);
    seedDatabase(db, { now: new Date(), timeZone: config.timeZone, passwordHash });
  }
  // Nothing is being written yet: a photo no record names was left by a crash.
  const orphanPhotos = removeOrphanPhotos(db, settings.dataDir);
  return { store, config, orphanPhotos };
}
