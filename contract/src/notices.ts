// What tells an employee that something waits: the counts on the main screen's request tiles, the
// notices of new requests and decisions (a push message carries one, a phone shows them when it
// next runs), and the push subscriptions of the installed web app.
import type { AnswerData } from './answer.js';
import { textData } from './answer.js';
import {
  asArray,
  asObject,
  DecodeError,
  parseJson,
  stringMember,
  tryDecode,
  type JsonObject,
} from './decode.js';
import { defineEndpoint } from './endpoint.js';

/** The two kinds of request, as their tables and notices name them. */
export const REQUEST_KINDS = ['lembur', 'transfer_jadwal'] as const;
export type RequestKind = (typeof REQUEST_KINDS)[number];

export function isRequestKind(value: unknown): value is RequestKind {
  return REQUEST_KINDS.some((kind) => kind === value);
}

/** For one kind: requests waiting for the caller's decision, decisions on his he has not seen. */
export interface KindCounts {
  menunggu: number;
  keputusan_baru: number;
}

export type RequestCounts = Readonly<Record<RequestKind, KindCounts>>;

/** A new request waiting for a decision, or the decision on one. */
export type NoticeEvent = 'diajukan' | 'disetujui' | 'ditolak';
const NOTICE_EVENTS: readonly NoticeEvent[] = ['diajukan', 'disetujui', 'ditolak'];

/**
 * A notice as a push message and the phone's list carry it: the request's kind and number and
 * what happened, nothing personal.
 */
export interface RequestNotice {
  jenis: RequestKind;
  nomor: string;
  peristiwa: NoticeEvent;
}

export const REQUEST_NOTICES = {
  /** Both tiles' counts, for the caller. */
  getCounts: defineEndpoint({
    app: '/Scheduler',
    path: '/Mobile_Pengajuan/getCounts',
    body: 'plain',
    fields: [],
    answer: decodeRequestCounts,
  }),
  /** The caller opened the list of `jenis`: its decisions count as seen. */
  markSeen: defineEndpoint({
    app: '/Scheduler',
    path: '/Mobile_Pengajuan/markSeen',
    body: 'plain',
    fields: ['jenis'],
    answer: textData,
  }),
  /** The caller's notices no phone has taken yet, oldest first; they count as taken. */
  takeNotices: defineEndpoint({
    app: '/Scheduler',
    path: '/Mobile_Pengajuan/takeNotices',
    body: 'plain',
    fields: [],
    answer: decodeNotices,
  }),
} as const;

export const PUSH = {
  /** The server's VAPID public key (base64url), or '' when push is off. */
  getKey: defineEndpoint({
    app: '/Attendance',
    path: '/Mobile_Push/getKey',
    body: 'plain',
    fields: [],
    answer: textData,
  }),
  /** This browser's push subscription, for the caller and this session. */
  subscribe: defineEndpoint({
    app: '/Attendance',
    path: '/Mobile_Push/subscribe',
    body: 'plain',
    fields: ['endpoint', 'p256dh', 'auth'],
    answer: textData,
  }),
  unsubscribe: defineEndpoint({
    app: '/Attendance',
    path: '/Mobile_Push/unsubscribe',
    body: 'plain',
    fields: ['endpoint'],
    answer: textData,
  }),
} as const;

function count(object: JsonObject, key: string): number {
  const value = object[key];
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 0) {
    throw new DecodeError(`${key} is not a count`);
  }
  return value;
}

function kindCounts(value: unknown, what: string): KindCounts {
  const object = asObject(value, what);
  return { menunggu: count(object, 'menunggu'), keputusan_baru: count(object, 'keputusan_baru') };
}

export function decodeRequestCounts(data: AnswerData<RequestCounts>): RequestCounts | undefined {
  return tryDecode(() => {
    const object = asObject(parseJson(data), 'counts');
    return {
      lembur: kindCounts(object.lembur, 'lembur'),
      transfer_jadwal: kindCounts(object.transfer_jadwal, 'transfer_jadwal'),
    };
  });
}

function decodeNoticeObject(value: unknown): RequestNotice {
  const object = asObject(value, 'notice');
  const { jenis, peristiwa } = object;
  if (!isRequestKind(jenis)) throw new DecodeError('jenis is no request kind');
  const event = NOTICE_EVENTS.find((known) => known === peristiwa);
  if (!event) throw new DecodeError('peristiwa is no event');
  const nomor = stringMember(object, 'nomor');
  if (nomor === '' || nomor.length > 40) throw new DecodeError('nomor is malformed');
  return { jenis, nomor, peristiwa: event };
}

/** One notice (a push message's data); undefined for any other shape. */
export function decodeNotice(data: AnswerData<RequestNotice>): RequestNotice | undefined {
  return tryDecode(() => decodeNoticeObject(parseJson(data)));
}

export function decodeNotices(
  data: AnswerData<readonly RequestNotice[]>,
): RequestNotice[] | undefined {
  return tryDecode(() => asArray(parseJson(data), 'notices').map(decodeNoticeObject));
}
