import { pino } from 'pino';
import { buildServer, stopGracefully } from './app.js';
import type { ServerConfig } from './config.js';
import { Metrics } from './ops/metrics.js';
import {
  registrySource,
  serveMetrics,
  shareWithPrimary,
  workersSource,
  type MetricsListener,
  type MetricsSource,
} from './ops/metricsServer.js';
import { isDatabaseUnavailable } from './storage/availability.js';
import type { Store } from './storage/database.js';
import { DEMO_ACCOUNTS } from './seed/seed.js';
import { attachDataFolder, openDataFolder } from './startup.js';
import { startBackgroundWork, type BackgroundWork } from './background.js';
import type { PhotoStore } from './domain/photoStore.js';
import { outboxFolder } from './mail/outbox.js';
import { maskedSmtpUrl } from './mail/smtp.js';
import { noticeSignal, type NoticeSignal } from './push/sender.js';
import { loadTls, type TlsFiles } from './tls.js';
import { settingsFromProcess, type Settings } from './settings.js';
import {
  announceListening,
  isHttpWorker,
  leaveCluster,
  startWorkers,
  type WorkerEvent,
} from './workers.js';

/** The process's own lines (start, stop, workers): JSON on stdout, as the request log. */
const log = pino({ level: 'info' });

/** A stop that has not ended this long after its grace period ends the process anyway. */
const STOP_MARGIN_MS = 4000;

/**
 * The `never` return type lets `listenFailure` promise the same, so its callers can treat what
 * follows a failed listen as unreachable.
 */
function fail(message: string): never {
  console.error(`QUVO! server: ${message}`);
  process.exit(1);
}

function listenFailure(error: unknown, settings: Settings): never {
  // An error without a `code` leaves this empty, matches no case below and is thrown on unchanged.
  const code = error instanceof Error && 'code' in error ? String(error.code) : '';
  if (code === 'EACCES') {
    fail(
      `no permission to listen on port ${settings.port} (ports below 1024 need privileges); ` +
        'run with --port 8443 (or PORT=8443), or grant the capability to bind low ports',
    );
  }
  if (code === 'EADDRINUSE') fail(`port ${settings.port} on ${settings.host} is already in use`);
  if (code === 'EADDRNOTAVAIL') fail(`address ${settings.host} is not available on this machine`);
  throw error;
}

/** Where the photos and the mail go; the relay's password never shows. */
function storageLines(settings: Settings, photos: PhotoStore): string[] {
  return [
    `  Foto: ${photos.where}`,
    settings.smtpUrl === undefined
      ? `  Email (tanpa SMTP, QUVO_SMTP_URL kosong): file .eml di ${outboxFolder(settings.dataDir)}`
      : `  Email lewat SMTP: ${maskedSmtpUrl(settings.smtpUrl)}`,
    settings.vapid === null
      ? '  Notifikasi push: mati (QUVO_VAPID_PUBLIC_KEY, QUVO_VAPID_PRIVATE_KEY dan QUVO_VAPID_SUBJECT kosong)'
      : '  Notifikasi push: aktif',
  ];
}

/** The human banner, on stderr: stdout carries only JSON lines. */
function printWelcome(settings: Settings, port: number, workers: number, photos: PhotoStore): void {
  // One write, so that whoever reads the output sees the accounts with the address.
  const accounts = DEMO_ACCOUNTS.map(
    (account) =>
      `  ${account.email.padEnd(20)} ${account.id}  ${(account.ponsel || '-').padEnd(13)} ${account.role}`,
  );
  console.error(
    [
      `QUVO! server listening on https://${settings.host}:${port}`,
      `Akun demo (kata sandi dari QUVO_DEMO_PASSWORD, bawaan "quvo1234"):`,
      ...accounts,
      ...storageLines(settings, photos),
      ...(workers > 1 ? [`  (${workers} HTTP workers)`] : []),
    ].join('\n'),
  );
}

const sleep = (ms: number) => new Promise<void>((done) => setTimeout(done, ms));

/** Opens the database, waiting for it while it cannot be reached (it may start after us). */
async function whenReachable<T>(open: () => Promise<T>): Promise<T> {
  for (let attempt = 0; ; attempt++) {
    try {
      return await open();
    } catch (error) {
      if (!isDatabaseUnavailable(error)) throw error;
      const retryInMs = Math.min(10_000, 500 * 2 ** attempt);
      log.warn({ err: error, retryInMs }, 'database unreachable at start; trying again');
      await sleep(retryInMs);
    }
  }
}

/**
 * SIGTERM or SIGINT runs `stop` once (a terminal's Ctrl-C reaches npm and the server both, so a
 * second signal changes nothing), then ends the process; one that has not stopped `deadlineMs`
 * after the signal ends anyway.
 */
function stopOnSignal(stop: () => Promise<void>, deadlineMs: number): void {
  let stopping = false;
  const onSignal = (signal: NodeJS.Signals): void => {
    if (stopping) return;
    stopping = true;
    log.info({ signal }, 'stopping');
    setTimeout(() => {
      log.error('not stopped in time; ending');
      process.exit(1);
    }, deadlineMs).unref();
    stop().then(
      () => {
        log.info('stopped');
        process.exit(0);
      },
      (error: unknown) => {
        log.error({ err: error }, 'stop failed');
        process.exit(1);
      },
    );
  };
  process.on('SIGTERM', onSignal);
  process.on('SIGINT', onSignal);
}

