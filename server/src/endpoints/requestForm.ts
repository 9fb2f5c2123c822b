/**
 * What the overtime and schedule-change endpoints share: the form of the save with its five
 * actions, and the checks of the values both forms send.
 */
import type { Caller } from '../access.js';
import { saveRequest, type RequestWrites, type Saved } from '../domain/requestSave.js';
import { REQUEST_MESSAGES, type RequestAction } from '../domain/requests.js';
import { isFilingId } from '../domain/idempotentFiling.js';
import { parseIsoDate } from '../domain/service.js';
import type { Fields } from '../fields.js';
import { Refusal } from '../refusal.js';
import { ok, serverTime, type AnswerOf, type Context } from '../registry.js';
import type { Store } from '../storage/database.js';
import { rowExists } from '../storage/requests.js';

export interface SavedMessages {
  created: string;
  changed: string;
  deleted: string;
  approved: string;
  rejected: string;
}

/** A kind of request: how it stores its values, how the form's are checked, its messages. */
export interface RequestTable<Values> extends RequestWrites<Values> {
  /** The checked values of a new or changed request. */
  values: (fields: Fields, store: Store) => Promise<Values>;
  messages: SavedMessages;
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

const ANSWERED: Record<Saved['action'], keyof SavedMessages> = {
  create: 'created',
  change: 'changed',
  delete: 'deleted',
  approve: 'approved',
  reject: 'rejected',
};

/** Files, changes, deletes, approves or rejects one request, as the form's members say. */
export async function saveRequestForm<Values>(
  fields: Fields,
  caller: Caller,
  ctx: Context,
  table: RequestTable<Values>,
): Promise<AnswerOf<{ nomor: string } | string>> {
  const action = requestedAction(fields);
  const create = action === 'create';
  const saved = await saveRequest(ctx.store, caller, serverTime(ctx), table, {
    action,
    requestId: create ? filingId(fields) : null,
    karyawanId: create ? fields.text('karyawan_id') : '',
    nomor: create ? '' : fields.text('nomor'),
    values: (store) => table.values(fields, store),
  });
  const message = table.messages[ANSWERED[saved.action]];
  return 'nomor' in saved ? ok({ nomor: saved.nomor }, message) : ok('', message);
}

export const FORM_MESSAGES = {
  badRequestId: REQUEST_MESSAGES.badRequestId,
  badDate: 'Tanggal tidak valid',
  ketTooLong: 'Keterangan terlalu panjang, maksimal 500 karakter',
} as const;

const KET_MAX = 500;

/** The `request_id` of a filing in lower case; null without one. */
function filingId(fields: Fields): string | null {
  const id = fields.text('request_id');
  if (id === '') return null;
  if (!isFilingId(id)) throw new Refusal(FORM_MESSAGES.badRequestId);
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
  if (!(await rowExists(store, table, id))) throw new Refusal(message);
  return id;
}
