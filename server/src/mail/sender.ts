import { randomUUID } from 'node:crypto';
import { withDefaults } from '../domain/defaults.js';
import type { Store } from '../storage/database.js';
import { releaseLease, takeLease } from '../storage/lease.js';
import {
  claimMail,
  dueMailIds,
  markMailFailed,
  markMailSent,
  noteMailError,
  type DueMail,
} from '../storage/outbox.js';
import { replyCode, type MailTransport } from './transport.js';

/** Structured log lines (the server's logger fits). */
export interface JobLog {
  info(fields: object, message: string): void;
  warn(fields: object, message: string): void;
  error(fields: object, message: string): void;
}

export interface SenderOptions {
  store: Store;
  transport: MailTransport;
  from: string;
  log: JobLog;
  /** Epoch milliseconds now; tests move it. */
  now?: () => number;
  /** How often the outbox is looked at. */
  pollMs?: number;
  /** How long the sender's lease holds without renewal. */
  leaseMs?: number;
  /** The wait after the first failed attempt, doubling per attempt up to `retryCapMs`. */
  retryBaseMs?: number;
  retryCapMs?: number;
  /** A mail still not delivered this long after it was queued is given up. */
  giveUpMs?: number;
}

export interface MailSender {
  /** One look at the outbox: sends what is due while this sender holds the lease. */
  runOnce(): Promise<void>;
  /** Ends the polling, lets the attempt in flight finish, and gives the lease up. */
  stop(): Promise<void>;
}

export const SENDER_LEASE = 'mail-sender';

const MINUTE = 60_000;
type Timing = 'pollMs' | 'leaseMs' | 'retryBaseMs' | 'retryCapMs' | 'giveUpMs';

export const MAIL_DEFAULTS: Readonly<Record<Timing, number>> = {
  pollMs: 2000,
  leaseMs: 30_000,
  retryBaseMs: MINUTE,
  retryCapMs: 60 * MINUTE,
  giveUpMs: 24 * 60 * MINUTE,
};

/** The wait before attempt `attempts + 1`, after `attempts` failed ones. */
export function retryDelay(attempts: number, baseMs: number, capMs: number): number {
  return Math.min(capMs, baseMs * 2 ** Math.max(0, attempts - 1));
}

/** What is kept of a failure: the reply code and the error's words, never the mail. */
function errorText(error: unknown): string {
  const code = replyCode(error);
  const message = error instanceof Error ? error.message : String(error);
  return `${code === undefined ? '' : `${code} `}${message}`.slice(0, 500);
}

/**
 * Delivers the outbox: one sender at a time across instances (the lease), each mail claimed in
 * the database before it is sent and marked sent after the relay took it. A mail whose relay
 * answered 4xx or could not be reached is tried again later, waiting twice as long each time,
 * for up to `giveUpMs`; a 5xx answer (the relay will never take it) or the end of that time
 * marks it failed. Every attempt of a mail carries the same Message-ID, so the one mail a crash
 * interrupted between the relay's "250" and the database's "sent" reaches the inbox as a repeat
 * a receiver can tell.
 */
export function startMailSender(options: SenderOptions): MailSender {
  const settings = withDefaults(MAIL_DEFAULTS, options);
  const { store, transport, from, log } = options;
  const now = options.now ?? Date.now;
  const holder = randomUUID();
  let stopping = false;
  let running: Promise<void> | null = null;

  const hasLease = () => takeLease(store, SENDER_LEASE, holder, now(), now() + settings.leaseMs);

  async function attempt(mail: DueMail): Promise<void> {
    try {
      await transport.send({
        from,
        to: mail.recipient,
        subject: mail.subject,
        body: mail.body,
        messageId: mail.messageId,
        date: new Date(mail.createdAt),
      });
    } catch (error) {
      const code = replyCode(error);
      const reason = errorText(error);
      const expired = now() - Date.parse(mail.createdAt) >= settings.giveUpMs;
      if ((code !== undefined && code >= 500) || expired) {
        await markMailFailed(store, mail.id, reason);
        log.warn(
          { mailId: mail.id, recipient: mail.recipient, attempts: mail.attempts + 1, reason },
          'mail given up',
        );
      } else {
        await noteMailError(store, mail.id, reason);
        log.info({ mailId: mail.id, attempts: mail.attempts + 1, reason }, 'mail will be retried');
      }
      return;
    }
    await markMailSent(store, mail.id, new Date(now()).toISOString());
  }

  async function pass(): Promise<void> {
    if (!(await hasLease())) return;
    for (;;) {
      const ids = await dueMailIds(store, now(), 20);
      for (const id of ids) {
        if (stopping || !(await hasLease())) return;
        const retryAt = (attempts: number) =>
          now() + retryDelay(attempts, settings.retryBaseMs, settings.retryCapMs);
        const mail = await claimMail(store, id, now(), retryAt);
        if (mail) await attempt(mail);
      }
      if (ids.length < 20) return;
    }
  }

  function runOnce(): Promise<void> {
    // One pass at a time in a process; a tick during a pass waits for the next.
    running ??= pass()
      .catch((error: unknown) => log.error({ err: error }, 'mail sender failed'))
      .finally(() => (running = null));
    return running;
  }

  const timer = setInterval(() => void runOnce(), settings.pollMs);
  timer.unref();
  void runOnce();

  return {
    runOnce,
    async stop() {
      stopping = true;
      clearInterval(timer);
      await running;
      await releaseLease(store, SENDER_LEASE, holder).catch(() => undefined);
      transport.close();
    },
  };
}
