/*
 * Hands the app the public key for push, and passes a browser's subscribe and unsubscribe requests
 * on for the caller. The first two depend on the push configuration; unsubscribing does not
 * consult it, so that request still goes through once push is off.
 */
import { PUSH } from '@quvo/contract';
import { checkedTarget, PUSH_MESSAGES, subscribe, unsubscribe } from '../push/subscriptions.js';
import { Refusal } from '../refusal.js';
import { endpoint, ok, type EndpointModule } from '../registry.js';

/** The key the app subscribes with; '' tells it that push is off. */
const getKey = endpoint(PUSH.getKey, {
  handle(_fields, _caller, ctx) {
    return ok(ctx.config.push?.vapid.publicKey ?? '');
  },
});

const subscribeBrowser = endpoint(PUSH.subscribe, {
  async handle(fields, caller, ctx) {
    const push = ctx.config.push;
    if (!push) throw new Refusal(PUSH_MESSAGES.off);
    // This runs before `subscribe`, so a target it throws on never reaches the store.
    const target = checkedTarget(
      {
        endpoint: fields.text('endpoint'),
        p256dh: fields.text('p256dh'),
        auth: fields.text('auth'),
      },
      push.services,
    );
    await subscribe(ctx.store, caller, ctx.sessionId, target, ctx.clock.now().getTime());
    return ok('', PUSH_MESSAGES.subscribed);
  },
});

const unsubscribeBrowser = endpoint(PUSH.unsubscribe, {
  async handle(fields, caller, ctx) {
    await unsubscribe(ctx.store, caller, fields.text('endpoint'));
    return ok('', PUSH_MESSAGES.unsubscribed);
  },
});

export const module: EndpointModule = {
  endpoints: [getKey, subscribeBrowser, unsubscribeBrowser],
};
