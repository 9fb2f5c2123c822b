/**
 * What the overtime and schedule-change endpoints share: the form of the save with its five
 * actions, its filing and the version it names, and the checks of the values both forms send.
 */
import type { Caller } from '../access.js';
import { REQUEST_BOUNDS, type LEMBUR, type SentOf, type TRANSFER_JADWAL } from '@quvo/contract';
import { boundedDate, type RequestBounds } from '../domain/requestBounds.js';
import { saveRequest, type RequestWrites, type Saved } from '../domain/requestSave.js';
import { REQUEST_MESSAGES, type RequestAction } from '../domain/requests.js';
import { filingOf, isFilingId, type Filing } from '../domain/idempotentFiling.js';
import { parseIsoDate } from '../domain/service.js';
import type { Fields } from '../fields.js';
import { Refusal } from '../refusal.js';
import {
  endpoint,
  ok,
  serverTime,
  type Answer,
  type Context,
  type SessionEndpoint,
} from '../registry.js';
import type { Store } from '../storage/database.js';
import { rowExists, type RequestListAsk } from '../storage/requests.js';
import { requestListEndpoint } from './requestList.js';

export interface SavedMessages {
  created: string;
  changed: string;
  deleted: string;
  approved: string;
  rejected: string;
}

/** What the values of a request are checked against: whom it is for, today and the bounds. */
export interface ValueCheck {
  karyawanId: string;
  today: string;
  bounds: RequestBounds;
}

/** A kind of request: how it stores its values, how the form's are checked, its messages. */
export interface RequestTable<Values> extends RequestWrites<Values> {
  /** The members a filing states: its content, of which the filing's fingerprint is made. */
  members: readonly string[];
  /** The checked values of a new or changed request. */
  values: (fields: Fields, store: Store, check: ValueCheck) => Promise<Values>;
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
): Promise<Answer> {
  const action = requestedAction(fields);
  const create = action === 'create';
  const now = serverTime(ctx);
  const bounds = ctx.config.requestBounds;
  const answer = await saveRequest(
    ctx.store,
    caller,
    now,
    table,
    {
      action,
      filing: create ? filingOfForm(fields, table.members) : null,
      earlierIds: create ? earlierIds(fields) : [],
      karyawanId: create ? fields.text('karyawan_id') : '',
      nomor: create ? '' : fields.text('nomor'),
      versi: create ? '' : fields.text('versi'),
      values: (store, karyawanId) =>
        table.values(fields, store, { karyawanId, today: now.date, bounds }),
    },
    (saved) => {
      const message = table.messages[ANSWERED[saved.action]];
      return 'nomor' in saved ? ok({ nomor: saved.nomor }, message) : ok('', message);
    },
  );
  // Committed: the push senders may tell whom it concerns.
  ctx.notices.wake();
  return answer;
}

export const FORM_MESSAGES = {
  badRequestId: REQUEST_MESSAGES.badRequestId,
  badDate: 'Tanggal tidak valid',
  ketTooLong: 'Keterangan terlalu panjang, maksimal 500 karakter',
} as const;

/** Ids a form sent before for other content, at most as many as a form could have sent. */
const EARLIER_MAX = 20;

/** The filing a new request is sent under: its `request_id` and its content; null without one. */
function filingOfForm(fields: Fields, members: readonly string[]): Filing | null {
  const id = fields.text('request_id');
  if (id === '') return null;
  if (!isFilingId(id)) throw new Refusal(FORM_MESSAGES.badRequestId);
  return filingOf(id, Object.fromEntries(members.map((name) => [name, fields.text(name)])));
}

/** `request_sebelumnya`: the ids, comma-separated, in lower case. */
function earlierIds(fields: Fields): string[] {
  const text = fields.text('request_sebelumnya');
  if (text === '') return [];
  const ids = text.split(',');
  if (ids.length > EARLIER_MAX || !ids.every(isFilingId)) {
    throw new Refusal(FORM_MESSAGES.badRequestId);
  }
  return ids.map((id) => id.toLowerCase());
}

/** A "yyyy-MM-dd" text that is a real day, within the bounds around today. */
export function requiredDate(
  fields: Fields,
  name: string,
  check: ValueCheck,
  message: string = FORM_MESSAGES.badDate,
): string {
  const text = fields.text(name);
  if (text.length !== 10 || parseIsoDate(text) === null) throw new Refusal(message);
  return boundedDate(text, check.today, check.bounds);
}

export function remark(fields: Fields): string {
  const ket = fields.text('ket');
  if (ket.length > REQUEST_BOUNDS.ketMax) throw new Refusal(FORM_MESSAGES.ketTooLong);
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

/** The list and the save of a kind of request: its repository's page and its table tell them apart. */
export function requestEndpoints<K extends typeof LEMBUR | typeof TRANSFER_JADWAL, Values>(
  entries: K,
  page: (reads: Store, ask: RequestListAsk) => Promise<SentOf<K['list']>>,
  table: RequestTable<Values>,
): SessionEndpoint[] {
  return [
    requestListEndpoint<K['list']>(entries.list, page),
    endpoint(entries.addData, {
      handle: (fields, caller, ctx) => saveRequestForm(fields, caller, ctx, table),
    }),
  ];
}
