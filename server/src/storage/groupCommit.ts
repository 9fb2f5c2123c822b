import type { ControlledTransaction } from 'kysely';
import { engineOf, type Store } from './database.js';
import type { Schema } from './schema.js';

interface Job {
  work(trx: Store): Promise<unknown>;
  resolve(value: unknown): void;
  reject(error: Error): void;
}

const batches = new WeakMap<Store, Job[]>();

/**
 * Runs `work` in a transaction and settles once it is committed, so an answer sent after it is
 * never ahead of the disk. On SQLite (`synchronous = FULL`: every commit waits for the disk) the
 * writes queued in the same turn of the event loop share one transaction and one disk sync, each
 * in a savepoint of its own, so one that throws rolls back alone. PostgreSQL commits each in its
 * own transaction: its connections commit side by side, and it groups the syncs itself.
 */
export function groupCommit<T>(store: Store, work: (trx: Store) => Promise<T>): Promise<T> {
  if (engineOf(store) === 'postgres') return store.transaction().execute(work);
  return new Promise<T>((resolve, reject) => {
    let batch = batches.get(store);
    if (!batch) {
      batch = [];
      batches.set(store, batch);
      setImmediate(() => void commitBatch(store));
    }
    batch.push({ work, resolve: (value) => resolve(value as T), reject });
  });
}

function asError(thrown: unknown): Error {
  return thrown instanceof Error ? thrown : new Error(String(thrown));
}

async function commitBatch(store: Store): Promise<void> {
  const batch = batches.get(store) ?? [];
  batches.delete(store);
  const outcomes: ({ ok: true; value: unknown } | { ok: false; error: Error })[] = [];
  let trx: ControlledTransaction<Schema> | null = null;
  try {
    trx = await store.startTransaction().execute();
    for (const job of batch) {
      const point = await trx.savepoint('job').execute();
      try {
        const value = await job.work(point);
        await point.releaseSavepoint('job').execute();
        outcomes.push({ ok: true, value });
      } catch (error) {
        await point.rollbackToSavepoint('job').execute();
        await point.releaseSavepoint('job').execute();
        outcomes.push({ ok: false, error: asError(error) });
      }
    }
    await trx.commit().execute();
  } catch (error) {
    if (trx && !trx.isCommitted && !trx.isRolledBack)
      await trx
        .rollback()
        .execute()
        .catch(() => {});
    for (const job of batch) job.reject(asError(error));
    return;
  }
  batch.forEach((job, index) => {
    const outcome = outcomes[index];
    if (outcome?.ok) job.resolve(outcome.value);
    else job.reject(outcome?.error ?? new Error('write not run'));
  });
}
