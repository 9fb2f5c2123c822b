import type { ServerConfig } from '../config.js';
import type { LoginEvents } from '../ops/metrics.js';
import type { Store } from '../storage/database.js';
import { Refusal } from '../refusal.js';
import {
  clearAttempts,
  countRecent,
  forgetAttempt,
  lastAttemptAt,
  recordAttempt,
} from '../storage/loginAttempts.js';
import { KeyedLimit, type Release } from './inflight.js';
import {
  bookStart,
  budgetWait,
  refundBudget,
  spendBudget,
  takeCheckLease,
} from '../storage/loginTurns.js';

export const GUARD_MESSAGES = {
  busy: 'Terlalu banyak percobaan login, silakan coba lagi nanti',
} as const;

/** The wait after failures, in words the login dialog shows. */
export function tooSoonMessage(waitMs: number): string {
  const seconds = Math.max(1, Math.ceil(waitMs / 1000));
  const wait = seconds < 120 ? `${seconds} detik` : `${Math.ceil(seconds / 60)} menit`;
  return `Terlalu banyak percobaan login, silakan coba lagi dalam ${wait}`;
}

/**
 * Who tries: the account (its id, or what was typed for an unknown one), the client address and,
 * when the login came from one of the account's own phones, the hash of that phone's token
 * (`loginDevices.ts`).
 */
export interface Subject {
  account: string;
  address: string;
  device?: string | null;
}

/** The guards of one server process: its in-memory limits. */
export interface PasswordGuard {
  /**
   * Runs `check` (one password hash) under the limits; gives its result, or throws a `Refusal`
   * without checking. The attempt counts as a failure from before the hash starts until the
   * check says it was right, so concurrent guesses see it. `check` learns whether it runs for one
   * of the account's own phones, whose hashes go ahead of the others'.
   */
  check<T>(
    subject: Subject,
    check: (trusted: boolean) => Promise<T>,
    ok: (result: T) => boolean,
  ): Promise<T>;
}

/** The wait after `failures` failed attempts: none for the first `free`, then doubling. */
const sleep = (ms: number) => new Promise<void>((done) => setTimeout(done, ms));

export function delayAfter(failures: number, free: number, baseMs: number, capMs: number): number {
  if (failures <= free) return 0;
  return Math.min(capMs, baseMs * 2 ** Math.min(failures - free - 1, 40));
}

const unheard: LoginEvents = { failed: () => {}, waited: () => {} };

const budgetKeyOf = (subject: Subject) => `account:${subject.account}`;
/** Spent budgets remembered in the process at most; guesses at more accounts start it afresh. */
const SPENT_KEPT = 10_000;

