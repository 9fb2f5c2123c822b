/**
 * What the overtime and schedule-change endpoints share: the save with its five actions under
 * the approval rules, and the checks of the values both forms send.
 */
import type { Caller } from '../access.js';
import { nextNomor, type RequestKind } from '../domain/numbering.js';
import {
  REQUEST_MESSAGES,
  WAITING,
  refusalFor,
  relationTo,
  type RequestAction,
} from '../domain/requests.js';
import { isRequestId } from '../domain/requestIds.js';
import { parseIsoDate } from '../domain/service.js';
import { Refusal } from '../refusal.js';
import { forUpdate, isUniqueViolation, type Store } from '../storage/database.js';
import type { Fields } from '../fields.js';
import { ok, serverTime, type Answer, type Context } from '../registry.js';

export interface SavedMessages {
  created: string;
  changed: string;
  deleted: string;
  approved: string;
  rejected: string;
}

export interface RequestTable<Values> {
  kind: RequestKind;
  /** The checked values of a new or changed request. */
  values: (fields: Fields, store: Store) => Promise<Values>;
  insert: (store: Store, row: NewRequest<Values>) => Promise<void>;
  update: (store: Store, id: number, values: Values) => Promise<void>;
  messages: SavedMessages;
}

export interface NewRequest<Values> {
  nomor: string;
  /** The form's id of this filing, or null when it sent none. */
  requestId: string | null;
  karyawanId: string;
  values: Values;
  userbuatId: string;
  createdAt: string;
}

/** What a save asks for, read from `nomor`, `hapus` and `jenisApproval`. */
export function requestedAction(fields: Fields): RequestAction {
  const jenis = fields.text('jenisApproval');
  if (jenis === 'Approved') return 'approve';
  if (jenis === 'Rejected') return 'reject';
  if (jenis !== '') throw new Refusal(REQUEST_MESSAGES.badAction);
  if (fields.text('nomor') === '') return 'create';
  return fields.text('hapus') === 'true' ? 'delete' : 'change';
}

/**
 * Files, changes, deletes, approves or rejects one request, in one transaction: two approvers
 * answering at once decide it once, and a refused action leaves nothing behind.
 */
export function saveRequest<Values>(
  fields: Fields,
  caller: Caller,
  ctx: Context,
  table: RequestTable<Values>,
): Promise<Answer> {
  const action = requestedAction(fields);
  const name: RequestKind = table.kind;
  const now = serverTime(ctx);
  const saved = ctx.store.transaction().execute(async (trx): Promise<Answer> => {
    if (action === 'create') {
      const requestId = filingId(fields);
      // A repeat of a filing whose answer was lost: the request it made.
      const earlier = requestId && (await earlierFiling(trx, table, requestId, caller));
      if (earlier) return earlier;
      const karyawanId = fields.text('karyawan_id') || caller.karyawanId;
      const relation = await relationTo(trx, caller, karyawanId);
      if (!relation) throw new Refusal(REQUEST_MESSAGES.unknownEmployee);
      const refusal = refusalFor(action, null, relation);
      if (refusal) throw refusal;
      const values = await table.values(fields, trx);
      const nomor = await nextNomor(trx, table.kind, now.date.slice(0, 7));
      // Two instances filing the same id at once: the unique request id lets one in, and the
      // other's transaction fails and rolls its number back.
      await table.insert(trx, {
        nomor,
        requestId,
        karyawanId,
        values,
        userbuatId: caller.karyawanId,
        createdAt: now.dateTime,
      });
      return ok({ nomor }, table.messages.created);
    }

    // Locked on PostgreSQL until the end of the transaction: two approvers decide it in turn.
    const stored = await forUpdate(
      trx,
      trx
        .selectFrom(name)
        .select(['id', 'karyawan_id', 'approve', 'approved_by'])
        .where('nomor', '=', fields.text('nomor')),
    ).executeTakeFirst();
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
      return ok('', decision === 'Approve' ? table.messages.approved : table.messages.rejected);
    }
    const refusal = refusalFor(action, stored.approve, relation);
    if (refusal) throw refusal;

    if (action === 'change') {
      await table.update(trx, stored.id, await table.values(fields, trx));
      return ok({ nomor: fields.text('nomor') }, table.messages.changed);
    }
    if (action === 'delete') {
      await trx.deleteFrom(name).where('id', '=', stored.id).execute();
      return ok('', table.messages.deleted);
    }
    const decided = await trx
      .updateTable(name)
      .set({
        approve: action === 'approve' ? 'Approve' : 'Reject',
        approved_by: caller.karyawanId,
        approved_at: now.dateTime,
      })
      .where('id', '=', stored.id)
      .where('approve', '=', WAITING)
      .executeTakeFirst();
    if (Number(decided.numUpdatedRows) !== 1) throw new Refusal(REQUEST_MESSAGES.decided);
    return ok('', action === 'approve' ? table.messages.approved : table.messages.rejected);
  });
  return saved.catch(async (error: unknown) => {
    // The same filing sent to another instance at once: its transaction committed first.
    const requestId = action === 'create' ? filingId(fields) : null;
    const earlier =
      requestId !== null &&
      isUniqueViolation(error) &&
      (await earlierFiling(ctx.store, table, requestId, caller));
    if (earlier) return earlier;
    throw error;
  });
}

/** The answer to a filing stored before under its request id; null when there is none. */
async function earlierFiling<Values>(
  store: Store,
  table: RequestTable<Values>,
  requestId: string,
  caller: Caller,
): Promise<Answer | null> {
  const earlier = await store
    .selectFrom(table.kind)
    .select(['nomor', 'userbuat_id'])
    .where('request_id', '=', requestId)
    .executeTakeFirst();
  if (!earlier) return null;
  if (earlier.userbuat_id !== caller.karyawanId) throw new Refusal(FORM_MESSAGES.badRequestId);
  return ok({ nomor: earlier.nomor }, table.messages.created);
}

export const FORM_MESSAGES = {
  badRequestId: 'Data permintaan tidak valid',
  badDate: 'Tanggal tidak valid',
  ketTooLong: 'Keterangan terlalu panjang, maksimal 500 karakter',
} as const;

const KET_MAX = 500;

/** The `request_id` of a filing in lower case; null without one. */
function filingId(fields: Fields): string | null {
  const id = fields.text('request_id');
  if (id === '') return null;
  if (!isRequestId(id)) throw new Refusal(FORM_MESSAGES.badRequestId);
  return id.toLowerCase();
}

/** A "yyyy-MM-dd" text that is a real day. */
export function requiredDate(
  fields: Fields,
  name: string,
  message: string = FORM_MESSAGES.badDate,
): string {
  const text = fields.text(name);
  if (text.length !== 10 || parseIsoDate(text) === null) throw new Refusal(message);
  return text;
}

export function remark(fields: Fields): string {
  const ket = fields.text('ket');
  if (ket.length > KET_MAX) throw new Refusal(FORM_MESSAGES.ketTooLong);
  return ket;
}

/** The id of an existing row of a table (named in code), or the refusal. */
export async function existingId(
  store: Store,
  table: 'outlet' | 'shift',
  id: string,
  message: string,
): Promise<string> {
  const row = await store.selectFrom(table).select('id').where('id', '=', id).executeTakeFirst();
  if (!row) throw new Refusal(message);
  return row.id;
}
