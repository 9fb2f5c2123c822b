import { createHash } from 'node:crypto';
import type { Db } from '../db.js';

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
export function countRecent(db: Db, key: string, now: Date, windowMs: number): number {
  const row = db
    .prepare<[string, number], { n: number }>(
      'SELECT count(*) AS n FROM login_attempt WHERE key = ? AND at > ?',
    )
    .get(stored(key), now.getTime() - windowMs);
  return row?.n ?? 0;
}

/** When the newest event of the key within the window happened (epoch ms); null for none. */
export function lastAttemptAt(db: Db, key: string, now: Date, windowMs: number): number | null {
  const row = db
    .prepare<[string, number], { at: number | null }>(
      'SELECT max(at) AS at FROM login_attempt WHERE key = ? AND at > ?',
    )
    .get(stored(key), now.getTime() - windowMs);
  return row?.at ?? null;
}

/** Records one event; gives its row id, so that an attempt that went well can be taken back. */
export function recordAttempt(db: Db, key: string, now: Date): number {
  const id = db
    .prepare('INSERT INTO login_attempt (key, at) VALUES (?, ?)')
    .run(stored(key), now.getTime()).lastInsertRowid;
  // Old entries are of no further use.
  db.prepare('DELETE FROM login_attempt WHERE at <= ?').run(now.getTime() - RETENTION_MS);
  return Number(id);
}

export function forgetAttempt(db: Db, id: number): void {
  db.prepare('DELETE FROM login_attempt WHERE rowid = ?').run(id);
}

export function clearAttempts(db: Db, key: string): void {
  db.prepare('DELETE FROM login_attempt WHERE key = ?').run(stored(key));
}