function startMetrics(source: MetricsSource, settings: Settings): Promise<MetricsListener | null> {
  if (settings.metricsPort === undefined) return Promise.resolve(null);
  return serveMetrics(source, settings.metricsHost, settings.metricsPort).then((listener) => {
    log.info(
      { metrics: `http://${settings.metricsHost}:${listener.port}/metrics` },
      'metrics listening',
    );
    return listener;
  });
}

interface Served {
  store: Store;
  config: ServerConfig;
  photos: PhotoStore;
}

interface Serving {
  tls: TlsFiles;
  metrics: Metrics;
  /** What wakes this instance's push sender after a request that made notices. */
  notices?: NoticeSignal;
  /** Started once it listens (the instance's background work), stopped before the database. */
  work?: (app: ReturnType<typeof buildServer>) => BackgroundWork;
  /** Run when no connection is left, before the database closes. */
  afterDrain?: () => Promise<void>;
}

/** Serves from this process until SIGINT or SIGTERM; gives the port it listens on. */
async function serve(
  settings: Settings,
  { store, config, photos }: Served,
  { tls, metrics, notices, work, afterDrain }: Serving,
) {
  const app = buildServer({
    store,
    config,
    photos,
    ...(notices ? { notices } : {}),
    logger: { level: 'info' },
    https: tls,
    metrics,
  });
  try {
    await app.listen({ port: settings.port, host: settings.host });
  } catch (error) {
    listenFailure(error, settings);
  }
  const background = work?.(app);
  stopOnSignal(async () => {
    await stopGracefully(app, settings.stopGraceMs);
    await background?.stop();
    await afterDrain?.();
    await store.destroy();
  }, settings.stopGraceMs + STOP_MARGIN_MS);
  const address = app.server.address();
  return {
    app,
    port: typeof address === 'object' && address !== null ? address.port : settings.port,
  };
}

function workerEvent(event: WorkerEvent): void {
  if (event.kind === 'replaced') log.error(event, 'an HTTP worker ended; replaced');
  else if (event.kind === 'not-started') log.error(event, 'an HTTP worker did not start');
  else log.info(event, 'an HTTP worker was restarted');
}

async function main(): Promise<void> {
  const settings = settingsFromProcess();
  const metrics = new Metrics({ processFigures: settings.metricsPort !== undefined });
  if (isHttpWorker()) {
    // The primary prepared the data folder and the certificate, and orders restarts.
    process.on('SIGHUP', () => {});
    const attached = await whenReachable(() => attachDataFolder(settings));
    const { tls } = await loadTls(settings.dataDir, settings.tlsCert, settings.tlsKey);
    if (settings.metricsPort !== undefined) shareWithPrimary(metrics.registry);
    const { port } = await serve(settings, attached, { tls, metrics, afterDrain: leaveCluster });
    announceListening(port);
    return;
  }
  const opened = await whenReachable(() => openDataFolder(settings));
  const { store, photos, orphanPhotos, removed } = opened;
  if (removed !== null) {
    const swept = orphanPhotos > 0 ? ` and ${orphanPhotos} photos without a record` : '';
    console.error(`QUVO! server: --reset removed ${removed}${swept}; seeded afresh`);
  }
  const { tls, generated, certPath } = await loadTls(
    settings.dataDir,
    settings.tlsCert,
    settings.tlsKey,
  );
  if (generated) log.info({ certPath }, 'self-signed certificate created');
  if (orphanPhotos > 0) log.warn({ orphanPhotos }, 'photos without a record removed');
  if (settings.workers === 1) {
    const listener = await startMetrics(registrySource(metrics.registry), settings);
    const notices = noticeSignal();
    const { port } = await serve(settings, opened, {
      tls,
      metrics,
      notices,
      work: (served) =>
        startBackgroundWork(settings, store, photos, served.log, {
          notices,
          sessionIdleMs: opened.config.sessionIdleMs,
        }),
      afterDrain: async () => {
        await listener?.close();
      },
    });
    printWelcome(settings, port, 1, photos);
    return;
  }
  // The primary stays the writer of the workers' clock-ins (SQLite).
  const pool = await startWorkers(settings.workers, { writer: store, log: workerEvent }).catch(
    (error: unknown) => listenFailure(error, settings),
  );
  const listener = await startMetrics(workersSource(), settings);
  printWelcome(settings, pool.port, settings.workers, photos);
  // The workers answer the requests; this sender finds their notices at its next look.
  const background = startBackgroundWork(settings, store, photos, log, {
    notices: noticeSignal(),
    sessionIdleMs: opened.config.sessionIdleMs,
  });
  // A rolling restart of the workers, one at a time: `kill -HUP <primary's pid>`.
  process.on('SIGHUP', () => {
    log.info('restarting the HTTP workers one at a time');
    pool.restart().then(
      () => log.info('HTTP workers restarted'),
      (error: unknown) => log.error({ err: error }, 'restart of the HTTP workers stopped'),
    );
  });
  stopOnSignal(
    async () => {
      await pool.stop(settings.stopGraceMs + STOP_MARGIN_MS - 500);
      await background.stop();
      await listener?.close();
      await store.destroy();
    },
    settings.stopGraceMs + STOP_MARGIN_MS + 1000,
  );
}

await main();
