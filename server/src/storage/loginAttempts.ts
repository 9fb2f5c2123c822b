import { createHash } from 'node:crypto';
import type { Store } from './database.js';

/**
 * Keys hold what was typed (an e-mail address, an id), so only their hash is stored: a row stays
 * small whatever its length, and the table lists no addresses.
 */
function stored(key: string): string {
  return createHash('sha256').update(key, 'utf8').digest('hex');
}

/** No limit looks further back than this; older rows are dropped. */
const RETENTION_MS = 24 * 60 * 60 * 1000;

/** Counts events (failed logins, mail requests) per key within a sliding window. */
export async function countRecent(
  store: Store,
  key: string,
  now: Date,
  windowMs: number,
): Promise<number> {
  const row = await store
    .selectFrom('login_attempt')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('key', '=', stored(key))
    .where('at', '>', now.getTime() - windowMs)
    .executeTakeFirst();
  return Number(row?.n ?? 0);
}

/** When the newest event of the key within the window happened (epoch ms); null for none. */
export async function lastAttemptAt(
  store: Store,
  key: string,
  now: Date,
  windowMs: number,
): Promise<number | null> {
  const row = await store
    .selectFrom('login_attempt')
    .select((eb) => eb.fn.max('at').as('at'))
    .where('key', '=', stored(key))
    .where('at', '>', now.getTime() - windowMs)
    .executeTakeFirst();
  return row?.at === undefined || row.at === null ? null : Number(row.at);
}

/** Records one event; gives its row id, so that an attempt that went well can be taken back. */
export async function recordAttempt(store: Store, key: string, now: Date): Promise<number> {
  const { id } = await store
    .insertInto('login_attempt')
    .values({ key: stored(key), at: now.getTime() })
    .returning('id')
    .executeTakeFirstOrThrow();
  // Old entries are of no further use.
  await store
    .deleteFrom('login_attempt')
    .where('at', '<=', now.getTime() - RETENTION_MS)
    .execute();
  return id;
}

export async function forgetAttempt(store: Store, id: number): Promise<void> {
  await store.deleteFrom('login_attempt').where('id', '=', id).execute();
}

export async function clearAttempts(store: Store, key: string): Promise<void> {
  await store.deleteFrom('login_attempt').where('key', '=', stored(key)).execute();
}
