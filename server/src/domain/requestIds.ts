import { createHash } from 'node:crypto';
import type { Db } from '../db.js';
import type { Answer } from '../registry.js';

/** The ids the app makes: random UUIDs, compared in lower case. */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

export function isRequestId(text: string): boolean {
  return UUID.test(text);
}

/** A submission's id and the hash of what it states. */
export interface SubmissionRequest {
  id: string;
  fingerprint: string;
}

/** The hash of a record's members, in a fixed order, so that equal content gives equal text. */
export function fingerprintOf(members: Readonly<Record<string, unknown>>): string {
  const ordered = Object.keys(members)
    .sort()
    .map((key) => [key, members[key]]);
  return createHash('sha256').update(JSON.stringify(ordered), 'utf8').digest('hex');
}

interface StoredRequest {
  karyawan_id: string;
  fingerprint: string;
  status: string;
  message: string;
  data: string;
}

/** Whether an id was stored before, and with it the first answer. */
export function storedRequest(db: Db, requestId: string): StoredRequest | undefined {
  return db
    .prepare<[string], StoredRequest>(
      `SELECT karyawan_id, fingerprint, status, message, data
         FROM absensi_request WHERE request_id = ?`,
    )
    .get(requestId.toLowerCase());
}

/** Keeps the id with the record it made and the answer given; throws on an id stored before. */
export function rememberRequest(
  db: Db,
  request: SubmissionRequest,
  karyawanId: string,
  absensiId: number | bigint,
  answer: Answer,
): void {
  db.prepare(
    `INSERT INTO absensi_request
       (request_id, karyawan_id, absensi_id, fingerprint, status, message, data)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    request.id.toLowerCase(),
    karyawanId,
    absensiId,
    request.fingerprint,
    answer.status,
    answer.message,
    answer.data,
  );
}

/** A unique constraint refused the row: another request took the id first. */
export function isDuplicateKey(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return code === 'SQLITE_CONSTRAINT_PRIMARYKEY' || code === 'SQLITE_CONSTRAINT_UNIQUE';
}
