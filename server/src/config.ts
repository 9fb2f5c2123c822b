/** What the running server needs to know; the CLI fills it from flags and environment. */
export interface ServerConfig {
  /** Folder for the database, certificate, outbox, photos and QR images. */
  dataDir: string;
  /** Built client served at `/`; null serves the API only. */
  appDir: string | null;
  /** Origins allowed to call across origins (exact `scheme://host[:port]` texts). */
  corsOrigins: readonly string[];
  /** IANA time zone for "today" and for the times the server writes. */
  timeZone: string;
  /** scrypt cost; 2^17 in production, tests lower it. */
  scryptN: number;
  /** Idle and absolute lifetime of a session, in milliseconds. */
  sessionIdleMs: number;
  sessionMaxMs: number;
  /** Failed logins allowed per account and per client address within `loginWindowMs`. */
  loginLimitAccount: number;
  loginLimitAddress: number;
  loginWindowMs: number;
  /** Largest request body accepted, in bytes (selfies travel as Base64 in a form). */
  bodyLimit: number;
}

const HOUR = 60 * 60 * 1000;

export function defaultConfig(
  overrides: Partial<ServerConfig> & { dataDir: string },
): ServerConfig {
  return {
    appDir: null,
    corsOrigins: [],
    timeZone: 'Asia/Jakarta',
    scryptN: 2 ** 17,
    sessionIdleMs: 7 * 24 * HOUR,
    sessionMaxMs: 30 * 24 * HOUR,
    loginLimitAccount: 5,
    loginLimitAddress: 20,
    loginWindowMs: 15 * 60 * 1000,
    bodyLimit: 8 * 1024 * 1024,
    ...overrides,
  };
}
