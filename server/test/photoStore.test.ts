import { mkdtempSync, readdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ORPHAN_AGE_MS, photoStore, removeOrphanPhotos } from '../src/domain/photoStore.js';
import { readSettings } from '../src/settings.js';
import { openDataFolder } from '../src/startup.js';
import { seededServer } from './support.js';

describe('photo store', () => {
  it('stores under a random 128-bit name and reads it back', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'photos-'));
    const store = photoStore(dataDir);
    const first = await store.save(Buffer.from('one'));
    const second = await store.save(Buffer.from('two'));
    expect(first).toMatch(/^photos\/[0-9a-f]{32}\.jpg$/);
    expect(second).not.toBe(first);
    expect((await store.read(first))?.toString()).toBe('one');
    expect(readdirSync(join(dataDir, 'photos')).length).toBe(2);
  });

  it.each([
    '../../etc/passwd',
    'photos/../notes.txt',
    '/etc/passwd',
    'notes.txt',
    '',
    `photos/${'a'.repeat(32)}.jpg`,
  ])('reads nothing for %j', async (path) => {
    const dataDir = mkdtempSync(join(tmpdir(), 'photos-'));
    writeFileSync(join(dataDir, 'notes.txt'), 'secret');
    expect(await photoStore(dataDir).read(path)).toBeNull();
  });

  it('removes the photos no record names, and only those older than the wait', async () => {
    const { store: db, config } = await seededServer();
    const store = photoStore(config.dataDir);
    const kept = await store.save(Buffer.from('kept'));
    const orphan = await store.save(Buffer.from('orphan'));
    const first = await db
      .selectFrom('absensi')
      .select('id')
      .orderBy('id')
      .executeTakeFirstOrThrow();
    await db.updateTable('absensi').set({ foto_path: kept }).where('id', '=', first.id).execute();
    const shared = { minAgeMs: ORPHAN_AGE_MS };
    // Another instance may be about to commit the row of a photo it has just written.
    expect(await removeOrphanPhotos(db, store, shared)).toBe(0);
    const later = Date.now() + ORPHAN_AGE_MS;
    expect(await removeOrphanPhotos(db, store, { ...shared, now: later })).toBe(1);
    expect((await store.read(kept))?.toString()).toBe('kept');
    expect(await store.read(orphan)).toBeNull();
    expect(await removeOrphanPhotos(db, store, { ...shared, now: later })).toBe(0);
  });

  it("removes at start-up a fresh photo a crash left beside the data folder's own database", async () => {
    const dataDir = join(mkdtempSync(join(tmpdir(), 'quvo-orphans-')), 'data');
    const settings = readSettings(['--data', dataDir], {});
    await (await openDataFolder(settings)).store.destroy();
    const orphan = await photoStore(dataDir).save(Buffer.from('orphan'));
    const again = await openDataFolder(settings);
    expect(again.orphanPhotos).toBe(1);
    expect(await photoStore(dataDir).read(orphan)).toBeNull();
    await again.store.destroy();
    // Seeding hashes at the production cost: slow on a busy machine.
  }, 60_000);
});
