/** Expressions that read the same on both engines. */
import { sql, type Expression, type RawBuilder } from 'kysely';

/** The text folded to lower case: comparisons and orders without regard to case. */
export function lower(text: Expression<string | null> | string): RawBuilder<string> {
  const value = typeof text === 'string' ? sql.ref(text) : text;
  return sql<string>`lower(${value})`;
}

/** A column's value as text (the rows of the API are texts). */
export function asText(column: string): RawBuilder<string> {
  return sql<string>`CAST(${sql.ref(column)} AS TEXT)`;
}

/** LIKE finds the text itself: its wildcards and the escape are escaped. */
export function likePattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/** Whether `column` contains `text`, without regard to case (SQLite's LIKE, PostgreSQL's too). */
export function containsText(column: string, text: string): RawBuilder<boolean> {
  return sql<boolean>`lower(${sql.ref(column)}) LIKE ${likePattern(text.toLowerCase())} ESCAPE '\\'`;
}
