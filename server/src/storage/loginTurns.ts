/**
 * Login turns kept in the database, so that every instance honours them: a lease that lets one
 * password check of a key run at a time, and the pace of an address's checks.
 */
import { createHash } from 'node:crypto';
import { sql, type Expression, type SqlBool } from 'kysely';
import type { Store } from './database.js';

/** Keys hold what was typed (an account, an address): only their hash is stored. */
function stored(key: string): string {
  return createHash('sha256').update(key, 'utf8').digest('hex');
}

/**
 * The key's turn: a new row until `until`; or, when the key has one, its time moved to `next` if
 * `free` holds of it. Gives the time stored, or undefined when the row stayed as it was.
 */
async function moveTurn(
  store: Store,
  key: string,
  until: number,
  next: Expression<number> | number,
  free: Expression<SqlBool>,
): Promise<number | undefined> {
  const row = await store
    .insertInto('login_turn')
    .values({ key: stored(key), until })
    .onConflict((conflict) => conflict.column('key').doUpdateSet({ until: next }).where(free))
    .returning('until')
    .executeTakeFirst();
  return row === undefined ? undefined : Number(row.until);
}

/** Longer than any check takes: a lease of an instance that died lapses after it. */
const LEASE_MS = 60_000;

/** Takes the key's lease; gives its release, or null while another check holds it. */
export async function takeCheckLease(
  store: Store,
  key: string,
): Promise<(() => Promise<void>) | null> {
  const now = Date.now();
  const until = now + LEASE_MS;
  const taken = await moveTurn(
    store,
    key,
    until,
    until,
    sql<SqlBool>`${sql.ref('login_turn.until')} <= ${now}`,
  );
  if (taken === undefined) return null;
  return async () => {
    await store
      .deleteFrom('login_turn')
      .where('key', '=', stored(key))
      .where('until', '=', until)
      .execute();
  };
}

/** The stored row's time, or `now` when that has passed. */
function untilOrNow(now: number) {
  return sql<number>`CASE WHEN ${sql.ref('login_turn.until')} > ${now}
    THEN ${sql.ref('login_turn.until')} ELSE ${now} END`;
}

/**
 * Books the key's next start `intervalMs` after the one booked before (or now) and gives how long
 * to wait for it; null, booking nothing, when that start lies more than `maxWaitMs` ahead.
 */
export async function bookStart(
  store: Store,
  key: string,
  intervalMs: number,
  maxWaitMs: number,
): Promise<number | null> {
  const now = Date.now();
  const next = sql<number>`${untilOrNow(now)} + ${intervalMs}`;
  const booked = await moveTurn(
    store,
    `pace:${key}`,
    now + intervalMs,
    next,
    sql<SqlBool>`${sql.ref('login_turn.until')} - ${now} <= ${maxWaitMs}`,
  );
  if (booked === undefined) return null;
  return Math.max(0, booked - intervalMs - now);
}

/** A key's budget: `size` events, one more coming back every `stepMs`. */
export interface Budget {
  key: string;
  size: number;
  stepMs: number;
}

/**
 * A budget of `size` events, one more coming back every `stepMs` (a generic cell rate: the row
 * holds when the budget is whole again). Spends one event of the key's budget and gives 0, or,
 * spending nothing, how long until one comes back.
 */
export async function spendBudget(
  store: Store,
  { key, size, stepMs }: Budget,
  nowMs: number,
): Promise<number> {
  const burstMs = (size - 1) * stepMs;
  const whole = untilOrNow(nowMs);
  const spent = await moveTurn(
    store,
    `budget:${key}`,
    nowMs + stepMs,
    sql<number>`${whole} + ${stepMs}`,
    sql<SqlBool>`${whole} - ${nowMs} <= ${burstMs}`,
  );
  if (spent !== undefined) return 0;
  return Math.max(1, await budgetWait(store, { key, size, stepMs }, nowMs));
}

/** How long until the key's budget has an event to spend (0 when it has one), spending none. */
export async function budgetWait(
  store: Store,
  { key, size, stepMs }: Budget,
  nowMs: number,
): Promise<number> {
  const row = await store
    .selectFrom('login_turn')
    .select('until')
    .where('key', '=', stored(`budget:${key}`))
    .executeTakeFirst();
  return Math.max(0, Number(row?.until ?? nowMs) - (size - 1) * stepMs - nowMs);
}

/** Gives back one event spent from the key's budget (a check that went well, or never ran). */
export async function refundBudget(store: Store, { key, stepMs }: Budget): Promise<void> {
  await store
    .updateTable('login_turn')
    .set({ until: sql<number>`${sql.ref('until')} - ${stepMs}` })
    .where('key', '=', stored(`budget:${key}`))
    .execute();
}
