import type { ServerConfig } from '../config.js';
import type { Db } from '../db.js';
import { Refusal } from '../refusal.js';
import {
  clearAttempts,
  countRecent,
  forgetAttempt,
  lastAttemptAt,
  recordAttempt,
} from './attempts.js';
import { KeyedLimit, Pacer } from './inflight.js';

export const GUARD_MESSAGES = {
  busy: 'Terlalu banyak percobaan login, silakan coba lagi nanti',
} as const;

/** The wait after failures, in words the login dialog shows. */
export function tooSoonMessage(waitMs: number): string {
  const seconds = Math.max(1, Math.ceil(waitMs / 1000));
  const wait = seconds < 120 ? `${seconds} detik` : `${Math.ceil(seconds / 60)} menit`;
  return `Terlalu banyak percobaan login, silakan coba lagi dalam ${wait}`;
}

/** Who tries: the account (its id, or what was typed for an unknown one) and the client address. */
export interface Subject {
  account: string;
  address: string;
}

/** The guards of one server process: its in-memory limits. */
export interface PasswordGuard {
  /**
   * Runs `check` (one password hash) under the limits; gives its result, or throws a `Refusal`
   * without checking. The attempt counts as a failure from before the hash starts until the
   * check says it was right, so concurrent guesses see it.
   */
  check<T>(subject: Subject, check: () => Promise<T>, ok: (result: T) => boolean): Promise<T>;
}

/** The wait after `failures` failed attempts: none for the first `free`, then doubling. */
export function delayAfter(failures: number, free: number, baseMs: number, capMs: number): number {
  if (failures <= free) return 0;
  return Math.min(capMs, baseMs * 2 ** Math.min(failures - free - 1, 40));
}

export function createPasswordGuard(db: Db, config: ServerConfig, now: () => Date): PasswordGuard {
  // One check at a time per account and address: guesses sent together are not all checked.
  const perPair = new KeyedLimit(1, 0);
  const perAccount = new KeyedLimit(config.loginHashesPerAccount, 4 * config.loginHashesPerAccount);
  const perAddress = new KeyedLimit(config.loginHashesPerAddress, 4 * config.loginHashesPerAddress);
  const pacer = new Pacer();
  const windowMs = config.loginFailureWindowMs;

  async function guarded<T>(
    subject: Subject,
    pairKey: string,
    check: () => Promise<T>,
    ok: (result: T) => boolean,
  ): Promise<T> {
    const instant = now();
    const addressKey = `login-client:${subject.address}`;
    const pairFailures = countRecent(db, pairKey, instant, windowMs);
    const last = lastAttemptAt(db, pairKey, instant, windowMs) ?? 0;
    const delay = delayAfter(
      pairFailures,
      config.loginFreeFailures,
      config.loginDelayBaseMs,
      config.loginDelayCapMs,
    );
    const wait = last + delay - instant.getTime();
    if (delay > 0 && wait > 0) throw new Refusal(tooSoonMessage(wait));
    const addressFailures = countRecent(db, addressKey, instant, windowMs);
    // Counted as failed until the check says otherwise, and before any await.
    const pairRow = recordAttempt(db, pairKey, instant);
    const addressRow = recordAttempt(db, addressKey, instant);
    const refuseUnchecked = (): never => {
      forgetAttempt(db, pairRow);
      forgetAttempt(db, addressRow);
      throw new Refusal(GUARD_MESSAGES.busy);
    };

    const releaseAddress = await (perAddress.acquire(subject.address) ?? refuseUnchecked());
    let releaseAccount: (() => void) | null = null;
    try {
      const over = addressFailures - config.loginAddressFreeFailures;
      if (over > 0) {
        // An address failing over many accounts is slowed down, whoever logs in from it.
        const interval = delayAfter(over, 0, config.loginPaceBaseMs, config.loginPaceCapMs);
        if (!(await pacer.wait(subject.address, interval, 3 * config.loginPaceCapMs))) {
          refuseUnchecked();
        }
      }
      // An address without failures on this account goes first: a flood of guesses from
      // elsewhere does not hold up the account's owner.
      releaseAccount = await (perAccount.acquire(subject.account, pairFailures === 0) ??
        refuseUnchecked());
      const result = await check();
      if (ok(result)) {
        clearAttempts(db, pairKey);
        forgetAttempt(db, addressRow);
      }
      return result;
    } finally {
      releaseAccount?.();
      releaseAddress();
    }
  }

  return {
    async check(subject, check, ok) {
      const pairKey = `login:${subject.account}|${subject.address}`;
      // Taken synchronously: a guess arriving meanwhile finds it held.
      const held = perPair.acquire(pairKey);
      if (!held) throw new Refusal(GUARD_MESSAGES.busy);
      const release = await held;
      try {
        return await guarded(subject, pairKey, check, ok);
      } finally {
        release();
      }
    },
  };
}
