/*
 * Checks paging by key, where a move names the key at the edge of the current page instead of a
 * row offset. Small tables are filled with names, then `walk` follows next moves to the last page
 * and prev moves back to the first. Rows with equal keys stay together, so pages can be longer
 * than the size asked for and some page numbers can have no rows. The last test compares the
 * results with a plain in-memory model over generated lists.
 */
import { describe, expect, it } from 'vitest';
import type { Store } from '../src/storage/database.js';
import type { ListPage, PageMove } from '@quvo/contract';
import { keysetPage, searchIn } from '../src/storage/paging.js';
import { openTestStore } from './testStore.js';

/** A table of names with repeats, paged three at a time. */
async function names(list: readonly string[]): Promise<Store> {
  const store = await openTestStore();
  await store.schema
    .createTable('t')
    .addColumn('id', 'integer', (c) => c.primaryKey())
    .addColumn('nama', 'text', (c) => c.notNull())
    .execute();
  const table = store.withTables<{ t: { id: number; nama: string } }>();
  // Ids follow the order of the list from 1, so equal names have a known order among themselves.
  for (const [index, nama] of list.entries()) {
    await table
      .insertInto('t')
      .values({ id: index + 1, nama })
      .execute();
  }
  return store;
}

const query = (db: Store, descending: boolean) => {
  const rows = db
    .withTables<{ t: { id: number; nama: string } }>()
    .selectFrom('t')
    .select(['id', 'nama']);
  // With `caseless` set, 'ayu' sorts before 'Budi', where a comparison by character code would put
  // it last. `tieBreak` settles the order of rows whose names are equal.
  return {
    rows,
    counted: rows,
    key: 'nama' as const,
    caseless: true,
    tieBreak: 'id' as const,
    descending,
    search: searchIn(['nama']),
  };
};

const first = { search: '', move: { kind: 'first' } } as const;

/** Walks to the last page and back, giving the names of each page seen. */
async function walk(db: Store, descending: boolean) {
  const pages: { names: string[]; page: number; max: number }[] = [];
  let move: PageMove = { kind: 'first' };
  // Nothing else limits this loop: it ends when the page number reaches `max` or a page comes back
  // empty.
  for (;;) {
    const page: ListPage<{ nama: string }> = await keysetPage(
      db,
      query(db, descending),
      { search: '', move },
      3,
    );
    pages.push({ names: page.list.map((row) => row.nama), page: page.page, max: page.max });
    const last = page.list[page.list.length - 1];
    if (page.page === page.max || !last) break;
    // The key alone is enough to go on from, without an id, because all rows of one key are on the
    // same page.
    move = { kind: 'next', key: last.nama };
  }
  const back: string[][] = [];
  let current = pages[pages.length - 1]?.names ?? [];
  let firstKey = current[0];
  // Starts from the last page already seen and makes at most one step fewer than there were pages,
  // so a prev move that never arrived at the start could not loop for ever. An empty table makes
  // no step, as it has no first key.
  for (let seen = pages.length; firstKey !== undefined && seen > 1; seen--) {
    const page = await keysetPage(
      db,
      query(db, descending),
      { search: '', move: { kind: 'prev', key: firstKey } },
      3,
    );
    current = page.list.map((row) => row.nama);
    back.push(current);
    firstKey = page.list[0]?.nama;
  }
  return { pages, back };
}

