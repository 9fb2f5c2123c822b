// Notifications of requests on the installed web app, turned on by the employee: the browser
// subscribes with the server's key and the server keeps the subscription for this session (a
// sign-out ends both). Without VAPID keys on the server the key is empty and nothing is offered.
import { PUSH } from '@quvo/contract';
import { answerMessage } from '../providers/answer_message';
import { callEndpoint } from '../providers/call_endpoint';
import type { PushPort } from '../platform/push';

export type PushState = 'unavailable' | 'off' | 'on';

export const PUSH_TEXTS = {
  denied:
    'Izin notifikasi ditolak. Izinkan notifikasi untuk QUVO! di pengaturan browser, lalu coba lagi.',
  failed: 'Notifikasi tidak dapat diaktifkan. Coba lagi beberapa saat lagi.',
  off: 'Notifikasi dimatikan',
} as const;

/** Whether notifications can be had here, and whether they are on. */
export async function pushState(push: PushPort): Promise<PushState> {
  if (!push.available()) return 'unavailable';
  const key = await callEndpoint(PUSH.getKey, {});
  if (key.value === undefined || key.value === '') return 'unavailable';
  return (await push.current()) ? 'on' : 'off';
}

/** Turns notifications on; gives whether they are on now and the words that say so. */
export async function turnPushOn(push: PushPort): Promise<{ on: boolean; message: string }> {
  const key = await callEndpoint(PUSH.getKey, {});
  if (key.value === undefined) return { on: false, message: answerMessage(key.answer) };
  if (key.value === '') return { on: false, message: PUSH_TEXTS.failed };
  const keys = await push.subscribe(key.value).catch(() => undefined);
  if (keys === null) return { on: false, message: PUSH_TEXTS.denied };
  if (keys === undefined) return { on: false, message: PUSH_TEXTS.failed };
  const saved = await callEndpoint(PUSH.subscribe, keys);
  if (saved.value === undefined) {
    // The server did not take it: the browser holds no subscription that nothing pushes to.
    await push.unsubscribe().catch(() => null);
    return { on: false, message: answerMessage(saved.answer) };
  }
  return { on: true, message: saved.answer.message };
}

/**
 * Turns notifications off: the browser's subscription ends at once; the server forgets it too,
 * or, offline, when its push service first answers that it is gone.
 */
export async function turnPushOff(push: PushPort): Promise<{ on: boolean; message: string }> {
  const ended = await push.unsubscribe().catch(() => null);
  if (ended) await callEndpoint(PUSH.unsubscribe, { endpoint: ended.endpoint });
  return { on: false, message: PUSH_TEXTS.off };
}
