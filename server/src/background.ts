import { randomUUID } from 'node:crypto';
import { ORPHAN_AGE_MS, removeOrphanPhotos, type PhotoStore } from './domain/photoStore.js';
import { startMailSender, type JobLog, type MailSender } from './mail/sender.js';
import { parseSmtpUrl, smtpTransport } from './mail/smtp.js';
import type { Settings } from './settings.js';
import type { Store } from './storage/database.js';
import { takeLease } from './storage/lease.js';

/**
 * The work an instance does besides answering requests: delivering the outbox over SMTP (when a
 * relay is set) and, where others may share the database or the bucket, sweeping the photos
 * that no record names. Each is done by one instance at a time, whichever holds its lease.
 */
export interface BackgroundWork {
  /** Ends both; the mail in flight is finished first. */
  stop(): Promise<void>;
}

const SWEEP_LEASE = 'photo-sweep';
const SWEEP_EVERY_MS = 60 * 60 * 1000;

/**
 * Sweeps at start and then hourly, by whichever instance takes the lease for the hour. Photos
 * younger than `ORPHAN_AGE_MS` stay: another instance may be about to commit their rows.
 */
function startPhotoSweep(store: Store, photos: PhotoStore, log: JobLog): () => Promise<void> {
  const holder = randomUUID();
  let running: Promise<void> | null = null;
  const sweep = async () => {
    const now = Date.now();
    if (!(await takeLease(store, SWEEP_LEASE, holder, now, now + SWEEP_EVERY_MS))) return;
    const removed = await removeOrphanPhotos(store, photos, { minAgeMs: ORPHAN_AGE_MS, now });
    if (removed > 0) log.warn({ orphanPhotos: removed }, 'photos without a record removed');
  };
  const tick = () => {
    running ??= sweep()
      .catch((error: unknown) => log.error({ err: error }, 'photo sweep failed'))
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

/** Whether the photos are swept in the background rather than once before the start. */
export function sweepsInBackground(settings: Settings): boolean {
  return settings.databaseUrl !== undefined || settings.photos !== null;
}

export function startBackgroundWork(
  settings: Settings,
  store: Store,
  photos: PhotoStore,
  log: JobLog,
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
  return {
    async stop() {
      await Promise.all([sender?.stop(), stopSweep?.()]);
    },
  };
}
