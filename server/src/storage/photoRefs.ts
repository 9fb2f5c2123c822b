import type { Store } from './database.js';

/** Which of these photo paths a record names (one indexed look-up for the lot). */
export async function namedPhotoPaths(
  store: Store,
  paths: readonly string[],
): Promise<Set<string>> {
  if (paths.length === 0) return new Set();
  const rows = await store
    .selectFrom('absensi')
    .select('foto_path')
    .where('foto_path', 'in', paths)
    .execute();
  return new Set(rows.map((row) => row.foto_path));
}
