/**
 * Keyset pages of the paged lists. A list is a typed query of its rows (FROM, joins, conditions
 * and members written with the builder), the same rows on their own table for counting, its
 * paging key, a tie-break and how a search finds rows: a renamed column fails the typecheck
 * wherever a list names it.
 *
 * A page seeks on the index of its key: the rows after (or before) the key sent, at most a page
 * of them, with two counts in the same query (the list's rows, and those on the far side of the
 * key), read on indexes too. Nothing ranks the whole list, so a page deep in the list costs what
 * the first one does.
 */
import type { ListPage, PageMove } from '@quvo/contract';
import {
  sql,
  type Expression,
  type RawBuilder,
  type SelectQueryBuilder,
  type SqlBool,
  type StringReference,
} from 'kysely';
import type { Store } from './database.js';
import { likePattern } from './expressions.js';

/** Rows per page of every paged list; the client never sends a size. */
export const PAGE_SIZE = 10;

/** What a list request asks for: rows matching `search` ('' for all), and which page. */
export interface PageAsk {
  search: string;
  move: PageMove;
}

/** How a search text finds a list's rows. */
export interface ListSearch {
  /** The rows whose columns hold the text, tested row by row (the condition on `rows`). */
  scan: (text: string) => RawBuilder<SqlBool>;
  /**
   * The same rows found on an index (on `counted` and on `rows`); null where no index serves
   * the text. Used to count the matches, and to read a page when few rows match.
   */
  indexed?: (text: string) => RawBuilder<SqlBool> | null;
  /**
   * How many rows `indexed` finds, counted on the index alone, where that is quicker than
   * visiting them; only for a list with no condition of its own.
   */
  countIndexed?: (text: string) => RawBuilder<number> | null;
}

export interface KeysetQuery<DB, TB extends keyof DB, Row, CDB, CTB extends keyof CDB> {
  /** The rows: FROM with its joins, the conditions and the members of a row. */
  rows: SelectQueryBuilder<DB, TB, Row>;
  /** The same rows on their own table with the same conditions (no joins): what is counted. */
  counted: SelectQueryBuilder<CDB, CTB, object>;
  /** The paging key, e.g. `l.nomor` or `nama`, a column of the counted table. */
  key: StringReference<CDB, CTB>;
  /** Keys compare without regard to case (names). */
  caseless?: boolean;
  /** No two rows share a key (request numbers). */
  unique?: boolean;
  /** A unique column that orders rows of equal key. */
  tieBreak: StringReference<CDB, CTB>;
  descending: boolean;
  search: ListSearch;
}

/** A search in the given columns without regard to case, LIKE's wildcards taken literally. */
export function searchIn(columns: readonly string[]): ListSearch {
  return {
    scan(text) {
      const pattern = likePattern(text.toLowerCase());
      const each = columns.map(
        (column) => sql`lower(${sql.ref(column)}) LIKE ${pattern} ESCAPE '\\'`,
      );
      return sql<SqlBool>`(${sql.join(each, sql` OR `)})`;
    },
  };
}

/** A search whose matches are fewer than this share of the list reads them on the index. */
const INDEXED_SHARE = 1 / 50;

function count(value: unknown): number {
  return value === null || value === undefined ? 0 : Number(value);
}

interface Keyed {
  page_key: unknown;
}

/**
 * The page a request asks for, of the rows that match its search. A row belongs to the page in
 * which the first row of its key falls (its rank: the rows before its key), so that rows of
 * equal key always share a page and a key alone tells exactly which page it is on, forwards and
 * back. Pages come whole in both directions and their numbers are exact even when rows of equal
 * key make one longer than `size`.
 */
