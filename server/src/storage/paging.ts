/**
 * Keyset pages of the paged lists. A list is a typed query of its rows (FROM, joins, conditions
 * and members written with the builder), its paging key, a tie-break and the columns a search
 * looks in: a renamed column fails the typecheck wherever a list names it.
 */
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

/** Which page a request asks for: the first, the one after a key, or the one before it. */
export type PageMove =
  { kind: 'first' } | { kind: 'next'; key: string } | { kind: 'prev'; key: string };

export interface Page<Row> {
  list: Row[];
  page: number;
  max: number;
}

/** What a list request asks for: rows matching `search` ('' for all), and which page. */
export interface PageAsk {
  search: string;
  move: PageMove;
}

export interface KeysetQuery<DB, TB extends keyof DB, Row> {
  /** The rows: FROM with its joins, the conditions and the members of a row. */
  rows: SelectQueryBuilder<DB, TB, Row>;
  /** The paging key, e.g. `l.nomor` or `nama`. */
  key: StringReference<DB, TB>;
  /** Keys compare without regard to case (names). */
  caseless?: boolean;
  /** A unique column that orders rows of equal key. */
  tieBreak: StringReference<DB, TB>;
  descending: boolean;
  /** The columns a search looks in. */
  searched: readonly StringReference<DB, TB>[];
}

/**
 * Whether any of the columns holds the text, without regard to case, with LIKE's wildcards
 * taken literally.
 */
function matches(columns: readonly string[], text: string): RawBuilder<SqlBool> {
  const pattern = likePattern(text.trim().toLowerCase());
  const each = columns.map((column) => sql`lower(${sql.ref(column)}) LIKE ${pattern} ESCAPE '\\'`);
  return sql<SqlBool>`(${sql.join(each, sql` OR `)})`;
}

function number(value: unknown): number | null {
  return value === null || value === undefined ? null : Number(value);
}

/**
 * The page a request asks for, of the rows that match its search. A row belongs to the page in
 * which the first row of its key falls (its rank: the rows before its key), so that rows of
 * equal key always share a page and a key alone tells exactly which page it is on, forwards and
 * back. Pages come whole in both directions and their numbers are exact even when rows of equal
 * key make one longer than `size`.
 */
export async function keysetPage<DB, TB extends keyof DB, Row>(
  store: Store,
  query: KeysetQuery<DB, TB, Row>,
  { search, move }: PageAsk,
  size = PAGE_SIZE,
): Promise<Page<Row>> {
  const rows =
    search.trim() === '' ? query.rows : query.rows.where(matches(query.searched, search));
  const order = sql.raw(query.descending ? 'DESC' : 'ASC');
  const before = sql.raw(query.descending ? '>' : '<');
  const key: Expression<unknown> = query.caseless
    ? sql`lower(${sql.ref(query.key)})`
    : sql.ref(query.key);
  const keyValue = (text: string) => (query.caseless ? sql`lower(${text})` : sql`${text}`);
  const ranked = rows.select([
    sql.ref(query.tieBreak).as('page_id'),
    sql<number>`rank() OVER (ORDER BY ${key} ${order}) - 1`.as('page_rank'),
  ]);
  const value = async (text: RawBuilder<unknown>) =>
    number((await sql<{ n: unknown }>`${text}`.execute(store)).rows[0]?.n);

  const lastRank = await value(sql`SELECT max(page_rank) AS n FROM (${ranked}) AS ranked`);
  if (lastRank === null) return { list: [], page: 1, max: 1 };
  const lastPage = Math.floor(lastRank / size);
  /** The page of a key: that of the first row at or after it. */
  const pageOf = async (at: string) => {
    const earlier = rows
      .clearSelect()
      .select(sql`count(*)`.as('n'))
      .where(sql<SqlBool>`${key} ${before} ${keyValue(at)}`);
    // A query in a template is a subquery: the count is the one value it selects.
    return Math.floor(((await value(sql`SELECT ${earlier} AS n`)) ?? 0) / size);
  };
  /** The first page holding rows at rank `start` or later (a page may hold none). */
  const pageFrom = async (start: number) => {
    const rank = await value(
      sql`SELECT min(page_rank) AS n FROM (${ranked}) AS ranked WHERE page_rank >= ${start}`,
    );
    return rank === null ? lastPage : Math.floor(rank / size);
  };
  const pageUntil = async (until: number) => {
    const rank = await value(
      sql`SELECT max(page_rank) AS n FROM (${ranked}) AS ranked WHERE page_rank < ${until}`,
    );
    return rank === null ? 0 : Math.floor(rank / size);
  };

  const target =
    move.kind === 'next'
      ? await pageFrom(((await pageOf(move.key)) + 1) * size)
      : move.kind === 'prev'
        ? await pageUntil((await pageOf(move.key)) * size)
        : 0;
  const page = await sql<Row & { page_id: unknown; page_rank: unknown }>`SELECT *
      FROM (${ranked}) AS ranked
      WHERE page_rank >= ${target * size} AND page_rank < ${(target + 1) * size}
      ORDER BY page_rank, page_id ${order}`.execute(store);
  const list = page.rows.map(({ page_id: _id, page_rank: _rank, ...row }) => row as Row);
  return { list, page: target + 1, max: lastPage + 1 };
}
