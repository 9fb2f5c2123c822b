// The phone builds have no push messages: the notices of requests the server kept for the
// employee are taken when the app runs (and comes back to the foreground) and shown as local
// notifications, each once. The web app shows none this way: its counts and push messages say it.
import { REQUEST_NOTICES, type RequestNotice } from '@quvo/contract';
import { noticeText } from '../lib/request_notice';
import type { NotificationsPort } from '../platform/notifications';
import { callEndpoint } from '../providers/call_endpoint';

/** A notice's id among the app's local notifications: above the reminder's, by its content. */
export function noticeId({ jenis, nomor, peristiwa }: RequestNotice): number {
  let hash = 0;
  for (const char of `${jenis}:${nomor}:${peristiwa}`) {
    hash = (Math.imul(hash, 31) + char.charCodeAt(0)) | 0;
  }
  return 10_000 + (Math.abs(hash) % 1_000_000_000);
}

/** Takes the employee's notices from the server and shows them now. */
export async function showTakenNotices(notifications: NotificationsPort): Promise<void> {
  if (!notifications.canSchedule) return;
  const { value } = await callEndpoint(REQUEST_NOTICES.takeNotices, {});
  for (const notice of value ?? []) {
    await notifications.schedule({
      id: noticeId(notice),
      at: new Date(Date.now() + 1000),
      title: 'QUVO!',
      body: noticeText(notice),
      request: { jenis: notice.jenis, nomor: notice.nomor },
    });
  }
}
