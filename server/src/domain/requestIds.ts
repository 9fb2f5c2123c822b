import { createHash } from 'node:crypto';
import type { Store } from '../storage/database.js';
import type { Envelope } from '@quvo/contract';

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

/** Whether an id was stored before, and with it the first answer. */
export function storedRequest(store: Store, requestId: string) {
  return store
    .selectFrom('absensi_request')
    .select(['karyawan_id', 'fingerprint', 'status', 'message', 'data'])
    .where('request_id', '=', requestId.toLowerCase())
    .executeTakeFirst();
}

/** Keeps the id with the record it made and the answer given; throws on an id stored before. */
export async function rememberRequest(
  store: Store,
  request: SubmissionRequest,
  karyawanId: string,
  absensiId: number,
  answer: Envelope,
): Promise<void> {
  await store
    .insertInto('absensi_request')
    .values({
      request_id: request.id.toLowerCase(),
      karyawan_id: karyawanId,
      absensi_id: absensiId,
      fingerprint: request.fingerprint,
      status: answer.status,
      message: answer.message,
      data: answer.data,
    })
    .execute();
}
