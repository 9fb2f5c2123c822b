/** Many rows at once (the demo company, fixtures), in inserts both engines take. */
import type { Store } from './database.js';
import type { NewRow, Schema } from './schema.js';

/** Rows in inserts of at most this many, within both engines' limits on parameters. */
export const CHUNK = 500;

export async function insertRows<T extends keyof Schema>(
  store: Store,
  table: T,
  rows: readonly NewRow<T>[],
): Promise<void> {
  for (let at = 0; at < rows.length; at += CHUNK) {
    await store
      .insertInto(table)
      .values(rows.slice(at, at + CHUNK))
      .execute();
  }
}
