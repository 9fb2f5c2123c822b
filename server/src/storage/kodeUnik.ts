/** Unique codes as stored: times are ISO texts, a code is used once. */
import type { Store } from './database.js';
import type { NewRow } from './schema.js';

/** The newest code the employee issued that is unused and valid at `now`. */
export async function validCodeOf(
  store: Store,
  karyawanId: string,
  now: string,
): Promise<string | undefined> {
  const row = await store
    .selectFrom('kode_unik')
    .select('kode')
    .where('issued_by', '=', karyawanId)
    .where('used_at', 'is', null)
    .where('expires_at', '>', now)
    .orderBy('id', 'desc')
    .limit(1)
    .executeTakeFirst();
  return row?.kode;
}

/** The newest unused code with this text, valid at `now`, for `modul`; undefined when none. */
export async function usableCodeId(
  store: Store,
  kode: string,
  now: string,
  modul?: string,
): Promise<number | undefined> {
  let query = store
    .selectFrom('kode_unik')
    .select('id')
    .where('kode', '=', kode)
    .where('used_at', 'is', null)
    .where('expires_at', '>', now);
  if (modul !== undefined) query = query.where('modul', '=', modul);
  const row = await query.orderBy('id', 'desc').limit(1).executeTakeFirst();
  return row?.id;
}

export async function insertCode(store: Store, row: NewRow<'kode_unik'>): Promise<void> {
  await store.insertInto('kode_unik').values(row).execute();
}

/** Marks the code used; false when another request marked it first. */
export async function markCodeUsed(
  store: Store,
  id: number,
  now: string,
  karyawanId: string,
): Promise<boolean> {
  const marked = await store
    .updateTable('kode_unik')
    .set({ used_at: now, used_by: karyawanId })
    .where('id', '=', id)
    .where('used_at', 'is', null)
    .executeTakeFirst();
  return Number(marked.numUpdatedRows) === 1;
}
