/**
 * The save of an overtime or schedule-change request with its five actions, under the approval
 * rules of requests.ts, in one transaction: two approvers answering at once decide it once, and a
 * refused action leaves nothing behind.
 *
 * A new request's filing is kept with its id, the fingerprint of what it stated and its answer
 * (`idempotentFiling.ts`, as the attendance records are): the same filing sent again gets the
 * first answer. A form that sent a filing whose answer was lost and then sends other content
 * names the ids it sent before: when one of them made a request, that request is named in the
 * answer with what it holds, and nothing is filed twice. The form then goes to that request; the
 * edit is not applied to it behind the employee's back, since it may have been decided meanwhile.
 */
import { REQUEST_OUTDATED_STATUS, type Envelope, type RequestKind } from '@quvo/contract';
import type { Caller } from '../access.js';
import { Refusal } from '../refusal.js';
import { inTransaction, isUniqueViolation, type Store } from '../storage/database.js';
import {
  decideRequest,
  deleteRequest,
  filedRequest,
  filedUnder,
  rememberFiling,
  requestForDecision,
  type RequestFiled,
} from '../storage/requests.js';
import type { ZonedTime } from './clock.js';
import { replayOf, type Filing } from './idempotentFiling.js';
import { nextNomor } from './numbering.js';
import {
  REQUEST_MESSAGES,
  relationTo,
  rightsRefusal,
  stateRefusal,
  type RequestAction,
} from './requests.js';
import { noticeDecided, noticeDeleted, noticeFiled } from './requestNotices.js';

interface NewRequest<Values> extends RequestFiled {
  values: Values;
}

/** How a kind of request stores its own values. */
export interface RequestWrites<Values> {
  kind: RequestKind;
  insert: (store: Store, row: NewRequest<Values>) => Promise<void>;
  /** Changes a request; its version goes up and `by` becomes its last editor. */
  update: (store: Store, id: number, values: Values, by: string) => Promise<void>;
  /** What a stored request holds, in words for an answer; null when it is gone. */
  holding: (store: Store, nomor: string) => Promise<string | null>;
}

export interface SaveAsk<Values> {
  action: RequestAction;
  /** A new request: its filing (the form's id and the fingerprint of its content), or null. */
  filing: Filing | null;
  /** A new request: the ids the same form sent before for other content. */
  earlierIds: readonly string[];
  /** A new request: whom it is for ('' for the caller). */
  karyawanId: string;
  /** Any other action: the request's number and the version the form shows ('' for none). */
  nomor: string;
  versi: string;
  /** The checked values of a new or changed request for its employee, read in the transaction. */
  values: (store: Store, karyawanId: string) => Promise<Values>;
}

/** What was done; a new or changed request with its number. */
export type Saved =
  { action: 'create' | 'change'; nomor: string } | { action: 'delete' | 'approve' | 'reject' };

/** The answer to what was done, as the kind of request words it. */
export type AnswerOfSaved = (saved: Saved) => Envelope;

/** The form shows what is no longer so: the answer names the request to open instead. */
function outdated(message: string, nomor: string): Envelope {
  return { status: REQUEST_OUTDATED_STATUS, message, data: JSON.stringify({ nomor }) };
}

async function filedBefore<Values>(
  store: Store,
  writes: RequestWrites<Values>,
  nomor: string,
): Promise<Envelope | null> {
  const holding = await writes.holding(store, nomor);
  if (holding === null) return null;
  return outdated(
    `Pengajuan sudah tersimpan sebagai ${nomor} (${holding}); buka dari daftar untuk mengubahnya`,
    nomor,
  );
}

/**
 * The answer a filing gets without being filed: the first answer to the same filing, or the
 * request that an earlier filing of the form made; null for a filing to make.
 */
async function earlierFiling<Values>(
  store: Store,
  writes: RequestWrites<Values>,
  caller: Caller,
  ask: SaveAsk<Values>,
): Promise<Envelope | null> {
  if (ask.filing) {
    const filed = await filedRequest(store, ask.filing.id);
    const replay = replayOf(filed, ask.filing, caller.karyawanId);
    if (replay.kind === 'repeat') return replay.answer;
    if (replay.kind === 'conflict') {
      // Other content under the same id, from its filer: a form that kept one id for all it sent.
      const before =
        filed?.karyawanId === caller.karyawanId && (await filedBefore(store, writes, filed.nomor));
      if (before) return before;
      throw new Refusal(REQUEST_MESSAGES.badRequestId);
    }
  }
  const nomor = await filedUnder(store, writes.kind, caller.karyawanId, ask.earlierIds);
  return nomor === undefined ? null : filedBefore(store, writes, nomor);
}

