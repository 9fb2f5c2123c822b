import type { Db } from '../db.js';
import { Refusal } from '../refusal.js';
import type { Fields } from '../registry.js';

/** Rows per page of every paged list; the client never sends a size. */
export const PAGE_SIZE = 10;

/** Which page a request asks for: the first, the one after a key, or the one before it. */
export type PageMove =
  { kind: 'first' } | { kind: 'next'; key: string } | { kind: 'prev'; key: string };

export interface Page<Row> {
  list: Row[];
  page: number;
  max: number;
}

/** Longest search text and page key: more than any name or number holds. */
const TEXT_MAX = 100;

export const PAGING_MESSAGES = {
  bothIndexes: 'Permintaan halaman tidak valid',
  tooLong: `Teks pencarian terlalu panjang, maksimal ${TEXT_MAX} karakter`,
} as const;

/** A search text or page key, refused when longer than any row holds. */
function pagingText(fields: Fields, name: string): string {
  const text = fields.text(name);
  if (text.length > TEXT_MAX) throw new Refusal(PAGING_MESSAGES.tooLong);
  return text;
}

/** `lastIndex` asks for the page after that key, `firstIndex` for the page before it. */
export function pageMove(fields: Fields): PageMove {
  const last = pagingText(fields, 'lastIndex');
  const first = pagingText(fields, 'firstIndex');
  if (last !== '' && first !== '') throw new Refusal(PAGING_MESSAGES.bothIndexes);
  if (last !== '') return { kind: 'next', key: last };
  if (first !== '') return { kind: 'prev', key: first };
  return { kind: 'first' };
}

export type Params = Record<string, string | number>;

export interface KeysetQuery {
  /** The members of a row: name → SQL expression (both written in code, never from a request). */
  columns: Readonly<Record<string, string>>;
  /** The FROM clause with its joins. */
  from: string;
  /** Conditions joined with AND; values only through `params`. */
  where: readonly string[];
  params: Params;
  /** The paging key with its collation, e.g. `l.nomor` or `k.nama COLLATE NOCASE`. */
  key: string;
  /** A unique column that orders rows of equal key. */
  tieBreak: string;
  descending: boolean;
}

/**
 * One page by keyset on `key`. A row belongs to the page in which the first row of its key
 * falls (its rank: the rows before its key), so that rows of equal key always share a page and
 * a key alone tells exactly which page it is on, forwards and back. Pages come whole in both
 * directions and their numbers are exact even when rows of equal key make one longer than
 * `size`. Rows hold the members of `columns` only.
 */
export function keysetPage<Row extends object>(
  db: Db,
  query: KeysetQuery,
  move: PageMove,
  size = PAGE_SIZE,
): Page<Row> {
  const order = query.descending ? 'DESC' : 'ASC';
  const before = query.descending ? '>' : '<';
  const conditions = query.where.map((c) => `(${c})`);
  const where = (extra: string[]) => {
    const all = [...conditions, ...extra];
    return all.length === 0 ? '' : `WHERE ${all.join(' AND ')}`;
  };
  const names = Object.keys(query.columns);
  if (!names.every((name) => /^\w+$/.test(name))) throw new Error('column names are identifiers');
  const columns = Object.entries(query.columns).map(([name, sql]) => `${sql} AS ${name}`);
  const ranked = `SELECT ${columns.join(', ')}, ${query.tieBreak} AS page_id,
      rank() OVER (ORDER BY ${query.key} ${order}) - 1 AS page_rank
    FROM ${query.from} ${where([])}`;
  const number = (sql: string, params: Params = {}) =>
    db.prepare<Params, { n: number | null }>(sql).get({ ...query.params, ...params })?.n ?? null;

  const lastRank = number(`SELECT max(page_rank) AS n FROM (${ranked})`);
  if (lastRank === null) return { list: [], page: 1, max: 1 };
  const lastPage = Math.floor(lastRank / size);
  /** The page of a key: that of the first row at or after it. */
  const pageOf = (key: string) =>
    Math.floor(
      (number(`SELECT count(*) AS n FROM ${query.from} ${where([`${query.key} ${before} @key`])}`, {
        key,
      }) ?? 0) / size,
    );
  /** The first page holding rows at rank `from` or later (a page may hold none). */
  const pageFrom = (from: number) => {
    const rank = number(`SELECT min(page_rank) AS n FROM (${ranked}) WHERE page_rank >= @from`, {
      from,
    });
    return rank === null ? lastPage : Math.floor(rank / size);
  };
  const pageUntil = (until: number) => {
    const rank = number(`SELECT max(page_rank) AS n FROM (${ranked}) WHERE page_rank < @until`, {
      until,
    });
    return rank === null ? 0 : Math.floor(rank / size);
  };

  const target =
    move.kind === 'next'
      ? pageFrom((pageOf(move.key) + 1) * size)
      : move.kind === 'prev'
        ? pageUntil(pageOf(move.key) * size)
        : 0;
  const list = db
    .prepare<Params, Row>(
      `SELECT ${names.join(', ')} FROM (${ranked}) WHERE page_rank >= @low AND page_rank < @high
        ORDER BY page_rank, page_id ${order}`,
    )
    .all({ ...query.params, low: target * size, high: (target + 1) * size });
  return { list, page: target + 1, max: lastPage + 1 };
}

/**
 * A search over the given columns (code, never request text): the condition matches `@search`,
 * which `searchPattern` makes from the typed text, with LIKE's wildcards taken literally.
 */
export function searchCondition(columns: readonly string[]): string {
  return columns.map((column) => `${column} LIKE @search ESCAPE '\\'`).join(' OR ');
}

export function searchPattern(text: string): string {
  return `%${text.trim().replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/** The page a list request asks for: its `search` over `searched`, then `firstIndex`/`lastIndex`. */
export function requestedPage<Row extends object>(
  db: Db,
  fields: Fields,
  query: KeysetQuery,
  searched: readonly string[],
): Page<Row> {
  const search = pagingText(fields, 'search');
  const filtered =
    search.trim() === ''
      ? query
      : {
          ...query,
          where: [...query.where, searchCondition(searched)],
          params: { ...query.params, search: searchPattern(search) },
        };
  return keysetPage<Row>(db, filtered, pageMove(fields));
}
