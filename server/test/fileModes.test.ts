import { execFileSync } from 'node:child_process';
import { chmodSync, mkdtempSync, readdirSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { photoStore } from '../src/domain/photoStore.js';
import { readSettings } from '../src/settings.js';
import { openDataFolder } from '../src/startup.js';
import { loadTls } from '../src/tls.js';

const mode = (path: string) => statSync(path).mode & 0o777;
const QR_CLI = join(import.meta.dirname, '..', 'src', 'qr.ts');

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
    expect(mode(join(dataDir, 'photos'))).toBe(0o700);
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
    const saved = await again.photos.save(new Uint8Array([0xff, 0xd8]));
    expect(mode(join(dataDir, saved))).toBe(0o600);
    await again.store.destroy();
    // Photos kept open by an earlier version: the folder and its files.
    chmodSync(join(dataDir, 'photos'), 0o755);
    chmodSync(join(dataDir, saved), 0o644);
    photoStore(dataDir);
    expect(mode(join(dataDir, 'photos'))).toBe(0o700);
    expect(mode(join(dataDir, saved))).toBe(0o600);

    // The printed QR codes carry the outlets' secrets.
    execFileSync(process.execPath, ['--import', 'tsx', QR_CLI, '--data', dataDir], {
      stdio: 'ignore',
    });
    const qr = join(dataDir, 'qr');
    expect(mode(qr)).toBe(0o700);
    const images = readdirSync(qr);
    expect(images.length).toBeGreaterThan(0);
    expect(images.map((name) => mode(join(qr, name)))).toEqual(images.map(() => 0o600));
    // Seeding hashes at the production cost and a 2048-bit key is made: slow on a busy machine.
  }, 60_000);
});
