import { sql, type RawBuilder } from 'kysely';
import type { Store } from '../storage/database.js';
import { likePattern } from '../storage/expressions.js';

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

/** A condition of a paged query: code-written SQL with its values as parameters. */
export type Condition = RawBuilder<unknown>;

export interface KeysetQuery {
  /** The members of a row: name → SQL expression (both written in code, never from a request). */
  columns: Readonly<Record<string, string>>;
  /** The FROM clause with its joins (written in code). */
  from: string;
  /** Conditions joined with AND. */
  where: readonly Condition[];
  /** The paging key, e.g. `l.nomor` or `k.nama`. */
  key: string;
  /** Keys compare without regard to case (names). */
  caseless?: boolean;
  /** A unique column that orders rows of equal key. */
  tieBreak: string;
  descending: boolean;
}

function number(value: unknown): number | null {
  return value === null || value === undefined ? null : Number(value);
}

/**
 * One page by keyset on `key`. A row belongs to the page in which the first row of its key
 * falls (its rank: the rows before its key), so that rows of equal key always share a page and
 * a key alone tells exactly which page it is on, forwards and back. Pages come whole in both
 * directions and their numbers are exact even when rows of equal key make one longer than
 * `size`. Rows hold the members of `columns` only.
 */
export async function keysetPage<Row extends object>(
  store: Store,
  query: KeysetQuery,
  move: PageMove,
  size = PAGE_SIZE,
): Promise<Page<Row>> {
  const order = sql.raw(query.descending ? 'DESC' : 'ASC');
  const before = sql.raw(query.descending ? '>' : '<');
  const key = query.caseless ? sql`lower(${sql.raw(query.key)})` : sql.raw(query.key);
  const keyValue = (text: string) => (query.caseless ? sql`lower(${text})` : sql`${text}`);
  const from = sql.raw(query.from);
  const where = (extra: Condition[]) => {
    const all = [...query.where, ...extra].map((condition) => sql`(${condition})`);
    return all.length === 0 ? sql`` : sql`WHERE ${sql.join(all, sql` AND `)}`;
  };
  const names = Object.keys(query.columns);
  if (!names.every((name) => /^\w+$/.test(name))) throw new Error('column names are identifiers');
  const columns = sql.raw(
    Object.entries(query.columns)
      // Quoted: PostgreSQL would fold a name such as shiftPenggantiId to lower case.
      .map(([name, expression]) => `${expression} AS "${name}"`)
      .join(', '),
  );
  const ranked = sql`SELECT ${columns}, ${sql.raw(query.tieBreak)} AS page_id,
      rank() OVER (ORDER BY ${key} ${order}) - 1 AS page_rank
    FROM ${from} ${where([])}`;
  const value = async (text: RawBuilder<unknown>) =>
    number((await sql<{ n: unknown }>`${text}`.execute(store)).rows[0]?.n);

  const lastRank = await value(sql`SELECT max(page_rank) AS n FROM (${ranked}) AS ranked`);
  if (lastRank === null) return { list: [], page: 1, max: 1 };
  const lastPage = Math.floor(lastRank / size);
  /** The page of a key: that of the first row at or after it. */
  const pageOf = async (at: string) =>
    Math.floor(
      ((await value(
        sql`SELECT count(*) AS n FROM ${from} ${where([sql`${key} ${before} ${keyValue(at)}`])}`,
      )) ?? 0) / size,
    );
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
  const list = await sql<Row>`SELECT ${sql.raw(names.map((name) => `"${name}"`).join(', '))}
      FROM (${ranked}) AS ranked
      WHERE page_rank >= ${target * size} AND page_rank < ${(target + 1) * size}
      ORDER BY page_rank, page_id ${order}`.execute(store);
  return { list: list.rows, page: target + 1, max: lastPage + 1 };
}

/**
 * A search over the given columns (code, never request text) for the typed text, without regard
 * to case, with LIKE's wildcards taken literally.
 */
export function searchCondition(columns: readonly string[], text: string): Condition {
  const pattern = likePattern(text.trim().toLowerCase());
  return sql.join(
    columns.map((column) => sql`lower(${sql.raw(column)}) LIKE ${pattern} ESCAPE '\\'`),
    sql` OR `,
  );
}
