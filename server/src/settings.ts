import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs, type ParseArgsConfig } from 'node:util';
import type { ServerSideEncryption } from '@aws-sdk/client-s3';
import { parseSmtpUrl, SmtpUrlError } from './mail/smtp.js';
import {
  checkPushService,
  checkVapid,
  DEFAULT_PUSH_SERVICES,
  VapidError,
  type VapidKeys,
} from './push/vapid.js';
import { isPostgresUrl } from './storage/database.js';
import { parseS3Location, S3LocationError, type S3Location } from './domain/s3PhotoStore.js';
import { DEFAULT_MAIL_FROM } from './config.js';
import { DEFAULT_REQUEST_BOUNDS, type RequestBounds } from './domain/requestBounds.js';
import { MAX_WORKERS } from './workers.js';

/** Start-up settings from flags (first) and environment variables; see README.md. */
export interface Settings {
  port: number;
  host: string;
  dataDir: string;
  reset: boolean;
  /** A PostgreSQL address (`--database` or DATABASE_URL); undefined: the data folder's SQLite file. */
  databaseUrl: string | undefined;
  appDir: string;
  tlsCert: string | undefined;
  tlsKey: string | undefined;
  corsOrigins: string[];
  demoPassword: string;
  timeZone: string;
  /** The map-tile URL and the geocoder URL the app was built with (its CSP allows them). */
  mapTilesUrl: string | undefined;
  geocoderUrl: string | undefined;
  /** HTTP worker processes; 1 serves from this process alone. */
  workers: number;
  /** `npm start`: build the app even when the last build is up to date. */
  build: boolean;
  /** An S3-compatible bucket for the photos (QUVO_PHOTOS); null: the data folder. */
  photos: S3Location | null;
  /** The server-side encryption asked for each photo in the bucket; null asks for none. */
  photosEncryption: ServerSideEncryption | null;
  /** The SMTP relay that delivers the mail (QUVO_SMTP_URL); undefined: `.eml` files. */
  smtpUrl: string | undefined;
  mailFrom: string;
  /** The VAPID keys of Web Push (QUVO_VAPID_*); null: push is off. */
  vapid: VapidKeys | null;
  /** The push services a browser's subscription may name. */
  pushServices: readonly string[];
  /** The Prometheus metrics listener (plain HTTP); undefined: none. */
  metricsPort: number | undefined;
  metricsHost: string;
  /** How long a stop lets the requests in flight finish (milliseconds). */
  stopGraceMs: number;
  /** Request bodies held at once, and large uploads at once per client address. */
  bodyBudgetBytes: number;
  largeBodiesPerAddress: number;
  /** How far the values of requests may go (overtime hours, days around today). */
  requestBounds: RequestBounds;
}

const ENCRYPTIONS: Record<string, ServerSideEncryption | null> = {
  AES256: 'AES256',
  'aws:kms': 'aws:kms',
  none: null,
};

/** Runs a parser whose errors are settings errors. */
function checked<T>(parse: () => T): T {
  try {
    return parse();
  } catch (error) {
    if (
      error instanceof S3LocationError ||
      error instanceof SmtpUrlError ||
      error instanceof VapidError
    ) {
      throw new SettingsError(error.message);
    }
    throw error;
  }
}

/** The flags of `npm start` (and so of `npm run dev`); see README.md. */
export const START_FLAGS = {
  port: { type: 'string' },
  host: { type: 'string' },
  data: { type: 'string' },
  reset: { type: 'boolean', default: false },
  database: { type: 'string' },
  'app-dir': { type: 'string' },
  workers: { type: 'string' },
  build: { type: 'boolean', default: false },
  'metrics-port': { type: 'string' },
  'metrics-host': { type: 'string' },
} as const satisfies NonNullable<ParseArgsConfig['options']>;

/** The origins the phone builds' web views call from (Android, iOS): always allowed. */
export const CAPACITOR_ORIGINS: readonly string[] = ['https://localhost', 'capacitor://localhost'];

const REPO_ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');

export class SettingsError extends Error {}

function nonEmpty(value: string | undefined): string | undefined {
  return value === undefined || value.trim() === '' ? undefined : value.trim();
}

