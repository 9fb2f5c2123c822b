import { createHash } from 'node:crypto';
import type { Db } from '../db.js';

/**
 * Keys hold what was typed (an e-mail address, an id), so only their hash is stored: a row stays
 * small whatever its length, and the table lists no addresses.
 */
function stored(key: string): string {
  return createHash('sha256').update(key, 'utf8').digest('hex');
}

/** Counts events (failed logins, mail requests) per key within a sliding window. */
export function countRecent(db: Db, key: string, now: Date, windowMs: number): number {
  const row = db
    .prepare<[string, number], { n: number }>(
      'SELECT count(*) AS n FROM login_attempt WHERE key = ? AND at > ?',
    )
    .get(stored(key), now.getTime() - windowMs);
  return row?.n ?? 0;
}

export function recordAttempt(db: Db, key: string, now: Date, windowMs: number): void {
  db.prepare('INSERT INTO login_attempt (key, at) VALUES (?, ?)').run(stored(key), now.getTime());
  // Old entries are of no further use.
  db.prepare('DELETE FROM login_attempt WHERE at <= ?').run(now.getTime() - windowMs);
}

export function clearAttempts(db: Db, key: string): void {
  db.prepare('DELETE FROM login_attempt WHERE key = ?').run(stored(key));
}