export function createPasswordGuard(
  store: Store,
  config: ServerConfig,
  now: () => Date,
  events: LoginEvents = unheard,
): PasswordGuard {
  const perAccount = new KeyedLimit(config.loginHashesPerAccount, 4 * config.loginHashesPerAccount);
  // The account's own phones have a line of their own: guesses from elsewhere never fill it.
  const perOwnDevice = new KeyedLimit(
    config.loginHashesPerAccount,
    4 * config.loginHashesPerAccount,
  );
  const perAddress = new KeyedLimit(config.loginHashesPerAddress, 4 * config.loginHashesPerAddress);
  const windowMs = config.loginFailureWindowMs;
  const budget = config.loginAccountBudget;
  const budgetStepMs = config.loginAccountWindowMs / budget;

  async function guarded<T>(
    subject: Subject,
    pairKey: string,
    addressTurn: Promise<Release>,
    check: (trusted: boolean) => Promise<T>,
    ok: (result: T) => boolean,
  ): Promise<T> {
    const held: { address: Release | null; account: Release | null } = {
      address: null,
      account: null,
    };
    try {
      return await guardedCheck();
    } finally {
      held.account?.();
      // A turn not yet taken is handed on as soon as it comes.
      if (held.address) held.address();
      else void addressTurn.then((release) => release());
    }

    async function guardedCheck(): Promise<T> {
      const instant = now();
      const addressKey = `login-client:${subject.address}`;
      // A phone's own token counts its own failures: one that keeps failing trusts no more.
      const deviceKey = subject.device ? `login-device:${subject.device}` : null;
      const trusted =
        deviceKey !== null &&
        (await countRecent(store, deviceKey, instant, config.loginAccountWindowMs)) < budget;
      const pairFailures = await countRecent(store, pairKey, instant, windowMs);
      const last = (await lastAttemptAt(store, pairKey, instant, windowMs)) ?? 0;
      const delay = delayAfter(
        pairFailures,
        config.loginFreeFailures,
        config.loginDelayBaseMs,
        config.loginDelayCapMs,
      );
      const wait = last + delay - instant.getTime();
      if (delay > 0 && wait > 0) {
        events.waited('delay');
        throw new Refusal(tooSoonMessage(wait));
      }
      // Checks from strangers share one budget per account, whatever their addresses: past it,
      // one more each step, so many addresses guess no faster than one.
      const accountBudget = { key: budgetKeyOf(subject), size: budget, stepMs: budgetStepMs };
      if (!trusted) {
        const budgetWait = await spendBudget(store, accountBudget, instant.getTime());
        if (budgetWait > 0) {
          events.waited('budget');
          throw new Refusal(tooSoonMessage(budgetWait));
        }
      }
      const giveBack = async () => {
        if (!trusted) await refundBudget(store, accountBudget);
      };
      const addressFailures = await countRecent(store, addressKey, instant, windowMs);
      // Counted as failed until the check says otherwise, before the hash starts.
      const pairRow = await recordAttempt(store, pairKey, instant);
      const addressRow = await recordAttempt(store, addressKey, instant);
      const deviceRow =
        deviceKey !== null && trusted ? await recordAttempt(store, deviceKey, instant) : null;
      const refuseUnchecked = async (): Promise<never> => {
        events.waited('busy');
        await forgetAttempt(store, pairRow);
        await forgetAttempt(store, addressRow);
        if (deviceRow !== null) await forgetAttempt(store, deviceRow);
        await giveBack();
        throw new Refusal(GUARD_MESSAGES.busy);
      };

      held.address = await addressTurn;
      const over = addressFailures - config.loginAddressFreeFailures;
      if (over > 0) {
        // An address failing over many accounts is slowed down, whoever logs in from it.
        const interval = delayAfter(over, 0, config.loginPaceBaseMs, config.loginPaceCapMs);
        // Booked in the database: the pace holds over all instances.
        const wait = await bookStart(store, subject.address, interval, 3 * config.loginPaceCapMs);
        if (wait === null) await refuseUnchecked();
        else if (wait > 0) {
          events.waited('pace');
          await sleep(wait);
        }
      }
      // An address without failures on this account goes first: a flood of guesses from
      // elsewhere does not hold up the account's owner.
      const line = trusted ? perOwnDevice : perAccount;
      held.account = await (line.acquire(subject.account, pairFailures === 0) ?? refuseUnchecked());
      const result = await check(trusted);
      if (ok(result)) {
        await clearAttempts(store, pairKey);
        await forgetAttempt(store, addressRow);
        if (deviceKey !== null) await clearAttempts(store, deviceKey);
        await giveBack();
      } else {
        events.failed();
      }
      return result;
    }
  }

  // Budgets found spent, until when: a flood at one account is turned away without asking the
  // database each time. Only ever early: the next step is at most this far.
  const spentUntil = new Map<string, number>();
  async function refuseIfSpent(subject: Subject): Promise<void> {
    const key = budgetKeyOf(subject);
    const at = now().getTime();
    const remembered = spentUntil.get(key);
    let wait = remembered === undefined ? 0 : remembered - at;
    if (wait <= 0) {
      spentUntil.delete(key);
      wait = await budgetWait(store, { key, size: budget, stepMs: budgetStepMs }, at);
      if (wait <= 0) return;
      if (spentUntil.size >= SPENT_KEPT) spentUntil.clear();
      spentUntil.set(key, at + wait);
    }
    events.waited('budget');
    throw new Refusal(tooSoonMessage(wait));
  }

  return {
    async check(subject, check, ok) {
      // A flood at an account whose budget is spent is turned away before anything else.
      if (!subject.device) await refuseIfSpent(subject);
      const pairKey = `login:${subject.account}|${subject.address}`;
      // The address's line is joined on arrival, however long the database takes.
      const addressTurn = perAddress.acquire(subject.address);
      if (!addressTurn) {
        events.waited('busy');
        throw new Refusal(GUARD_MESSAGES.busy);
      }
      const handBack = () => void addressTurn.then((release) => release());
      // One check at a time per account and address, on every instance: guesses sent together
      // are not all checked.
      const lease = await takeCheckLease(store, pairKey).catch((error: unknown) => {
        handBack();
        throw error;
      });
      if (!lease) {
        handBack();
        events.waited('busy');
        throw new Refusal(GUARD_MESSAGES.busy);
      }
      try {
        return await guarded(subject, pairKey, addressTurn, check, ok);
      } finally {
        await lease();
      }
    },
  };
}
