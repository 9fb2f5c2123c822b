/**
 * Sends one Web Push message: the payload encrypted for the subscription and signed with the
 * server's VAPID key (web-push makes the request), posted with a deadline and without following
 * redirects, so that a slow or odd push service holds nothing up.
 */
import webPush from 'web-push';
import type { VapidKeys } from './vapid.js';

export interface PushTarget {
  endpoint: string;
  p256dh: string;
  auth: string;
}

/** `gone`: the push service says the subscription ended (404 or 410); remove it. */
export type PushOutcome = { kind: 'sent' } | { kind: 'gone' } | { kind: 'failed'; reason: string };

export interface PushTransport {
  send(target: PushTarget, payload: string): Promise<PushOutcome>;
}

export interface TransportOptions {
  /** The whole exchange with the push service, in milliseconds. */
  timeoutMs?: number;
  /** How long the push service keeps a message for a browser that is offline, in seconds. */
  ttlSeconds?: number;
}

export function webPushTransport(
  vapid: VapidKeys,
  { timeoutMs = 10_000, ttlSeconds = 24 * 60 * 60 }: TransportOptions = {},
): PushTransport {
  return {
    async send(target, payload) {
      let request;
      try {
        request = webPush.generateRequestDetails(
          { endpoint: target.endpoint, keys: { p256dh: target.p256dh, auth: target.auth } },
          payload,
          { vapidDetails: vapid, TTL: ttlSeconds, urgency: 'normal' },
        );
      } catch (error) {
        return { kind: 'failed', reason: error instanceof Error ? error.message : String(error) };
      }
      try {
        const response = await fetch(request.endpoint, {
          method: request.method,
          headers: Object.fromEntries(
            Object.entries(request.headers).map(([name, value]) => [name, String(value)]),
          ),
          body: new Uint8Array(request.body),
          redirect: 'manual',
          signal: AbortSignal.timeout(timeoutMs),
        });
        await response.body?.cancel();
        if (response.status === 404 || response.status === 410) return { kind: 'gone' };
        if (response.status >= 200 && response.status < 300) return { kind: 'sent' };
        return { kind: 'failed', reason: `push service answered ${response.status}` };
      } catch (error) {
        return { kind: 'failed', reason: error instanceof Error ? error.message : String(error) };
      }
    },
  };
}
