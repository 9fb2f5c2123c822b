/**
 * Pushes the notices of new requests and decisions to the browsers of their employees. A notice
 * is a row written in the transaction of what it tells, so nothing is pushed that did not commit
 * and nothing that committed waits on a push: the request that made it only wakes the sender up,
 * and the sender works off the request path, a bounded batch at a time, each push with a deadline.
 * Every instance may run a sender; each notice is claimed in the database before it is pushed, so
 * of several instances one pushes it. A push service that answers 404 or 410 has ended the
 * subscription, which is then removed; any other failure loses that push only (the main screen's
 * counts still show what waits).
 */
import { decodeNotice, type RequestNotice } from '@quvo/contract';
import { zonedTime } from '../domain/clock.js';
import { withDefaults } from '../domain/defaults.js';
import type { JobLog } from '../mail/sender.js';
import type { Store } from '../storage/database.js';
import { forgetEndpoint, liveSubscriptionsOf } from '../storage/pushSubscriptions.js';
import { claimNotice, dueNoticeIds, markNoticePushed } from '../storage/requestNotices.js';
import type { PushTransport } from './transport.js';

/** What a request that made a notice calls once it has committed. */
export interface NoticeSignal {
  wake(): void;
}

/** The signal that every sender of this process listens to. */
export function noticeSignal(): NoticeSignal & { onWake(listener: () => void): () => void } {
  const listeners = new Set<() => void>();
  return {
    wake: () => listeners.forEach((listener) => listener()),
    onWake(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

export interface PushSenderOptions {
  store: Store;
  transport: PushTransport;
  log: JobLog;
  /** Sessions idle this long hold no more (the server's setting). */
  sessionIdleMs: number;
  /** The time zone of the notices' times. */
  timeZone: string;
  /** Epoch milliseconds now; tests move it. */
  now?: () => number;
  /** How often the notices are looked at besides the wake-ups. */
  pollMs?: number;
  /** How long a claim holds: a sender that died leaves its notices to others after it. */
  claimMs?: number;
  /** Notices per look, and pushes in flight at once. */
  batch?: number;
  concurrency?: number;
  /** A notice older than this is not pushed any more (a server that was down for long). */
  maxAgeMs?: number;
}

export interface PushSender {
  wake(): void;
  /** One look at the notices; resolves when what was due is done. */
  runOnce(): Promise<void>;
  stop(): Promise<void>;
}

export const PUSH_DEFAULTS = {
  pollMs: 5000,
  claimMs: 60_000,
  batch: 50,
  concurrency: 4,
  maxAgeMs: 24 * 60 * 60 * 1000,
} as const;

/** The payload: a notice, and nothing else. */
export function pushPayload(notice: RequestNotice): string {
  const payload = JSON.stringify({
    jenis: notice.jenis,
    nomor: notice.nomor,
    peristiwa: notice.peristiwa,
  });
  if (!decodeNotice(payload)) throw new Error('a notice the app cannot read');
  return payload;
}

export function startPushSender(options: PushSenderOptions): PushSender {
  const settings = withDefaults(PUSH_DEFAULTS, options);
  const { store, transport, log, sessionIdleMs, timeZone } = options;
  const now = options.now ?? Date.now;
  let stopping = false;
  let running: Promise<void> | null = null;
  let again = false;

  async function push(id: number): Promise<void> {
    const notice = await claimNotice(store, id, now(), now() + settings.claimMs);
    if (!notice) return;
    // Told too late to be news: it is left to the main screen's counts.
    if (notice.created_at < zonedTime(new Date(now() - settings.maxAgeMs), timeZone).dateTime) {
      await markNoticePushed(store, id);
      return;
    }
    const targets = await liveSubscriptionsOf(store, notice.karyawan_id, now(), sessionIdleMs);
    const payload = pushPayload(notice);
    for (const target of targets) {
      const outcome = await transport.send(target, payload);
      if (outcome.kind === 'gone') await forgetEndpoint(store, target.endpoint);
      else if (outcome.kind === 'failed') {
        log.info({ noticeId: id, reason: outcome.reason }, 'push not delivered');
      }
    }
    await markNoticePushed(store, id);
  }

  async function pass(): Promise<void> {
    do {
      again = false;
      const ids = await dueNoticeIds(store, now(), settings.batch);
      let next = 0;
      const worker = async () => {
        while (!stopping && next < ids.length) {
          const id = ids[next++];
          if (id !== undefined) await push(id);
        }
      };
      await Promise.all(Array.from({ length: settings.concurrency }, worker));
      if (ids.length === settings.batch) again = true;
    } while (again && !stopping);
  }

  function runOnce(): Promise<void> {
    if (running) {
      // A wake-up during a pass: one more pass after it, for what came meanwhile.
      again = true;
      return running;
    }
    running = pass()
      .catch((error: unknown) => log.error({ err: error }, 'push sender failed'))
      .finally(() => (running = null));
    return running;
  }

  const timer = setInterval(() => void runOnce(), settings.pollMs);
  timer.unref();

  return {
    wake: () => {
      if (!stopping) setImmediate(() => void runOnce());
    },
    runOnce,
    async stop() {
      stopping = true;
      clearInterval(timer);
      await running;
    },
  };
}
