import { describe, expect, it } from 'vitest';
import Database from 'better-sqlite3';
import { keysetPage, type KeysetQuery, type Page, type PageMove } from '../src/domain/paging.js';

/** A table of names with repeats, paged three at a time. */
function names(list: readonly string[]) {
  const db = new Database(':memory:');
  db.exec('CREATE TABLE t (id INTEGER PRIMARY KEY, nama TEXT NOT NULL)');
  const insert = db.prepare('INSERT INTO t (nama) VALUES (?)');
  for (const nama of list) insert.run(nama);
  return db;
}

const query = (descending: boolean): KeysetQuery => ({
  columns: { id: 'id', nama: 'nama' },
  from: 't',
  where: [],
  params: {},
  key: 'nama COLLATE NOCASE',
  tieBreak: 'id',
  descending,
});

/** Walks to the last page and back, giving the names of each page seen. */
function walk(db: Database.Database, descending: boolean) {
  const pages: { names: string[]; page: number; max: number }[] = [];
  let move: PageMove = { kind: 'first' };
  for (;;) {
    const page: Page<{ nama: string }> = keysetPage(db, query(descending), move, 3);
    pages.push({ names: page.list.map((row) => row.nama), page: page.page, max: page.max });
    const last = page.list[page.list.length - 1];
    if (page.page === page.max || !last) break;
    move = { kind: 'next', key: last.nama };
  }
  const back: string[][] = [];
  let current = pages[pages.length - 1]?.names ?? [];
  let firstKey = current[0];
  for (let seen = pages.length; firstKey !== undefined && seen > 1; seen--) {
    const page = keysetPage<{ nama: string }>(
      db,
      query(descending),
      { kind: 'prev', key: firstKey },
      3,
    );
    current = page.list.map((row) => row.nama);
    back.push(current);
    firstKey = page.list[0]?.nama;
  }
  return { pages, back };
}

describe('keyset pages', () => {
  it('visit every row once, forwards and back, with page numbers that end at max', () => {
    const db = names(['Eko', 'ayu', 'Budi', 'Dewi', 'Fajar', 'Citra', 'Gita']);
    const { pages, back } = walk(db, false);
    expect(pages).toEqual([
      { names: ['ayu', 'Budi', 'Citra'], page: 1, max: 3 },
      { names: ['Dewi', 'Eko', 'Fajar'], page: 2, max: 3 },
      { names: ['Gita'], page: 3, max: 3 },
    ]);
    expect(back).toEqual([
      ['Dewi', 'Eko', 'Fajar'],
      ['ayu', 'Budi', 'Citra'],
    ]);
  });

  it('keep rows of one key on one page, so that none is skipped at a page edge', () => {
    const db = names(['Ayu', 'Budi', 'Budi', 'budi', 'Citra', 'Dewi', 'Eko']);
    const { pages, back } = walk(db, false);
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

  it('skip a page that a long run of one key leaves empty', () => {
    const db = names(['Budi', 'Budi', 'Budi', 'Budi', 'Budi', 'Budi', 'Budi', 'Citra']);
    const { pages, back } = walk(db, false);
    expect(pages.map((p) => [p.names.length, p.page, p.max])).toEqual([
      [7, 1, 3],
      [1, 3, 3],
    ]);
    expect(back).toEqual([Array(7).fill('Budi')]);
  });

  it('page newest first when descending', () => {
    const db = names(['A', 'B', 'C', 'D']);
    expect(walk(db, true).pages.map((p) => p.names)).toEqual([['D', 'C', 'B'], ['A']]);
  });

  it('give one empty page for no rows, and the first page whole when fewer lie before a key', () => {
    expect(keysetPage(names([]), query(false), { kind: 'first' }, 3)).toEqual({
      list: [],
      page: 1,
      max: 1,
    });
    const db = names(['A', 'B', 'C', 'D', 'E']);
    const page = keysetPage<{ nama: string }>(db, query(false), { kind: 'prev', key: 'C' }, 3);
    expect(page.list.map((row) => row.nama)).toEqual(['A', 'B', 'C']);
    expect([page.page, page.max]).toEqual([1, 2]);
  });
});
