import { mkdtempSync, readdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { photoStore } from '../src/domain/photoStore.js';

describe('photo store', () => {
  it('stores under a random 128-bit name and reads it back', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'photos-'));
    const store = photoStore(dataDir);
    const first = await store.save(Buffer.from('one'));
    const second = await store.save(Buffer.from('two'));
    expect(first).toMatch(/^photos\/[0-9a-f]{32}\.jpg$/);
    expect(second).not.toBe(first);
    expect(store.read(first)?.toString()).toBe('one');
    expect(readdirSync(join(dataDir, 'photos')).length).toBe(2);
  });

  it.each([
    '../../etc/passwd',
    'photos/../notes.txt',
    '/etc/passwd',
    'notes.txt',
    '',
    `photos/${'a'.repeat(32)}.jpg`,
  ])('reads nothing for %j', (path) => {
    const dataDir = mkdtempSync(join(tmpdir(), 'photos-'));
    writeFileSync(join(dataDir, 'notes.txt'), 'secret');
    expect(photoStore(dataDir).read(path)).toBeNull();
  });
});
