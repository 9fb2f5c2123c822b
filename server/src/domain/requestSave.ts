/**
 * The save of an overtime or schedule-change request with its five actions, under the approval
 * rules of requests.ts, in one transaction: two approvers answering at once decide it once, and a
 * refused action leaves nothing behind.
 */
import type { Caller } from '../access.js';
import { Refusal } from '../refusal.js';
import { inTransaction, isUniqueViolation, type Store } from '../storage/database.js';
import {
  decideRequest,
  deleteRequest,
  requestByFiling,
  requestForDecision,
  type RequestKind,
} from '../storage/requests.js';
import type { ZonedTime } from './clock.js';
import { nextNomor } from './numbering.js';
import { REQUEST_MESSAGES, refusalFor, relationTo, type RequestAction } from './requests.js';

export interface NewRequest<Values> {
  nomor: string;
  /** The form's id of this filing, or null when it sent none. */
  requestId: string | null;
  karyawanId: string;
  values: Values;
  userbuatId: string;
  createdAt: string;
}

/** How a kind of request stores its own values. */
export interface RequestWrites<Values> {
  kind: RequestKind;
  insert: (store: Store, row: NewRequest<Values>) => Promise<void>;
  update: (store: Store, id: number, values: Values) => Promise<void>;
}

export interface SaveAsk<Values> {
  action: RequestAction;
  /** A new request: the form's id of the filing in lower case, or null without one. */
  requestId: string | null;
  /** A new request: whom it is for ('' for the caller). */
  karyawanId: string;
  /** Any other action: the request's number. */
  nomor: string;
  /** The checked values of a new or changed request, read inside the save's transaction. */
  values: (store: Store) => Promise<Values>;
}

/** What was done; a new or changed request with its number. */
export type Saved =
  { action: 'create' | 'change'; nomor: string } | { action: 'delete' | 'approve' | 'reject' };

/** The number of the request a filing made before; null when it made none. */
async function earlierFiling(
  store: Store,
  kind: RequestKind,
  requestId: string,
  caller: Caller,
): Promise<string | null> {
  const earlier = await requestByFiling(store, kind, requestId);
  if (!earlier) return null;
  if (earlier.userbuat_id !== caller.karyawanId) throw new Refusal(REQUEST_MESSAGES.badRequestId);
  return earlier.nomor;
}

export async function saveRequest<Values>(
  store: Store,
  caller: Caller,
  now: ZonedTime,
  writes: RequestWrites<Values>,
  ask: SaveAsk<Values>,
): Promise<Saved> {
  const { action, requestId } = ask;
  const saved = inTransaction(store, async (trx): Promise<Saved> => {
    if (action === 'create') {
      // A repeat of a filing whose answer was lost: the request it made.
      const earlier = requestId && (await earlierFiling(trx, writes.kind, requestId, caller));
      if (earlier) return { action, nomor: earlier };
      const karyawanId = ask.karyawanId || caller.karyawanId;
      const relation = await relationTo(trx, caller, karyawanId);
      if (!relation) throw new Refusal(REQUEST_MESSAGES.unknownEmployee);
      const refusal = refusalFor(action, null, relation);
      if (refusal) throw refusal;
      const values = await ask.values(trx);
      const nomor = await nextNomor(trx, writes.kind, now.date.slice(0, 7));
      // Two instances filing the same id at once: the unique request id lets one in, and the
      // other's transaction fails and rolls its number back.
      await writes.insert(trx, {
        nomor,
        requestId,
        karyawanId,
        values,
        userbuatId: caller.karyawanId,
        createdAt: now.dateTime,
      });
      return { action, nomor };
    }

    // Locked on PostgreSQL until the end of the transaction: two approvers decide it in turn.
    const stored = await requestForDecision(trx, writes.kind, ask.nomor);
    if (!stored) throw new Refusal(REQUEST_MESSAGES.notFound);
    // The request stays with its employee whatever `karyawan_id` the form sends.
    const relation = await relationTo(trx, caller, stored.karyawan_id);
    if (!relation) throw new Refusal(REQUEST_MESSAGES.unknownEmployee);
    const decision = action === 'approve' ? 'Approve' : action === 'reject' ? 'Reject' : null;
    // The same approver deciding again the same way (a retry after a lost answer) is done.
    if (
      decision !== null &&
      stored.approve === decision &&
      stored.approved_by === caller.karyawanId
    ) {
      return { action: decision === 'Approve' ? 'approve' : 'reject' };
    }
    const refusal = refusalFor(action, stored.approve, relation);
    if (refusal) throw refusal;

    if (action === 'change') {
      await writes.update(trx, stored.id, await ask.values(trx));
      return { action, nomor: ask.nomor };
    }
    if (action === 'delete') {
      await deleteRequest(trx, writes.kind, stored.id);
      return { action };
    }
    const decided = action === 'approve' ? 'Approve' : 'Reject';
    if (
      !(await decideRequest(trx, writes.kind, stored.id, decided, caller.karyawanId, now.dateTime))
    ) {
      throw new Refusal(REQUEST_MESSAGES.decided);
    }
    return { action };
  });
  return saved.catch(async (error: unknown) => {
    // The same filing sent to another instance at once: its transaction committed first.
    const earlier =
      action === 'create' &&
      requestId !== null &&
      isUniqueViolation(error) &&
      (await earlierFiling(store, writes.kind, requestId, caller));
    if (earlier) return { action: 'create', nomor: earlier };
    throw error;
  });
}
