import type BetterSqlite3 from 'better-sqlite3';
import { sqliteHandle, type Store } from './storage/database.js';

/** A raw SQLite connection: what the code not yet on the query builder (`Store`) speaks. */
export type Db = BetterSqlite3.Database;

/**
 * The SQLite connection behind a store. On PostgreSQL it is a stand-in that fails when used:
 * code that still needs it runs on SQLite only.
 */
export function legacyDb(store: Store): Db {
  return (
    sqliteHandle(store) ??
    new Proxy({} as Db, {
      get() {
        throw new Error('this part of the server runs on SQLite only so far');
      },
    })
  );
}

interface Job {
  run(): void;
  settle(commitError: unknown): void;
}

const batches = new WeakMap<Db, Job[]>();

/**
 * Runs `work` in one transaction with the other writes queued in the same turn of the event
 * loop: with `synchronous = FULL` every commit waits for the disk, and a batch waits once for
 * all. Each work runs in a savepoint of its own, so one that throws rolls back alone. The promise
 * settles when the batch is committed, so an answer sent after it is never ahead of the disk.
 */
export function groupCommit<T>(db: Db, work: () => T): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let outcome: { ok: true; value: T } | { ok: false; error: unknown } | null = null;
    const job: Job = {
      run() {
        try {
          outcome = { ok: true, value: db.transaction(work)() };
        } catch (error) {
          outcome = { ok: false, error };
        }
      },
      settle(commitError) {
        if (commitError !== null) reject(asError(commitError));
        else if (outcome?.ok) resolve(outcome.value);
        else reject(asError(outcome?.error ?? 'write not run'));
      },
    };
    let batch = batches.get(db);
    if (!batch) {
      batch = [];
      batches.set(db, batch);
      setImmediate(() => commitBatch(db));
    }
    batch.push(job);
  });
}

function asError(thrown: unknown): Error {
  return thrown instanceof Error ? thrown : new Error(String(thrown));
}

function commitBatch(db: Db): void {
  const batch = batches.get(db) ?? [];
  batches.delete(db);
  let commitError: unknown = null;
  try {
    // IMMEDIATE takes the write lock first, waiting (busy_timeout) while another process's batch
    // commits, instead of failing on a snapshot that went stale between its read and its write.
    db.transaction(() => {
      for (const job of batch) job.run();
    }).immediate();
  } catch (error) {
    commitError = error ?? 'commit failed';
  }
  for (const job of batch) job.settle(commitError);
}
