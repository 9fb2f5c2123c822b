/**
 * Idempotent filings. A client names each filing with a random id (a UUID) that it keeps for the
 * filing's retries, and the server keeps the id with a fingerprint of what the filing stated and
 * the first answer it gave. A repeat by the same employee with the same content stores nothing
 * and gets that answer again; other content, or another employee, under a stored id is refused.
 */
import { createHash } from 'node:crypto';
import type { Envelope } from '@quvo/contract';

/** The ids the app makes: random UUIDs, compared in lower case. */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

export function isFilingId(text: string): boolean {
  return UUID.test(text);
}

/** A filing: its id (lower case) and the fingerprint of its content. */
export interface Filing {
  id: string;
  fingerprint: string;
}

/**
 * The filing of `content` under `id`. The fingerprint hashes the members in a fixed order, so
 * that equal content gives equal text; leave out what a retry may change (a time, a fix).
 */
export function filingOf(id: string, content: Readonly<Record<string, unknown>>): Filing {
  const ordered = Object.keys(content)
    .sort()
    .map((key) => [key, content[key]]);
  const fingerprint = createHash('sha256').update(JSON.stringify(ordered), 'utf8').digest('hex');
  return { id: id.toLowerCase(), fingerprint };
}

/** What the server kept of a filing it answered: who filed it, its fingerprint, the answer. */
export interface FiledAnswer {
  karyawanId: string;
  fingerprint: string;
  answer: Envelope;
}

/** How a filing stands against what was kept under its id. */
export type Replay =
  | { kind: 'new' }
  | { kind: 'repeat'; answer: Envelope }
  /** Another filing (other content or another employee) holds the id: refuse this one. */
  | { kind: 'conflict' };

export function replayOf(
  filed: FiledAnswer | undefined,
  filing: Filing,
  karyawanId: string,
): Replay {
  if (!filed) return { kind: 'new' };
  if (filed.karyawanId !== karyawanId || filed.fingerprint !== filing.fingerprint) {
    return { kind: 'conflict' };
  }
  return { kind: 'repeat', answer: filed.answer };
}
