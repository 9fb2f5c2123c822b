/*
 * Serves the caller's request notices: the counts, marking one kind of request's decisions as
 * seen, and taking the notices for the phone. The handlers pass the store and the caller on to the
 * domain functions, and only marking reads a form member.
 */
import { isRequestKind, REQUEST_NOTICES } from '@quvo/contract';
import { decisionsSeen, requestCounts, takePhoneNotices } from '../domain/requestNotices.js';
import { Refusal } from '../refusal.js';
import { endpoint, ok, type EndpointModule } from '../registry.js';

export const NOTICE_MESSAGES = { badKind: 'Jenis pengajuan tidak valid' } as const;

const getCounts = endpoint(REQUEST_NOTICES.getCounts, {
  async handle(_fields, caller, ctx) {
    return ok(await requestCounts(ctx.store, caller));
  },
});

const markSeen = endpoint(REQUEST_NOTICES.markSeen, {
  async handle(fields, caller, ctx) {
    const jenis = fields.text('jenis');
    // A missing `jenis` arrives here as '', and this check also narrows the text to the kind type.
    if (!isRequestKind(jenis)) throw new Refusal(NOTICE_MESSAGES.badKind);
    await decisionsSeen(ctx.store, caller, jenis);
    return ok('');
  },
});

const takeNotices = endpoint(REQUEST_NOTICES.takeNotices, {
  async handle(_fields, caller, ctx) {
    return ok(await takePhoneNotices(ctx.store, caller));
  },
});

export const module: EndpointModule = { endpoints: [getCounts, markSeen, takeNotices] };
