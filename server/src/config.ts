import { PRODUCTION_PASSWORD_COST, type PasswordCost } from './auth/password.js';
import type { AppOrigins } from './headers.js';
import { DEFAULT_REQUEST_BOUNDS, type RequestBounds } from './domain/requestBounds.js';
import type { VapidKeys } from './push/vapid.js';

/** The app's map tiles when nothing else is configured (the same default as the app's). */
export const DEFAULT_TILE_ORIGIN = 'https://tile.openstreetmap.org';

/** What the running server needs to know; the CLI fills it from flags and environment. */
export interface ServerConfig {
  /** Folder for the database, certificate, photos and mail files (each as the settings say). */
  dataDir: string;
  /** A relay delivers the mail (the outbox rows keep their bodies until sent); else `.eml` files. */
  mailRelay: boolean;
  /** The From of every mail, e.g. `QUVO! <no-reply@quvo.test>`. */
  mailFrom: string;
  /** Web Push: the server's VAPID keys and the push services subscriptions may name; null: off. */
  push: { vapid: VapidKeys; services: readonly string[] } | null;
  /** Built client served at `/`; null serves the API only. */
  appDir: string | null;
  /** Origins allowed to call across origins (exact `scheme://host[:port]` texts). */
  corsOrigins: readonly string[];
  /** Origins the served app may load tiles from and call, for its content security policy. */
  appOrigins: AppOrigins;
  /** IANA time zone for "today" and for the times the server writes. */
  timeZone: string;
  /** Cost of new password hashes (argon2id); tests lower it. */
  passwordCost: PasswordCost;
  /** Idle and absolute lifetime of a session, in milliseconds. */
  sessionIdleMs: number;
  sessionMaxMs: number;
  /** Window of the mail-request and unique-code attempt limits. */
  loginWindowMs: number;
  /** How long failed password checks count for the slow-downs below. */
  loginFailureWindowMs: number;
  /**
   * After more than `loginFreeFailures` failures, the next attempt for the same account from the
   * same address waits `loginDelayBaseMs`, doubling with each further failure up to
   * `loginDelayCapMs`.
   */
  loginFreeFailures: number;
  loginDelayBaseMs: number;
  loginDelayCapMs: number;
  /**
   * An address with more failures than this (over any accounts) is paced: its password checks
   * start `loginPaceBaseMs` apart, doubling with each further failure up to `loginPaceCapMs`.
   */
  loginAddressFreeFailures: number;
  loginPaceBaseMs: number;
  loginPaceCapMs: number;
  /**
   * Failed password checks of one account that strangers (any address, no token of the account's
   * own phones) get within `loginAccountWindowMs`; past it, one more per window / budget.
   */
  loginAccountBudget: number;
  loginAccountWindowMs: number;
  /** How far the values of overtime and schedule-change requests may go. */
  requestBounds: RequestBounds;
  /** Password hashes in flight at once per account and per client address. */
  loginHashesPerAccount: number;
  loginHashesPerAddress: number;
  /**
   * Time for a request's headers, and for the whole request, to arrive; idle time of a socket,
   * and of a kept-alive one between requests (milliseconds).
   */
  headersTimeoutMs: number;
  requestTimeoutMs: number;
  connectionTimeoutMs: number;
  keepAliveTimeoutMs: number;
  /**
   * Bytes of request bodies held at once (each its declared size, from its headers to its
   * answer), and large uploads (above the form limit) at once per client address: past either,
   * 503 with Retry-After.
   */
  bodyBudgetBytes: number;
  largeBodiesPerAddress: number;
}

const HOUR = 60 * 60 * 1000;
const MiB = 1024 * 1024;

export const DEFAULT_MAIL_FROM = 'QUVO! <no-reply@quvo.test>';

export function defaultConfig(
  overrides: Partial<ServerConfig> & { dataDir: string },
): ServerConfig {
  return {
    appDir: null,
    mailRelay: false,
    mailFrom: DEFAULT_MAIL_FROM,
    push: null,
    corsOrigins: [],
    appOrigins: { tiles: [DEFAULT_TILE_ORIGIN], connect: [] },
    timeZone: 'Asia/Jakarta',
    passwordCost: PRODUCTION_PASSWORD_COST,
    sessionIdleMs: 7 * 24 * HOUR,
    sessionMaxMs: 30 * 24 * HOUR,
    loginWindowMs: 15 * 60 * 1000,
    loginFailureWindowMs: HOUR,
    loginFreeFailures: 2,
    loginDelayBaseMs: 1000,
    loginDelayCapMs: 15 * 60 * 1000,
    loginAddressFreeFailures: 20,
    loginPaceBaseMs: 250,
    loginPaceCapMs: 10_000,
    requestBounds: DEFAULT_REQUEST_BOUNDS,
    loginAccountBudget: 10,
    loginAccountWindowMs: 15 * 60 * 1000,
    loginHashesPerAccount: 2,
    loginHashesPerAddress: 4,
    headersTimeoutMs: 10_000,
    requestTimeoutMs: 60_000,
    connectionTimeoutMs: 65_000,
    keepAliveTimeoutMs: 10_000,
    bodyBudgetBytes: 64 * MiB,
    largeBodiesPerAddress: 4,
    ...overrides,
  };
}
