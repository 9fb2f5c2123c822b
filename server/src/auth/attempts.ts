import type { Db } from '../db.js';

/** Counts events (failed logins, mail requests) per key within a sliding window. */
export function countRecent(db: Db, key: string, now: Date, windowMs: number): number {
  const row = db
    .prepare<[string, number], { n: number }>(
      'SELECT count(*) AS n FROM login_attempt WHERE key = ? AND at > ?',
    )
    .get(key, now.getTime() - windowMs);
  return row?.n ?? 0;
}

export function recordAttempt(db: Db, key: string, now: Date, windowMs: number): void {
  db.prepare('INSERT INTO login_attempt (key, at) VALUES (?, ?)').run(key, now.getTime());
  // Old entries are of no further use.
  db.prepare('DELETE FROM login_attempt WHERE at <= ?').run(now.getTime() - windowMs);
}

export function clearAttempts(db: Db, key: string): void {
  db.prepare('DELETE FROM login_attempt WHERE key = ?').run(key);
}
