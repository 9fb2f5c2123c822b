import { mkdtempSync, readdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { createPhotoStore } from '../src/lib/photoStore.js';

describe('photo store', () => {
  it('stores under a random 128-bit name and reads it back', () => {
    const folder = mkdtempSync(join(tmpdir(), 'photos-'));
    const store = createPhotoStore(folder);
    const first = store.save(Buffer.from('one'));
    const second = store.save(Buffer.from('two'));
    expect(first).toMatch(/^[0-9a-f]{32}\.jpg$/);
    expect(second).not.toBe(first);
    expect(store.read(first)?.toString()).toBe('one');
    expect(readdirSync(folder).sort()).toEqual([first, second].sort());
  });

  it.each(['../../etc/passwd', '/etc/passwd', 'notes.txt', '', `${'a'.repeat(32)}.jpg`])(
    'reads nothing for %j',
    (name) => {
      const folder = mkdtempSync(join(tmpdir(), 'photos-'));
      writeFileSync(join(folder, 'notes.txt'), 'secret');
      expect(createPhotoStore(folder).read(name)).toBeNull();
    },
  );
});
