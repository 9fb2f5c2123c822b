/*
 * Checks that a reader opened on a store gives the same answers as the store while refusing to
 * change anything. The first group needs a database file that a second connection can open, so it
 * seeds one in a temporary directory and is skipped when a PostgreSQL URL is set. The last test
 * covers the other case, where openReader hands back the store it was given.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { hashPassword } from '../src/auth/password.js';
import { seedDatabase } from '../src/seed/seed.js';
import { openStore, type Store } from '../src/storage/database.js';
import { lemburPage } from '../src/storage/requests.js';
import { closeReader, openReader } from '../src/storage/reader.js';
import { TEST_NOW, TEST_PASSWORD_COST } from './support.js';
import { openTestStore, sqlRun, TEST_POSTGRES_URL } from './testStore.js';

describe.skipIf(TEST_POSTGRES_URL !== '')('a reader on a SQLite file', () => {
  const dir = mkdtempSync(join(tmpdir(), 'quvo-reader-'));
  let store: Store;
  let reads: Store;

  beforeAll(async () => {
    store = await openStore(join(dir, 'quvo.sqlite'));
    const passwordHash = await hashPassword('quvo1234', TEST_PASSWORD_COST);
    await seedDatabase(store, { now: TEST_NOW, timeZone: 'Asia/Jakarta', passwordHash });
    reads = openReader(store, 2);
  });
  // The reader is closed while its store is still open, and the directory goes last, once nothing
  // holds the file.
  afterAll(async () => {
    await closeReader(reads, store);
    await store.destroy();
    rmSync(dir, { recursive: true, force: true });
  });

  it('answers a list as the store does, on threads of its own, and sees what is committed', async () => {
    // Without this check, a reader that fell back to the store would pass the comparisons below by
    // comparing the store with itself.
    expect(reads).not.toBe(store);
    const ask = {
      scope: { kind: 'all' },
      first: null,
      last: null,
      search: '',
      move: { kind: 'first' },
    } as const;
    expect(await lemburPage(reads, ask)).toEqual(await lemburPage(store, ask));
    // Written through the store and then searched through the reader, so the new remark is found
    // only if the reader sees commits made after it was opened.
    await sqlRun(store, "UPDATE lembur SET ket = 'dibaca di utas lain' WHERE id = 1");
    const page = await lemburPage(reads, { ...ask, search: 'utas lain' });
    expect(page.list.map((row) => row.ket)).toEqual(['dibaca di utas lain']);
    // Several reads at once share the threads.
    const pages = await Promise.all(Array.from({ length: 8 }, () => lemburPage(reads, ask)));
    // Eight equal questions must give one distinct answer; a mixed-up reply would add a second
    // string to the set.
    expect(new Set(pages.map((p) => JSON.stringify(p))).size).toBe(1);
  });

  it('refuses to write or to open a transaction', async () => {
    await expect(sqlRun(reads, "UPDATE lembur SET ket = 'x'")).rejects.toThrow();
    await expect(reads.transaction().execute(async () => {})).rejects.toThrow(/no transactions/);
  });
});

describe('a reader where no thread can open the database', () => {
  it('is the store itself (PostgreSQL, or SQLite in memory)', async () => {
    const store = await openTestStore();
    try {
      expect(openReader(store)).toBe(store);
    } finally {
      await store.destroy();
    }
  });
});
