import { createHash, randomBytes } from 'node:crypto';
import type { ServerConfig } from '../config.js';
import type { Db } from '../db.js';

/** Only this hash is stored, so a copy of the database does not hand out live sessions. */
export function hashSessionId(sessionId: string): string {
  return createHash('sha256').update(sessionId, 'utf8').digest('hex');
}

/** A new session for the employee; returns the id the client keeps (256 random bits). */
export function createSession(db: Db, karyawanId: string, now: Date, config: ServerConfig): string {
  const sessionId = randomBytes(32).toString('base64url');
  const at = now.getTime();
  db.prepare(
    `INSERT INTO session (id_hash, karyawan_id, created_at, last_seen, expires_at)
     VALUES (?, ?, ?, ?, ?)`,
  ).run(hashSessionId(sessionId), karyawanId, at, at, at + config.sessionMaxMs);
  return sessionId;
}

const LAST_SEEN_GRANULARITY_MS = 60_000;

interface SessionRow {
  karyawan_id: string;
  last_seen: number;
  expires_at: number;
}

/**
 * The employee of a live session, and the session's idle time starts again; null for an
 * unknown, idle-expired or expired session (which is then removed).
 */
export function resolveSession(
  db: Db,
  sessionId: string,
  now: Date,
  config: ServerConfig,
): string | null {
  if (sessionId === '' || sessionId.length > 200) return null;
  const idHash = hashSessionId(sessionId);
  const row = db
    .prepare<[string], SessionRow>(
      'SELECT karyawan_id, last_seen, expires_at FROM session WHERE id_hash = ?',
    )
    .get(idHash);
  if (!row) return null;
  const at = now.getTime();
  if (at >= row.expires_at || at - row.last_seen >= config.sessionIdleMs) {
    db.prepare('DELETE FROM session WHERE id_hash = ?').run(idHash);
    return null;
  }
  // Idle expiry counts in days, so a write a minute is plenty and reads stay reads.
  if (at - row.last_seen >= Math.min(LAST_SEEN_GRANULARITY_MS, config.sessionIdleMs / 10)) {
    db.prepare('UPDATE session SET last_seen = ? WHERE id_hash = ?').run(at, idHash);
  }
  return row.karyawan_id;
}

export function endSession(db: Db, sessionId: string): void {
  db.prepare('DELETE FROM session WHERE id_hash = ?').run(hashSessionId(sessionId));
}

/** Ends every session of the employee except `keepSessionId` (none kept when it is ''). */
export function endOtherSessions(db: Db, karyawanId: string, keepSessionId = ''): void {
  db.prepare('DELETE FROM session WHERE karyawan_id = ? AND id_hash <> ?').run(
    karyawanId,
    keepSessionId === '' ? '' : hashSessionId(keepSessionId),
  );
}