describe('keyset pages', () => {
  it('visit every row once, forwards and back, with page numbers that end at max', async () => {
    const db = await names(['Eko', 'ayu', 'Budi', 'Dewi', 'Fajar', 'Citra', 'Gita']);
    const { pages, back } = await walk(db, false);
    expect(pages).toEqual([
      { names: ['ayu', 'Budi', 'Citra'], page: 1, max: 3 },
      { names: ['Dewi', 'Eko', 'Fajar'], page: 2, max: 3 },
      { names: ['Gita'], page: 3, max: 3 },
    ]);
    // One page fewer than on the way forward: the last page is where the walk back begins, so it
    // is not listed.
    expect(back).toEqual([
      ['Dewi', 'Eko', 'Fajar'],
      ['ayu', 'Budi', 'Citra'],
    ]);
  });

  it('keep rows of one key on one page, so that none is skipped at a page edge', async () => {
    // A row's page is the rank of the first row with its key, divided by the size. The three Budi
    // rows have rank 1 and go to page 1, which makes it four long. Citra has rank 4 and Dewi 5, so
    // they share page 2, and Eko at rank 6 opens page 3.
    const db = await names(['Ayu', 'Budi', 'Budi', 'budi', 'Citra', 'Dewi', 'Eko']);
    const { pages, back } = await walk(db, false);
    expect(pages.map((p) => p.names)).toEqual([
      ['Ayu', 'Budi', 'Budi', 'budi'],
      ['Citra', 'Dewi'],
      ['Eko'],
    ]);
    expect(pages.map((p) => [p.page, p.max])).toEqual([
      [1, 3],
      [2, 3],
      [3, 3],
    ]);
    expect(back).toEqual([
      ['Citra', 'Dewi'],
      ['Ayu', 'Budi', 'Budi', 'budi'],
    ]);
  });

  it('skip a page that a long run of one key leaves empty', async () => {
    // The seven Budi rows all have rank 0 and fill page 1. Citra has rank 7, and 7 / 3 rounded
    // down is 2, which is page 3. No row falls on page 2, so a next move goes straight from 1 to
    // 3.
    const db = await names(['Budi', 'Budi', 'Budi', 'Budi', 'Budi', 'Budi', 'Budi', 'Citra']);
    const { pages, back } = await walk(db, false);
    expect(pages.map((p) => [p.names.length, p.page, p.max])).toEqual([
      [7, 1, 3],
      [1, 3, 3],
    ]);
    expect(back).toEqual([Array(7).fill('Budi')]);
  });

  it('page newest first when descending', async () => {
    const db = await names(['A', 'B', 'C', 'D']);
    expect((await walk(db, true)).pages.map((p) => p.names)).toEqual([['D', 'C', 'B'], ['A']]);
  });

  it('give one empty page for no rows, and the first page whole when fewer lie before a key', async () => {
    const empty = await names([]);
    expect(await keysetPage(empty, query(empty, false), first, 3)).toEqual({
      list: [],
      page: 1,
      max: 1,
    });
    const db = await names(['A', 'B', 'C', 'D', 'E']);
    // Only A and B come before C, too few for a page of three. The answer is page 1 as it stands,
    // C included, not a short page of two.
    const page = await keysetPage(
      db,
      query(db, false),
      { search: '', move: { kind: 'prev', key: 'C' } },
      3,
    );
    expect(page.list.map((row) => row.nama)).toEqual(['A', 'B', 'C']);
    expect([page.page, page.max]).toEqual([1, 2]);
  });

  it('agree with pages cut by rank, for every key of lists with long runs, both ways', async () => {
    // A fixed seed gives the same lists in every run, so a failure can be repeated.
    let seed = 7;
    const random = (n: number) => {
      seed = (seed * 1103515245 + 12345) % 2 ** 31;
      return seed % n;
    };
    for (let round = 0; round < 6; round++) {
      const list = Array.from({ length: 5 + random(20) }, () => 'ABCDEFG'[random(3 + round)]!);
      const db = await names(list);
      // Pages of 2 to 4 rows over lists of 5 to 24 names: small enough that runs of one letter
      // often cross a page edge.
      const size = 2 + random(3);
      const sorted = list
        .map((nama, index) => ({ nama, id: index + 1 }))
        .sort((a, b) => a.nama.localeCompare(b.nama) || a.id - b.id);
      // `findIndex` stops at the first row of the name, so equal names share one rank and
      // therefore one page.
      const rank = (nama: string) => sorted.findIndex((row) => row.nama === nama);
      const pageOfKey = (nama: string) => Math.floor(rank(nama) / size);
      // Holds only pages that have rows. Numbers skipped by a long run are missing, while `max`
      // still counts them because it comes from the highest page.
      const pages = new Set(sorted.map((row) => pageOfKey(row.nama)));
      const max = Math.max(...pages) + 1;
      const rowsOf = (page: number) =>
        sorted.filter((row) => pageOfKey(row.nama) === page).map((row) => row.nama);
      for (const nama of new Set(list)) {
        const own = pageOfKey(nama);
        const later = [...pages].filter((page) => page > own);
        const sooner = [...pages].filter((page) => page < own);
        // The nearest page with rows on either side. Before the first page, prev falls back to
        // page 0, the first one; after the last there is no target, and the loop below leaves that
        // move out.
        const expected = {
          next: later.length > 0 ? Math.min(...later) : null,
          prev: sooner.length > 0 ? Math.max(...sooner) : 0,
        };
        for (const kind of ['next', 'prev'] as const) {
          const target = expected[kind];
          if (target === null) continue;
          const got = await keysetPage(
            db,
            query(db, false),
            { search: '', move: { kind, key: nama } },
            size,
          );
          // The model counts pages from 0 and the store from 1, hence the added one. The message
          // gives the list, size and move, enough to replay a mismatch.
          expect(
            { names: got.list.map((row) => row.nama), page: got.page, max: got.max },
            `${list.join('')} by ${size}, ${kind} ${nama}`,
          ).toEqual({ names: rowsOf(target), page: target + 1, max });
        }
      }
    }
  });
});
