import type { ControlledTransaction } from 'kysely';
import { syncFile } from '../threads/files.js';
import { engineOf, sqliteFileOf, sqliteHandle, type Store } from './database.js';
import { primaryChannel } from './primaryWriter.js';
import type { Schema } from './schema.js';

interface Job {
  work(trx: Store): Promise<unknown>;
  resolve(value: unknown): void;
  reject(error: Error): void;
}

const batches = new WeakMap<Store, Job[]>();

/**
 * Runs `work` in a transaction and settles once it is committed and on the disk, so an answer
 * sent after it is never ahead of the disk. On SQLite the writes queued in the same turn of the
 * event loop share one transaction and one disk sync, each in a savepoint of its own, so one that
 * throws rolls back alone; the sync runs on a thread, not in the commit on the event loop (see
 * `commitBatch`). PostgreSQL commits each in its own transaction: its connections commit side by
 * side, and it groups the syncs itself.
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

type WriteWork = (trx: Store, payload: never) => Promise<unknown>;

const writes = new Map<string, WriteWork>();

/**
 * A write that HTTP workers hand to their primary on SQLite, so that one process writes (see
 * `primaryWriter.ts`): `work` must be registered under the same `name` in every process (define
 * it at module level), and its payload and result must be plain JSON. Elsewhere (one process,
 * or PostgreSQL) the write is `groupCommit(store, (trx) => work(trx, payload))` here.
 */
export function defineWrite<P, R>(
  name: string,
  work: (trx: Store, payload: P) => Promise<R>,
): (store: Store, payload: P) => Promise<R> {
  if (writes.has(name)) throw new Error(`write ${name} defined twice`);
  writes.set(name, work);
  return (store, payload) => {
    const channel = engineOf(store) === 'sqlite' ? primaryChannel() : null;
    if (channel) return channel.write(name, payload) as Promise<R>;
    return groupCommit(store, (trx) => work(trx, payload));
  };
}

/** In the primary: a worker's write by name, group-committed with the others. */
export function runWrite(store: Store, name: string, payload: unknown): Promise<unknown> {
  const work = writes.get(name);
  if (!work) return Promise.reject(new Error(`no write ${name}`));
  return groupCommit(store, (trx) => work(trx, payload as never));
}

function asError(thrown: unknown): Error {
  return thrown instanceof Error ? thrown : new Error(String(thrown));
}

interface WalSyncs {
  running: Promise<void> | null;
  /** The sync that starts when the running one ends: it serves every caller meanwhile. */
  queued: Promise<void> | null;
}

const walSyncs = new Map<string, WalSyncs>();

/**
 * Syncs the write-ahead log of the database `file`: settles after a sync that began after this
 * call. One runs at a time per file; the callers that come while it runs share the next one, so
 * a slow disk sees one sync per turn of it, not one per batch (as the commits on the loop did).
 */
function syncWal(file: string): Promise<void> {
  let syncs = walSyncs.get(file);
  if (!syncs) {
    syncs = { running: null, queued: null };
    walSyncs.set(file, syncs);
  }
  const state = syncs;
  const start = (): Promise<void> => {
    const run = syncFile(`${file}-wal`).finally(() => {
      if (state.running === run) state.running = null;
      if (state.running === null && state.queued === null) walSyncs.delete(file);
    });
    state.running = run;
    return run;
  };
  if (state.running === null) return start();
  state.queued ??= state.running
    .catch(() => {})
    .then(() => {
      state.queued = null;
      return start();
    });
  return state.queued;
}

/**
 * What a reader saw is on the disk once this settles: on a SQLite file, whatever any process has
 * committed so far (a batch's own sync may still be under way); elsewhere at once.
 */
export async function whenDurable(store: Store): Promise<void> {
  const file = sqliteFileOf(store);
  if (file !== null) await syncWal(file);
}

type Outcome = { ok: true; value: unknown } | { ok: false; error: Error };

/** The batch in one transaction, each job in a savepoint: one outcome per job. */
async function runBatch(store: Store, batch: readonly Job[]): Promise<Outcome[]> {
  const outcomes: Outcome[] = [];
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
    return outcomes;
  } catch (error) {
    if (trx && !trx.isCommitted && !trx.isRolledBack)
      await trx
        .rollback()
        .execute()
        .catch(() => {});
    throw error;
  }
}

/**
 * On a SQLite file the batch commits without waiting for the disk (`synchronous = NORMAL`, on
 * the one connection held for it, so no other commit runs so), then its write-ahead log is synced
 * on a thread before any job settles: as durable as a `FULL` commit, without holding the event
 * loop for the disk. Every other write of the connection stays `FULL`.
 */
async function commitDurably(store: Store, batch: readonly Job[]): Promise<Outcome[]> {
  const file = sqliteFileOf(store);
  const sqlite = sqliteHandle(store);
  if (file === null || sqlite === null) return runBatch(store, batch);
  const outcomes = await store.connection().execute(async (connection) => {
    sqlite.pragma('synchronous = NORMAL');
    try {
      return await runBatch(connection, batch);
    } finally {
      sqlite.pragma('synchronous = FULL');
    }
  });
  await syncWal(file);
  return outcomes;
}

async function commitBatch(store: Store): Promise<void> {
  const batch = batches.get(store) ?? [];
  batches.delete(store);
  let outcomes: Outcome[];
  try {
    outcomes = await commitDurably(store, batch);
  } catch (error) {
    for (const job of batch) job.reject(asError(error));
    return;
  }
  batch.forEach((job, index) => {
    const outcome = outcomes[index];
    if (outcome?.ok) job.resolve(outcome.value);
    else job.reject(outcome?.error ?? new Error('write not run'));
  });
}
