/**
 * The push subscriptions of the browsers employees signed in on: one per browser (its endpoint),
 * for the employee and the session it was made in. A session that ends (a sign-out, a password
 * change, its expiry) takes its subscriptions along (the foreign key cascades).
 */
import type { Store } from './database.js';
import type { NewRow } from './schema.js';

/** Stores a browser's subscription; a browser subscribed before moves to this employee. */
export async function saveSubscription(
  store: Store,
  row: NewRow<'push_subscription'>,
): Promise<void> {
  await store
    .insertInto('push_subscription')
    .values(row)
    .onConflict((conflict) =>
      conflict.column('endpoint').doUpdateSet({
        karyawan_id: row.karyawan_id,
        session_hash: row.session_hash,
        p256dh: row.p256dh,
        auth: row.auth,
        created_at: row.created_at,
      }),
    )
    .execute();
}

/** Keeps an employee's newest `keep` subscriptions, removing the older ones. */
export async function keepNewestSubscriptions(
  store: Store,
  karyawanId: string,
  keep: number,
): Promise<void> {
  const older = await store
    .selectFrom('push_subscription')
    .select('endpoint')
    .where('karyawan_id', '=', karyawanId)
    .orderBy('created_at', 'desc')
    .orderBy('endpoint')
    .offset(keep)
    .limit(1000)
    .execute();
  if (older.length === 0) return;
  await store
    .deleteFrom('push_subscription')
    .where(
      'endpoint',
      'in',
      older.map((row) => row.endpoint),
    )
    .execute();
}

/** Removes a browser's subscription of this employee. */
export async function deleteSubscription(
  store: Store,
  endpoint: string,
  karyawanId: string,
): Promise<void> {
  await store
    .deleteFrom('push_subscription')
    .where('endpoint', '=', endpoint)
    .where('karyawan_id', '=', karyawanId)
    .execute();
}

/** The push service said the subscription is gone. */
export async function forgetEndpoint(store: Store, endpoint: string): Promise<void> {
  await store.deleteFrom('push_subscription').where('endpoint', '=', endpoint).execute();
}

/** An employee's subscriptions whose session still holds at `now` (epoch milliseconds). */
export function liveSubscriptionsOf(store: Store, karyawanId: string, now: number, idleMs: number) {
  return store
    .selectFrom('push_subscription as p')
    .innerJoin('session as s', 's.id_hash', 'p.session_hash')
    .select(['p.endpoint', 'p.p256dh', 'p.auth'])
    .where('p.karyawan_id', '=', karyawanId)
    .where('s.karyawan_id', '=', karyawanId)
    .where('s.expires_at', '>', now)
    .where('s.last_seen', '>', now - idleMs)
    .orderBy('p.created_at')
    .execute();
}
