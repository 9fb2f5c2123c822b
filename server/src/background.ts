import { randomUUID } from 'node:crypto';
import { zonedTime } from './domain/clock.js';
import { ORPHAN_AGE_MS, removeOrphanPhotos, type PhotoStore } from './domain/photoStore.js';
import { startMailSender, type JobLog, type MailSender } from './mail/sender.js';
import { parseSmtpUrl, smtpTransport } from './mail/smtp.js';
import { startPushSender, type noticeSignal } from './push/sender.js';
import { webPushTransport } from './push/transport.js';
import type { Settings } from './settings.js';
import type { Store } from './storage/database.js';
import { takeLease } from './storage/lease.js';
import { pruneNotices } from './storage/requestNotices.js';

/**
 * The work an instance does besides answering requests: delivering the outbox over SMTP (when a
 * relay is set), pushing the notices of requests (when VAPID keys are set; every instance, each
 * notice claimed by one), removing notices older than `NOTICE_KEEP_DAYS` and, where others may
 * share the database or the bucket, sweeping the photos that no record names. The sweeps are done
 * by one instance at a time, whichever holds their lease.
 */
export interface BackgroundWork {
  /** Ends both; the mail in flight is finished first. */
  stop(): Promise<void>;
}

const SWEEP_EVERY_MS = 60 * 60 * 1000;
/** Notices are news for a month; then they are removed. */
export const NOTICE_KEEP_DAYS = 30;

/**
 * Runs `work` at start and then hourly, by whichever instance takes the lease `lease` for the
 * hour.
 */
function startHourly(
  store: Store,
  lease: string,
  log: JobLog,
  work: (now: number) => Promise<void>,
): () => Promise<void> {
  const holder = randomUUID();
  let running: Promise<void> | null = null;
  const sweep = async () => {
    const now = Date.now();
    if (!(await takeLease(store, lease, holder, now, now + SWEEP_EVERY_MS))) return;
    await work(now);
  };
  const tick = () => {
    running ??= sweep()
      .catch((error: unknown) => log.error({ err: error, lease }, 'hourly sweep failed'))
      .finally(() => (running = null));
  };
  const timer = setInterval(tick, SWEEP_EVERY_MS);
  timer.unref();
  tick();
  return async () => {
    clearInterval(timer);
    await running;
  };
}

/**
 * Photos younger than `ORPHAN_AGE_MS` stay: another instance may be about to commit their rows.
 */
function startPhotoSweep(store: Store, photos: PhotoStore, log: JobLog): () => Promise<void> {
  return startHourly(store, 'photo-sweep', log, async (now) => {
    const removed = await removeOrphanPhotos(store, photos, { minAgeMs: ORPHAN_AGE_MS, now });
    if (removed > 0) log.warn({ orphanPhotos: removed }, 'photos without a record removed');
  });
}

function startNoticeSweep(store: Store, timeZone: string, log: JobLog): () => Promise<void> {
  return startHourly(store, 'notice-sweep', log, async (now) => {
    const before = zonedTime(new Date(now - NOTICE_KEEP_DAYS * 24 * 60 * 60 * 1000), timeZone);
    await pruneNotices(store, before.dateTime);
  });
}

/** Whether the photos are swept in the background rather than once before the start. */
export function sweepsInBackground(settings: Settings): boolean {
  return settings.databaseUrl !== undefined || settings.photos !== null;
}

export function startBackgroundWork(
  settings: Settings,
  store: Store,
  photos: PhotoStore,
  log: JobLog,
  { notices, sessionIdleMs }: { notices: ReturnType<typeof noticeSignal>; sessionIdleMs: number },
): BackgroundWork {
  const sender: MailSender | null =
    settings.smtpUrl === undefined
      ? null
      : startMailSender({
          store,
          transport: smtpTransport(parseSmtpUrl(settings.smtpUrl)),
          from: settings.mailFrom,
          log,
        });
  const stopSweep = sweepsInBackground(settings) ? startPhotoSweep(store, photos, log) : null;
  const pusher =
    settings.vapid === null
      ? null
      : startPushSender({
          store,
          transport: webPushTransport(settings.vapid),
          log,
          sessionIdleMs,
          timeZone: settings.timeZone,
        });
  const stopWaking = pusher && notices.onWake(() => pusher.wake());
  const stopNoticeSweep = startNoticeSweep(store, settings.timeZone, log);
  return {
    async stop() {
      stopWaking?.();
      await Promise.all([sender?.stop(), stopSweep?.(), pusher?.stop(), stopNoticeSweep()]);
    },
  };
}