/** A whole number setting within [min, max]; `name` says where it came from. */
function wholeNumber(text: string, name: string, min: number, max: number): number {
  const value = Number(text);
  if (!/^\d+$/.test(text) || value < min || value > max) {
    throw new SettingsError(`invalid ${name} "${text}" (expected ${min}..${max})`);
  }
  return value;
}

/** The largest route body (a clock-in with its selfie) must fit in the budget. */
const MIN_BODY_BUDGET_MIB = 4;

export function readSettings(argv: readonly string[], env: NodeJS.ProcessEnv): Settings {
  const { values } = parseArgs({
    args: [...argv],
    options: START_FLAGS,
    strict: true,
  });
  const port = wholeNumber(nonEmpty(values.port) ?? nonEmpty(env.PORT) ?? '100', 'port', 0, 65535);
  const metricsPortText = nonEmpty(values['metrics-port']) ?? nonEmpty(env.QUVO_METRICS_PORT);
  const metricsPort =
    metricsPortText === undefined
      ? undefined
      : wholeNumber(metricsPortText, 'metrics port', 0, 65535);
  const tlsCert = nonEmpty(env.QUVO_TLS_CERT);
  const tlsKey = nonEmpty(env.QUVO_TLS_KEY);
  if ((tlsCert === undefined) !== (tlsKey === undefined)) {
    throw new SettingsError('QUVO_TLS_CERT and QUVO_TLS_KEY must be given together');
  }
  const workers = wholeNumber(
    nonEmpty(values.workers) ?? nonEmpty(env.QUVO_WORKERS) ?? '1',
    'worker count',
    1,
    MAX_WORKERS,
  );
  const stopGraceS = wholeNumber(
    nonEmpty(env.QUVO_STOP_GRACE_S) ?? '10',
    'QUVO_STOP_GRACE_S',
    0,
    300,
  );
  const budgetMiB = wholeNumber(
    nonEmpty(env.QUVO_BODY_BUDGET_MIB) ?? '64',
    'QUVO_BODY_BUDGET_MIB',
    MIN_BODY_BUDGET_MIB,
    64 * 1024,
  );
  const uploads = wholeNumber(
    nonEmpty(env.QUVO_UPLOADS_PER_ADDRESS) ?? '4',
    'QUVO_UPLOADS_PER_ADDRESS',
    1,
    10_000,
  );
  const requestBounds: RequestBounds = {
    maxLemburHours: wholeNumber(
      nonEmpty(env.QUVO_OVERTIME_MAX_HOURS) ?? String(DEFAULT_REQUEST_BOUNDS.maxLemburHours),
      'QUVO_OVERTIME_MAX_HOURS',
      1,
      24,
    ),
    daysBack: wholeNumber(
      nonEmpty(env.QUVO_REQUEST_DAYS_BACK) ?? String(DEFAULT_REQUEST_BOUNDS.daysBack),
      'QUVO_REQUEST_DAYS_BACK',
      0,
      3660,
    ),
    daysAhead: wholeNumber(
      nonEmpty(env.QUVO_REQUEST_DAYS_AHEAD) ?? String(DEFAULT_REQUEST_BOUNDS.daysAhead),
      'QUVO_REQUEST_DAYS_AHEAD',
      0,
      3660,
    ),
  };
  const databaseUrl = nonEmpty(values.database) ?? nonEmpty(env.DATABASE_URL);
  if (databaseUrl !== undefined && !isPostgresUrl(databaseUrl)) {
    throw new SettingsError(
      'the database must be a postgres:// address (leave it unset for the SQLite file of the data folder)',
    );
  }
  const timeZone = nonEmpty(env.QUVO_TZ) ?? 'Asia/Jakarta';
  try {
    new Intl.DateTimeFormat('en', { timeZone });
  } catch {
    throw new SettingsError(`unknown time zone "${timeZone}" in QUVO_TZ`);
  }
  const photosText = nonEmpty(env.QUVO_PHOTOS);
  const photos = photosText === undefined ? null : checked(() => parseS3Location(photosText));
  const encryptionText = nonEmpty(env.QUVO_PHOTOS_SSE) ?? 'AES256';
  const photosEncryption = ENCRYPTIONS[encryptionText];
  if (photosEncryption === undefined || !Object.hasOwn(ENCRYPTIONS, encryptionText)) {
    throw new SettingsError(
      `invalid QUVO_PHOTOS_SSE "${encryptionText}" (expected AES256, aws:kms or none)`,
    );
  }
  const smtpUrl = nonEmpty(env.QUVO_SMTP_URL);
  if (smtpUrl !== undefined) checked(() => parseSmtpUrl(smtpUrl));
  const vapid = checked(() => vapidOf(env));
  const pushServices = checked(() =>
    (nonEmpty(env.QUVO_PUSH_SERVICES)?.split(',') ?? DEFAULT_PUSH_SERVICES)
      .map((origin) => origin.trim())
      .filter((origin) => origin !== '')
      .map(checkPushService),
  );
  return {
    port,
    host: nonEmpty(values.host) ?? nonEmpty(env.HOST) ?? '127.0.0.1',
    // Relative to where the command was typed: npm runs the script inside server/, but names the
    // folder it was started from in INIT_CWD; so `npm start` at the root keeps its data in data/.
    dataDir: resolve(
      nonEmpty(env.INIT_CWD) ?? process.cwd(),
      nonEmpty(values.data) ?? nonEmpty(env.QUVO_DATA) ?? 'data',
    ),
    reset: values.reset,
    databaseUrl,
    appDir: resolve(
      nonEmpty(values['app-dir']) ?? nonEmpty(env.QUVO_APP_DIR) ?? join(REPO_ROOT, 'app', 'dist'),
    ),
    tlsCert,
    tlsKey,
    corsOrigins: [
      ...CAPACITOR_ORIGINS,
      ...(env.QUVO_CORS_ORIGINS ?? '')
        .split(',')
        .map((origin) => origin.trim())
        .filter((origin) => origin !== '' && !CAPACITOR_ORIGINS.includes(origin)),
    ],
    demoPassword: nonEmpty(env.QUVO_DEMO_PASSWORD) ?? 'quvo1234',
    timeZone,
    // The app's build settings by default, so one environment configures both.
    mapTilesUrl: env.QUVO_MAP_TILES_URL ?? env.VITE_MAP_TILES_URL,
    geocoderUrl: nonEmpty(env.QUVO_GEOCODER_URL) ?? nonEmpty(env.VITE_GEOCODER_URL),
    workers,
    build: values.build,
    photos,
    photosEncryption,
    smtpUrl,
    mailFrom: nonEmpty(env.QUVO_MAIL_FROM) ?? DEFAULT_MAIL_FROM,
    vapid,
    pushServices,
    metricsPort,
    metricsHost: nonEmpty(values['metrics-host']) ?? nonEmpty(env.QUVO_METRICS_HOST) ?? '127.0.0.1',
    stopGraceMs: stopGraceS * 1000,
    bodyBudgetBytes: budgetMiB * 1024 * 1024,
    largeBodiesPerAddress: uploads,
    requestBounds,
  };
}

/** The VAPID keys and subject, all three or none: without them push is off. */
function vapidOf(env: NodeJS.ProcessEnv): VapidKeys | null {
  const publicKey = nonEmpty(env.QUVO_VAPID_PUBLIC_KEY);
  const privateKey = nonEmpty(env.QUVO_VAPID_PRIVATE_KEY);
  const subject = nonEmpty(env.QUVO_VAPID_SUBJECT);
  if (publicKey === undefined && privateKey === undefined) return null;
  if (publicKey === undefined || privateKey === undefined || subject === undefined) {
    throw new VapidError(
      'QUVO_VAPID_PUBLIC_KEY, QUVO_VAPID_PRIVATE_KEY and QUVO_VAPID_SUBJECT must be given together',
    );
  }
  return checkVapid({ publicKey, privateKey, subject });
}

/** The settings of this process; a bad flag or variable ends it with a clear message. */
export function settingsFromProcess(): Settings {
  try {
    return readSettings(process.argv.slice(2), process.env);
  } catch (error) {
    // parseArgs reports unknown or malformed flags as TypeError.
    if (error instanceof SettingsError || error instanceof TypeError) {
      console.error(`QUVO! server: ${error.message}`);
      process.exit(2);
    }
    throw error;
  }
}
