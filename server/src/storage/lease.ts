import type { Store } from './database.js';

/**
 * Leases: work that one instance at a time does (sending the mail, sweeping the photos) is done
 * by whoever holds its lease. A lease runs out unless its holder takes it again, so an instance
 * that dies leaves it to the others. Times in epoch milliseconds.
 */

/** Takes or renews the lease until `until`; false while another holder's lease runs. */
export async function takeLease(
  store: Store,
  name: string,
  holder: string,
  now: number,
  until: number,
): Promise<boolean> {
  const renewed = await store
    .updateTable('lease')
    .set({ holder, until })
    .where('name', '=', name)
    .where((eb) => eb.or([eb('holder', '=', holder), eb('until', '<=', now)]))
    .executeTakeFirst();
  if (Number(renewed.numUpdatedRows) > 0) return true;
  // The first holder ever: of two instances inserting at once, one gets the row.
  const inserted = await store
    .insertInto('lease')
    .values({ name, holder, until })
    .onConflict((conflict) => conflict.column('name').doNothing())
    .executeTakeFirst();
  return Number(inserted.numInsertedOrUpdatedRows ?? 0) > 0;
}

/** Gives the lease up at once (a clean stop), when this holder has it. */
export async function releaseLease(store: Store, name: string, holder: string): Promise<void> {
  await store
    .updateTable('lease')
    .set({ until: 0 })
    .where('name', '=', name)
    .where('holder', '=', holder)
    .execute();
}
