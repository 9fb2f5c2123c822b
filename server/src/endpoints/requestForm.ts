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
  requestedAction,
  type RequestState,
} from '../domain/requests.js';
import { isRequestId } from '../domain/requestIds.js';
import { parseIsoDate } from '../domain/service.js';
import { Refusal } from '../refusal.js';
import { ok, serverTime, type Answer, type Context, type Fields } from '../registry.js';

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
  values: (fields: Fields, ctx: Context) => Values;
  insert: (ctx: Context, row: NewRequest<Values>) => void;
  update: (ctx: Context, id: number, values: Values) => void;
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

interface StoredRequest {
  id: number;
  karyawan_id: string;
  approve: RequestState;
  approved_by: string | null;
}

/** The table of a kind: written here, never taken from a request. */
const TABLE: Record<RequestKind, string> = { lembur: 'lembur', transfer_jadwal: 'transfer_jadwal' };

/**
 * Files, changes, deletes, approves or rejects one request, in one transaction: two approvers
 * answering at once decide it once, and a refused action leaves nothing behind.
 */
export function saveRequest<Values>(
  fields: Fields,
  caller: Caller,
  ctx: Context,
  table: RequestTable<Values>,
): Answer {
  const action = requestedAction(fields);
  const name = TABLE[table.kind];
  const now = serverTime(ctx);
  return ctx.db.transaction((): Answer => {
    if (action === 'create') {
      const requestId = filingId(fields);
      if (requestId !== null) {
        // A repeat of a filing whose answer was lost: the request it made.
        const earlier = ctx.db
          .prepare<[string], { nomor: string; userbuat_id: string }>(
            `SELECT nomor, userbuat_id FROM ${name} WHERE request_id = ?`,
          )
          .get(requestId);
        if (earlier && earlier.userbuat_id !== caller.karyawanId) {
          throw new Refusal(FORM_MESSAGES.badRequestId);
        }
        if (earlier) return ok({ nomor: earlier.nomor }, table.messages.created);
      }
      const karyawanId = fields.text('karyawan_id') || caller.karyawanId;
      const relation = relationTo(ctx.db, caller, karyawanId);
      if (!relation) throw new Refusal(REQUEST_MESSAGES.unknownEmployee);
      const refusal = refusalFor(action, null, relation);
      if (refusal) throw refusal;
      const values = table.values(fields, ctx);
      const nomor = nextNomor(ctx.db, table.kind, now.date.slice(0, 7));
      table.insert(ctx, {
        nomor,
        requestId,
        karyawanId,
        values,
        userbuatId: caller.karyawanId,
        createdAt: now.dateTime,
      });
      return ok({ nomor }, table.messages.created);
    }

    const stored = ctx.db
      .prepare<[string], StoredRequest>(
        `SELECT id, karyawan_id, approve, approved_by FROM ${name} WHERE nomor = ?`,
      )
      .get(fields.text('nomor'));
    if (!stored) throw new Refusal(REQUEST_MESSAGES.notFound);
    // The request stays with its employee whatever `karyawan_id` the form sends.
    const relation = relationTo(ctx.db, caller, stored.karyawan_id);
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
      table.update(ctx, stored.id, table.values(fields, ctx));
      return ok({ nomor: fields.text('nomor') }, table.messages.changed);
    }
    if (action === 'delete') {
      ctx.db.prepare(`DELETE FROM ${name} WHERE id = ?`).run(stored.id);
      return ok('', table.messages.deleted);
    }
    const decided = ctx.db
      .prepare(
        `UPDATE ${name} SET approve = ?, approved_by = ?, approved_at = ?
          WHERE id = ? AND approve = ?`,
      )
      .run(
        action === 'approve' ? 'Approve' : 'Reject',
        caller.karyawanId,
        now.dateTime,
        stored.id,
        WAITING,
      );
    if (decided.changes !== 1) throw new Refusal(REQUEST_MESSAGES.decided);
    return ok('', action === 'approve' ? table.messages.approved : table.messages.rejected);
  })();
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
export function existingId(
  ctx: Context,
  table: 'outlet' | 'shift',
  id: string,
  message: string,
): string {
  const row = ctx.db
    .prepare<[string], { id: string }>(`SELECT id FROM ${table} WHERE id = ?`)
    .get(id);
  if (!row) throw new Refusal(message);
  return row.id;
}
