import type { KeptBody, KeptRecord, RecordQueuePort } from '../platform/record_queue';
import { answerMessage } from '../providers/answer_message';
import type { Status } from '../providers/status';

// Attendance records made while the server could not be reached wait on the device, each with its
// photo, its device time and its request id, and go out later in the order they were made, under
// their own employee's session only. The request id makes a repeat after a lost answer harmless.

/** Gateways that answer for a server they could not reach. */
const GATEWAY_CODES: ReadonlySet<number> = new Set([502, 503, 504]);

/**
 * Whether the answer says the server was never reached (no network, a captive portal's page, a
 * gateway without the server): such a record may wait on the device. A refusal by the server, or
 * a fault of the server itself, is shown instead.
 */
export function serverUnreachable(answer: Status): boolean {
  const { failure } = answer;
  if (!failure) return false;
  return failure.kind !== 'http' || GATEWAY_CODES.has(failure.code);
}

const byKeptAt = (a: KeptRecord, b: KeptRecord) => a.keptAt - b.keptAt;

/** The employee's records still to send, oldest first. */
export function waitingOf(records: readonly KeptRecord[], karyawanId: string): KeptRecord[] {
  return records
    .filter((kept) => kept.karyawanId === karyawanId && kept.refusal === undefined)
    .sort(byKeptAt);
}

/** The employee's records the server refused on arrival, oldest first: to be shown, then dropped. */
export function refusedOf(records: readonly KeptRecord[], karyawanId: string): KeptRecord[] {
  return records
    .filter((kept) => kept.karyawanId === karyawanId && kept.refusal !== undefined)
    .sort(byKeptAt);
}

/** The record as it waits: whose it is and when it was kept. Null when it names no request. */
export function keptRecordOf(record: KeptBody, keptAt: number): KeptRecord | null {
  const { request_id: requestId, karyawan_id: karyawanId } = record;
  if (typeof requestId !== 'string' || requestId === '' || typeof karyawanId !== 'string') {
    return null;
  }
  return { requestId, karyawanId, keptAt, record };
}

export interface QueueRun {
  queue: RecordQueuePort;
  send: (record: KeptBody) => Promise<Status>;
  /** The employee whose session is signed in now, or null when nobody is. */
  signedIn: () => string | null;
  /** Whether the server still takes the session: asked after a refusal, which may be its end. */
  sessionHolds: () => Promise<boolean>;
}

const listeners = new Set<() => void>();

/** Calls `listener` after every change of the kept records; gives the unsubscribe. */
export function onQueueChange(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function changed(): void {
  for (const listener of listeners) listener();
}

/** Keeps a record the server could not be reached for; false when it names no request id. */
export async function keepRecord(
  queue: RecordQueuePort,
  record: KeptBody,
  now: number = Date.now(),
): Promise<boolean> {
  const kept = keptRecordOf(record, now);
  if (!kept) return false;
  await queue.put(kept);
  changed();
  return true;
}

/** Drops a refused record once the employee has seen its message. */
export async function dropRecord(queue: RecordQueuePort, requestId: string): Promise<void> {
  await queue.remove(requestId);
  changed();
}

/**
 * Sends the signed-in employee's waiting records, oldest first, each with its own request id.
 * A record that still finds no server stops the run (the later ones wait behind it, in order);
 * one the server refuses keeps the server's message; a refusal because the session has ended, or
 * a change of employee, stops the run with everything left as it was.
 */
async function sendWaiting(run: QueueRun): Promise<boolean> {
  const karyawanId = run.signedIn();
  if (karyawanId === null) return true;
  for (const kept of waitingOf(await run.queue.list(), karyawanId)) {
    if (run.signedIn() !== karyawanId) return true;
    const answer = await run.send(kept.record);
    if (answer.status === '1') {
      await run.queue.remove(kept.requestId);
    } else if (serverUnreachable(answer)) {
      return false;
    } else if (!(await run.sessionHolds())) {
      return true;
    } else {
      await run.queue.put({ ...kept, refusal: answerMessage(answer) });
    }
    changed();
  }
  return true;
}

let last: Promise<unknown> = Promise.resolve();

/**
 * Runs one send of the waiting records after the run before it (never two at once). False when a
 * record found no server, so that it and the later ones still wait.
 */
export function sendKeptRecords(run: QueueRun): Promise<boolean> {
  const next = last.then(() => sendWaiting(run));
  last = next.catch(() => undefined);
  return next;
}
