/**
 * What tells an employee that something waits: the requests waiting for an approver's decision,
 * the decisions an employee has not seen, and the notices of both (`request_notice`), which the
 * push sender claims and sends and a phone takes.
 */
import { sql, type SqlBool } from 'kysely';
import type { Store } from './database.js';
import type { RequestKind } from '@quvo/contract';
import { namesApprover } from './requests.js';
import type { NewRow } from './schema.js';

/**
 * The waiting requests of a kind that `karyawanId` may decide: of active employees whose
 * approval line names him, never his own nor one he filed or changed last.
 */
export async function waitingFor(
  store: Store,
  kind: RequestKind,
  karyawanId: string,
): Promise<number> {
  const deciding = sql<SqlBool>`karyawan_id IN (SELECT s.id FROM karyawan s
    WHERE s.aktif = 1 AND ${namesApprover(karyawanId)})`;
  const row = await store
    .selectFrom(kind)
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('approve', '=', 'Belum approve')
    .where('karyawan_id', '<>', karyawanId)
    .where('userbuat_id', '<>', karyawanId)
    .where((eb) => eb.or([eb('userubah_id', 'is', null), eb('userubah_id', '<>', karyawanId)]))
    .where(deciding)
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

/** The decisions on an employee's requests of a kind that he has not seen. */
export async function unseenDecisions(
  store: Store,
  kind: RequestKind,
  karyawanId: string,
): Promise<number> {
  const row = await store
    .selectFrom(kind)
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('karyawan_id', '=', karyawanId)
    .where('decision_seen', '=', 0)
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

/** The employee has seen every decision on his requests of a kind. */
export async function markDecisionsSeen(
  store: Store,
  kind: RequestKind,
  karyawanId: string,
): Promise<void> {
  await store
    .updateTable(kind)
    .set({ decision_seen: 1 })
    .where('karyawan_id', '=', karyawanId)
    .where('decision_seen', '=', 0)
    .execute();
}

/** A decision on the request waits to be seen by its employee. */
export async function markDecisionUnseen(
  store: Store,
  kind: RequestKind,
  nomor: string,
): Promise<void> {
  await store.updateTable(kind).set({ decision_seen: 0 }).where('nomor', '=', nomor).execute();
}

/** Of these employees, the active ones with the right to decide requests. */
export async function activeDeciders(store: Store, ids: readonly string[]): Promise<string[]> {
  if (ids.length === 0) return [];
  const rows = await store
    .selectFrom('karyawan')
    .select('id')
    .where('id', 'in', ids)
    .where('aktif', '=', 1)
    .where((eb) => eb.or([eb('is_manager', '=', 1), eb('is_pic', '=', 1)]))
    .orderBy('id')
    .execute();
  return rows.map((row) => row.id);
}

export type NewNotice = Omit<
  NewRow<'request_notice'>,
  'id' | 'pushed' | 'push_claimed_until' | 'phone_taken'
>;

export async function insertNotices(store: Store, notices: readonly NewNotice[]): Promise<void> {
  if (notices.length === 0) return;
  await store.insertInto('request_notice').values(notices).execute();
}

/** A request that is gone tells nobody about itself any more. */
export async function deleteNoticesOf(
  store: Store,
  kind: RequestKind,
  nomor: string,
): Promise<void> {
  await store
    .deleteFrom('request_notice')
    .where('jenis', '=', kind)
    .where('nomor', '=', nomor)
    .execute();
}

/** Notices no sender has pushed nor holds now, oldest first. */
export async function dueNoticeIds(store: Store, now: number, limit: number): Promise<number[]> {
  const rows = await store
    .selectFrom('request_notice')
    .select('id')
    .where('pushed', '=', 0)
    .where('push_claimed_until', '<=', now)
    .orderBy('id')
    .limit(limit)
    .execute();
  return rows.map((row) => row.id);
}

/**
 * Claims a notice for pushing until `until`: the one update that takes it while it is free, so
 * that of two senders one gets it. Gives the notice, or undefined when another sender has it.
 */
export function claimNotice(store: Store, id: number, now: number, until: number) {
  return store
    .updateTable('request_notice')
    .set({ push_claimed_until: until })
    .where('id', '=', id)
    .where('pushed', '=', 0)
    .where('push_claimed_until', '<=', now)
    .returning(['id', 'karyawan_id', 'jenis', 'nomor', 'peristiwa', 'created_at'])
    .executeTakeFirst();
}

export async function markNoticePushed(store: Store, id: number): Promise<void> {
  await store.updateTable('request_notice').set({ pushed: 1 }).where('id', '=', id).execute();
}

/**
 * Takes an employee's notices that no phone has taken, oldest first, at most `limit`: each is
 * taken once, also by two phones asking at once.
 */
export async function takeNotices(store: Store, karyawanId: string, limit: number) {
  const ids = await store
    .selectFrom('request_notice')
    .select('id')
    .where('karyawan_id', '=', karyawanId)
    .where('phone_taken', '=', 0)
    .orderBy('id')
    .limit(limit)
    .execute();
  if (ids.length === 0) return [];
  const taken = await store
    .updateTable('request_notice')
    .set({ phone_taken: 1 })
    .where(
      'id',
      'in',
      ids.map((row) => row.id),
    )
    .where('phone_taken', '=', 0)
    .returning(['id', 'jenis', 'nomor', 'peristiwa'])
    .execute();
  return taken.sort((a, b) => a.id - b.id);
}

/** Removes the notices made before `before` ("yyyy-MM-dd HH:mm:ss"); gives how many. */
export async function pruneNotices(store: Store, before: string): Promise<number> {
  const removed = await store
    .deleteFrom('request_notice')
    .where('created_at', '<', before)
    .executeTakeFirst();
  return Number(removed.numDeletedRows);
}
