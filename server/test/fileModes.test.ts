import { chmodSync, mkdtempSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { readSettings } from '../src/settings.js';
import { openDataFolder } from '../src/startup.js';
import { loadTls } from '../src/tls.js';

const mode = (path: string) => statSync(path).mode & 0o777;

describe('file modes of the data folder', () => {
  it('keeps the folder, the database with its WAL and the key to their owner', async () => {
    const dataDir = join(mkdtempSync(join(tmpdir(), 'quvo-modes-')), 'data');
    const settings = readSettings(['--data', dataDir], {});
    const { store } = await openDataFolder(settings);
    await loadTls(dataDir, undefined, undefined);
    expect(mode(dataDir)).toBe(0o700);
    for (const file of ['quvo.sqlite', 'quvo.sqlite-wal', 'quvo.sqlite-shm', 'tls/key.pem']) {
      expect([file, mode(join(dataDir, file))]).toEqual([file, 0o600]);
    }
    expect(mode(join(dataDir, 'tls'))).toBe(0o700);
    await store.destroy();

    // A folder left open by an earlier version is tightened at the next start.
    chmodSync(dataDir, 0o755);
    chmodSync(join(dataDir, 'quvo.sqlite'), 0o644);
    chmodSync(join(dataDir, 'tls/key.pem'), 0o644);
    const again = await openDataFolder(settings);
    await loadTls(dataDir, undefined, undefined);
    expect(mode(dataDir)).toBe(0o700);
    expect(mode(join(dataDir, 'quvo.sqlite'))).toBe(0o600);
    expect(mode(join(dataDir, 'tls/key.pem'))).toBe(0o600);
    await again.store.destroy();
    // Seeding hashes at the production cost and a 2048-bit key is made: slow on a busy machine.
  }, 60_000);
});