export async function keysetPage<DB, TB extends keyof DB, Row, CDB, CTB extends keyof CDB>(
  store: Store,
  query: KeysetQuery<DB, TB, Row, CDB, CTB>,
  { search, move }: PageAsk,
  size = PAGE_SIZE,
): Promise<ListPage<Row>> {
  const text = search.trim();
  const key = (ref: string): Expression<unknown> =>
    query.caseless ? sql`lower(${sql.ref(ref)})` : sql.ref(ref);
  const keyValue = (value: string) => (query.caseless ? sql`lower(${value})` : sql`${value}`);
  const keyValueText = (value: string) => (query.caseless ? value.toLowerCase() : value);
  const k = key(query.key);
  const asc = sql.raw('ASC');
  const desc = sql.raw('DESC');
  const [forward, backward] = query.descending ? [desc, asc] : [asc, desc];
  // Comparisons as the list's order reads them, each a plain operator an index range serves.
  const op = (text: '<' | '>' | '<=' | '>=') => sql.raw(text);
  const [after, before, notAfter, notBefore] = query.descending
    ? ([op('<'), op('>'), op('>='), op('<=')] as const)
    : ([op('>'), op('<'), op('<='), op('>=')] as const);

  let counted = query.counted;
  let rows = query.rows;
  /** The count of the rows searched, when the search has counted them already. */
  let matches: number | null = null;
  if (text !== '') {
    const indexed = query.search.indexed?.(text) ?? null;
    let useIndex = false;
    if (indexed !== null) {
      counted = counted.where(indexed);
      const quick = query.search.countIndexed?.(text) ?? null;
      const share = await sql<{ matches: unknown; all: unknown }>`SELECT
          (${quick ?? counted.clearSelect().select(sql`count(*)`.as('n'))}) AS matches,
          (${query.counted.clearSelect().select(sql`count(*)`.as('n'))}) AS "all"`.execute(store);
      const found = share.rows[0];
      matches = count(found?.matches);
      useIndex = matches < count(found?.all) * INDEXED_SHARE;
    } else {
      counted = counted.where(query.search.scan(text));
    }
    rows = rows.where(useIndex && indexed !== null ? indexed : query.search.scan(text));
  }

  const countOf = (where?: RawBuilder<SqlBool>) => {
    const base = counted.clearSelect().select(sql`count(*)`.as('n'));
    return where ? base.where(where) : base;
  };
  /** The key of the row `offset` rows from the start of the counted rows past `where`. */
  const keyAt = (where: RawBuilder<SqlBool> | null, order: RawBuilder<unknown>, offset: number) => {
    const base = counted.clearSelect().select(sql`${k}`.as('v'));
    return (where ? base.where(where) : base)
      .orderBy(sql`${k} ${order}`)
      .limit(1)
      .offset(offset);
  };
  const maxKey = counted
    .clearSelect()
    .select(sql`${k}`.as('v'))
    .orderBy(sql`${k} ${backward}`)
    .limit(1);

  /** The rank of the row `offset` rows from the start: where the rows of its key start. */
  const rankAt = async (offset: number) => {
    const found = await countOf(sql<SqlBool>`${k} ${before} (${keyAt(null, forward, offset)})`)
      .clearSelect()
      .select(sql`count(*)`.as('n'))
      .executeTakeFirst();
    return count(found && typeof found === 'object' && 'n' in found ? found.n : 0);
  };

  /**
   * The rows past `where` in `order`: two pages of them, and the rest of the last key's rows, with
   * the list's count, the count of `far` (the rows on the other side of the key) and the rows
   * of the list's last key.
   */
  const read = async (
    where: RawBuilder<SqlBool> | null,
    order: RawBuilder<unknown>,
    far: RawBuilder<SqlBool> | null,
    near: RawBuilder<SqlBool> | null = null,
  ) => {
    const within = order === forward ? notAfter : notBefore;
    // Two pages' worth: a key sent from the middle of a page still finds the whole page it asks for.
    const bound = keyAt(where, order, 2 * size - 1);
    let page = (where ? rows.where(where) : rows).select([
      sql`${k}`.as('page_key'),
      (matches === null ? sql`(${countOf()})` : sql`${matches}`).as('page_total'),
      sql`(${far ? countOf(far) : sql`0`})`.as('page_far'),
      sql`(${near ? countOf(near) : sql`0`})`.as('page_near'),
      sql`(${query.unique ? sql`1` : countOf(sql<SqlBool>`${k} = (${maxKey})`)})`.as('page_last'),
    ]);
    page = query.unique
      ? page.limit(2 * size)
      : page.where(sql<SqlBool>`((${bound}) IS NULL OR ${k} ${within} (${bound}))`);
    page = page.orderBy(sql`${k} ${order}`);
    if (!query.unique) page = page.orderBy(sql`${sql.ref(query.tieBreak)} ${order}`);
    const result = { rows: (await page.execute()) as (Row & Keyed & Record<string, unknown>)[] };
    const first = result.rows[0];
    return {
      rows: result.rows,
      total: count(first?.['page_total']),
      far: count(first?.['page_far']),
      near: count(first?.['page_near']),
      last: count(first?.['page_last']),
    };
  };

  const strip = (list: readonly (Row & Keyed & Record<string, unknown>)[]): Row[] =>
    list.map(
      ({ page_key: _key, page_total: _t, page_far: _f, page_near: _n, page_last: _l, ...row }) =>
        row as Row,
    );
  const pageOf = (rank: number) => Math.floor(rank / size);
  const maxOf = (total: number, last: number) => pageOf(Math.max(total - last, 0)) + 1;
  /** The rank of each row (where its key's rows start), the first row's being `start`. */
  const ranks = (list: readonly Keyed[], start: number) => {
    let group = 0;
    return list.map((row, index) => {
      if (index > 0 && row.page_key !== list[index - 1]?.page_key) group = index;
      return start + group;
    });
  };

  const firstPage = async (): Promise<ListPage<Row>> => {
    const found = await read(null, forward, null);
    const keep = ranks(found.rows, 0).filter((rank) => rank < size).length;
    return {
      list: strip(found.rows.slice(0, keep)),
      page: 1,
      max: maxOf(found.total, found.last),
    };
  };

  if (move.kind === 'first') return firstPage();
  const at = keyValue(move.key);
  if (move.kind === 'next') {
    // The rows after the key's. The key's rows start where the rows not before it end.
    const found = await read(
      sql<SqlBool>`${k} ${after} ${at}`,
      forward,
      sql<SqlBool>`${k} ${notBefore} ${at}`,
      query.unique ? null : sql<SqlBool>`${k} = ${at}`,
    );
    if (found.rows.length === 0) return firstPage();
    const keyRank = found.total - found.far;
    const own = pageOf(keyRank);
    const pastKey = keyRank + (query.unique ? 1 : found.near);
    const starts = ranks(found.rows, pastKey);
    // Rows still on the key's own page (a key sent from the middle of a page) are passed over.
    const skip = starts.filter((rank) => rank < (own + 1) * size).length;
    const next = starts[skip];
    const target = next === undefined ? null : pageOf(next);
    const covered = pastKey + found.rows.length;
    if (target === null || (covered < (target + 1) * size && covered < found.total)) {
      // The page asked for lies partly past the rows read: read it from the key of the row
      // just before it.
      const edge = await keyAt(null, forward, (own + 1) * size - 1).executeTakeFirst();
      const edgeKey = edge && typeof edge === 'object' && 'v' in edge ? edge.v : undefined;
      if (typeof edgeKey !== 'string' || edgeKey === keyValueText(move.key)) return firstPage();
      return keysetPage(store, query, { search, move: { kind: 'next', key: edgeKey } }, size);
    }
    const keep = starts.filter((rank) => rank >= (own + 1) * size && rank < (target + 1) * size);
    return {
      list: strip(found.rows.slice(skip, skip + keep.length)),
      page: target + 1,
      max: maxOf(found.total, found.last),
    };
  }
  // Back: the rows before the key, read from it backwards.
  const found = await read(
    sql<SqlBool>`${k} ${before} ${at}`,
    backward,
    sql<SqlBool>`${k} ${notBefore} ${at}`,
  );
  if (found.rows.length === 0) return firstPage();
  // The key's rows start at `end`, on page `own`; the page asked for is the last one before it.
  const end = found.total - found.far;
  const own = pageOf(end);
  if (own === 0) return firstPage();
  const back = [...found.rows].reverse();
  const start = end - back.length;
  const starts = ranks(back, start);
  const earlier = starts.filter((rank) => rank < own * size);
  const lastStart = earlier[earlier.length - 1];
  const target = pageOf(lastStart ?? (await rankAt(own * size - 1)));
  if (lastStart === undefined || target * size < start) {
    // Rows of equal key longer than a page hide part of the page asked for: read it forwards,
    // from the key of the row just before it.
    if (target === 0) return firstPage();
    const edge = await keyAt(null, forward, target * size - 1).executeTakeFirst();
    const edgeKey = edge && typeof edge === 'object' && 'v' in edge ? edge.v : undefined;
    if (typeof edgeKey !== 'string') return firstPage();
    return keysetPage(store, query, { search, move: { kind: 'next', key: edgeKey } }, size);
  }
  const keep = earlier.filter((rank) => rank >= target * size).length;
  return {
    list: strip(back.slice(earlier.length - keep, earlier.length)),
    page: target + 1,
    max: maxOf(found.total, found.last),
  };
}
