/**
 * A browser's push subscription, as the app sends it once the employee has turned notifications
 * on: kept for the employee and the session it came in (a sign-out takes it along), at most
 * `SUBSCRIPTIONS_PER_EMPLOYEE` browsers per employee. Only subscriptions at a known push service,
 * with keys of the right size, are taken.
 */
import type { Caller } from '../access.js';
import { hashSessionId } from '../auth/sessions.js';
import { Refusal } from '../refusal.js';
import type { Store } from '../storage/database.js';
import {
  deleteSubscription,
  keepNewestSubscriptions,
  saveSubscription,
} from '../storage/pushSubscriptions.js';
import type { PushTarget } from './transport.js';
import { base64UrlBytes, isPushServiceEndpoint } from './vapid.js';

export const PUSH_MESSAGES = {
  off: 'Notifikasi tidak tersedia di server ini',
  badSubscription: 'Data langganan notifikasi tidak valid',
  subscribed: 'Notifikasi aktif',
  unsubscribed: 'Notifikasi dimatikan',
} as const;

export const SUBSCRIPTIONS_PER_EMPLOYEE = 10;
const ENDPOINT_MAX = 1024;

/** The subscription as sent, checked: a push service's address and the browser's two keys. */
export function checkedTarget(target: PushTarget, services: readonly string[]): PushTarget {
  const key = base64UrlBytes(target.p256dh);
  const auth = base64UrlBytes(target.auth);
  if (
    target.endpoint.length > ENDPOINT_MAX ||
    !isPushServiceEndpoint(target.endpoint, services) ||
    key?.length !== 65 ||
    key[0] !== 4 ||
    auth?.length !== 16
  ) {
    throw new Refusal(PUSH_MESSAGES.badSubscription);
  }
  return target;
}

export async function subscribe(
  store: Store,
  caller: Caller,
  sessionId: string,
  target: PushTarget,
  at: number,
): Promise<void> {
  await saveSubscription(store, {
    ...target,
    karyawan_id: caller.karyawanId,
    session_hash: hashSessionId(sessionId),
    created_at: at,
  });
  await keepNewestSubscriptions(store, caller.karyawanId, SUBSCRIPTIONS_PER_EMPLOYEE);
}

export function unsubscribe(store: Store, caller: Caller, endpoint: string): Promise<void> {
  return deleteSubscription(store, endpoint, caller.karyawanId);
}
