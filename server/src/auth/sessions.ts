import { createHash, randomBytes } from 'node:crypto';
import type { ServerConfig } from '../config.js';
import type { Store } from '../storage/database.js';
import {
  deleteSession,
  deleteSessionsOf,
  insertSession,
  sessionByHash,
  sessionResetOf,
  touchSession,
} from '../storage/sessions.js';

/** Only this hash is stored, so a copy of the database does not hand out live sessions. */
export function hashSessionId(sessionId: string): string {
  return createHash('sha256').update(sessionId, 'utf8').digest('hex');
}

/**
 * A new session for the employee; returns the id the client keeps (256 random bits). A session
 * opened with a temporary password keeps its row: the password change may name it as the old one.
 */
export async function createSession(
  store: Store,
  karyawanId: string,
  now: Date,
  config: ServerConfig,
  passwordResetId: number | null = null,
): Promise<string> {
  const sessionId = randomBytes(32).toString('base64url');
  const at = now.getTime();
  await insertSession(store, {
    id_hash: hashSessionId(sessionId),
    karyawan_id: karyawanId,
    created_at: at,
    last_seen: at,
    expires_at: at + config.sessionMaxMs,
    password_reset_id: passwordResetId,
  });
  return sessionId;
}

const LAST_SEEN_GRANULARITY_MS = 60_000;

/**
 * The employee of a live session, and the session's idle time starts again; null for an
 * unknown, idle-expired or expired session (which is then removed). Any instance answers for
 * any session: they all live in the database.
 */
export async function resolveSession(
  store: Store,
  sessionId: string,
  now: Date,
  config: ServerConfig,
): Promise<string | null> {
  if (sessionId === '' || sessionId.length > 200) return null;
  const idHash = hashSessionId(sessionId);
  const row = await sessionByHash(store, idHash);
  if (!row) return null;
  const at = now.getTime();
  if (at >= row.expires_at || at - row.last_seen >= config.sessionIdleMs) {
    await deleteSession(store, idHash);
    return null;
  }
  // Idle expiry counts in days, so a write a minute is plenty and reads stay reads.
  if (at - row.last_seen >= Math.min(LAST_SEEN_GRANULARITY_MS, config.sessionIdleMs / 10)) {
    await touchSession(store, idHash, at);
  }
  return row.karyawan_id;
}

export async function endSession(store: Store, sessionId: string): Promise<void> {
  await deleteSession(store, hashSessionId(sessionId));
}

/** Ends every session of the employee except `keepSessionId` (none kept when it is ''). */
export async function endOtherSessions(
  store: Store,
  karyawanId: string,
  keepSessionId = '',
): Promise<void> {
  await deleteSessionsOf(
    store,
    karyawanId,
    keepSessionId === '' ? '' : hashSessionId(keepSessionId),
  );
}

/** The temporary password the session was opened with; null for none. */
export function sessionResetId(store: Store, sessionId: string): Promise<number | null> {
  return sessionResetOf(store, hashSessionId(sessionId));
}