export async function saveRequest<Values>(
  store: Store,
  caller: Caller,
  now: ZonedTime,
  writes: RequestWrites<Values>,
  ask: SaveAsk<Values>,
  answerOf: AnswerOfSaved,
): Promise<Envelope> {
  const { action } = ask;
  const saved = inTransaction(store, async (trx): Promise<Envelope> => {
    if (action === 'create') {
      const earlier = await earlierFiling(trx, writes, caller, ask);
      if (earlier) return earlier;
      const karyawanId = ask.karyawanId || caller.karyawanId;
      const relation = await relationTo(trx, caller, karyawanId);
      if (!relation) throw new Refusal(REQUEST_MESSAGES.unknownEmployee);
      const refusal = rightsRefusal(action, relation) ?? stateRefusal(action, null, relation);
      if (refusal) throw refusal;
      const values = await ask.values(trx, karyawanId);
      const nomor = await nextNomor(trx, writes.kind, now.date.slice(0, 7));
      await writes.insert(trx, {
        nomor,
        karyawanId,
        values,
        userbuatId: caller.karyawanId,
        createdAt: now.dateTime,
      });
      const answer = answerOf({ action, nomor });
      // Two instances filing the same id at once: the ledger's key lets one in, and the other's
      // transaction fails and rolls its number back.
      if (ask.filing) {
        await rememberFiling(
          trx,
          {
            request_id: ask.filing.id,
            kind: writes.kind,
            karyawan_id: caller.karyawanId,
            nomor,
            fingerprint: ask.filing.fingerprint,
          },
          answer,
        );
      }
      const filed = { kind: writes.kind, nomor, karyawanId, filerId: caller.karyawanId };
      await noticeFiled(trx, filed, now.dateTime);
      return answer;
    }

    // Locked on PostgreSQL until the end of the transaction: two approvers decide it in turn.
    const stored = await requestForDecision(trx, writes.kind, ask.nomor);
    if (!stored) throw new Refusal(REQUEST_MESSAGES.notFound);
    // The request stays with its employee whatever `karyawan_id` the form sends.
    const employee = await relationTo(trx, caller, stored.karyawan_id);
    if (!employee) throw new Refusal(REQUEST_MESSAGES.unknownEmployee);
    const relation = {
      ...employee,
      wrote: stored.userbuat_id === caller.karyawanId || stored.userubah_id === caller.karyawanId,
    };
    const decision = action === 'approve' ? 'Approve' : action === 'reject' ? 'Reject' : null;
    // The same approver deciding again the same way (a retry after a lost answer) is done.
    if (
      decision !== null &&
      stored.approve === decision &&
      stored.approved_by === caller.karyawanId
    ) {
      return answerOf({ action: decision === 'Approve' ? 'approve' : 'reject' });
    }
    const forbidden = rightsRefusal(action, relation);
    if (forbidden) throw forbidden;
    // What the form showed is what is acted on: a request changed since is opened afresh.
    if (ask.versi === '') throw new Refusal(REQUEST_MESSAGES.noVersion);
    if (ask.versi !== String(stored.versi)) return outdated(REQUEST_MESSAGES.changed, ask.nomor);
    const refusal = stateRefusal(action, stored.approve, relation);
    if (refusal) throw refusal;

    if (action === 'change') {
      const values = await ask.values(trx, stored.karyawan_id);
      await writes.update(trx, stored.id, values, caller.karyawanId);
      return answerOf({ action, nomor: ask.nomor });
    }
    if (action === 'delete') {
      await deleteRequest(trx, writes.kind, stored.id);
      await noticeDeleted(trx, writes.kind, ask.nomor);
      return answerOf({ action });
    }
    const decided = action === 'approve' ? 'Approve' : 'Reject';
    if (
      !(await decideRequest(trx, writes.kind, stored.id, decided, caller.karyawanId, now.dateTime))
    ) {
      throw new Refusal(REQUEST_MESSAGES.decided);
    }
    const request = { kind: writes.kind, nomor: ask.nomor, karyawanId: stored.karyawan_id };
    await noticeDecided(trx, request, decided, now.dateTime);
    return answerOf({ action });
  });
  return saved.catch(async (error: unknown) => {
    // The same filing sent to another instance at once: its transaction committed first.
    const again =
      action === 'create' &&
      ask.filing !== null &&
      isUniqueViolation(error) &&
      (await earlierFiling(store, writes, caller, ask));
    if (again) return again;
    throw error;
  });
}
