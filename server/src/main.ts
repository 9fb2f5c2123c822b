import { buildServer } from './app.js';
import type { ServerConfig } from './config.js';
import type { Store } from './storage/database.js';
import { DEMO_ACCOUNTS } from './seed/seed.js';
import { attachDataFolder, openDataFolder } from './startup.js';
import { startBackgroundWork, type BackgroundWork } from './background.js';
import type { PhotoStore } from './domain/photoStore.js';
import { outboxFolder } from './mail/outbox.js';
import { maskedSmtpUrl } from './mail/smtp.js';
import { loadTls, type TlsFiles } from './tls.js';
import { settingsFromProcess, type Settings } from './settings.js';
import { announceListening, isHttpWorker, startWorkers } from './workers.js';

function fail(message: string): never {
  console.error(`QUVO! server: ${message}`);
  process.exit(1);
}

function listenFailure(error: unknown, settings: Settings): never {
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
  ];
}

function printWelcome(settings: Settings, port: number, workers: number, photos: PhotoStore): void {
  // One write, so that whoever reads the output sees the accounts with the address.
  const accounts = DEMO_ACCOUNTS.map(
    (account) =>
      `  ${account.email.padEnd(20)} ${account.id}  ${(account.ponsel || '-').padEnd(13)} ${account.role}`,
  );
  console.log(
    [
      `QUVO! server listening on https://${settings.host}:${port}`,
      `Akun demo (kata sandi dari QUVO_DEMO_PASSWORD, bawaan "quvo1234"):`,
      ...accounts,
      ...storageLines(settings, photos),
      ...(workers > 1 ? [`  (${workers} HTTP workers)`] : []),
    ].join('\n'),
  );
}

interface Served {
  store: Store;
  config: ServerConfig;
  photos: PhotoStore;
}

/**
 * Serves from this process until SIGINT or SIGTERM; gives the port it listens on. `work` is
 * started once it listens (the instance's background work) and stopped before the database.
 */
async function serve(
  settings: Settings,
  { store, config, photos }: Served,
  tls: TlsFiles,
  work?: (app: ReturnType<typeof buildServer>) => BackgroundWork,
) {
  const app = buildServer({ store, config, photos, logger: { level: 'info' }, https: tls });
  try {
    await app.listen({ port: settings.port, host: settings.host });
  } catch (error) {
    listenFailure(error, settings);
  }
  const background = work?.(app);
  const stop = (): void => {
    void app
      .close()
      .then(() => background?.stop())
      .then(() => store.destroy())
      .finally(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  const address = app.server.address();
  return {
    app,
    port: typeof address === 'object' && address !== null ? address.port : settings.port,
  };
}

/** The primary's log lines when it serves nothing itself (the workers do). */
const consoleLog = {
  info: (fields: object, message: string) => console.log(`QUVO! server: ${message}`, fields),
  warn: (fields: object, message: string) => console.error(`QUVO! server: ${message}`, fields),
  error: (fields: object, message: string) => console.error(`QUVO! server: ${message}`, fields),
};

async function main(): Promise<void> {
  const settings = settingsFromProcess();
  if (isHttpWorker()) {
    // The primary prepared the data folder and the certificate.
    const { tls } = await loadTls(settings.dataDir, settings.tlsCert, settings.tlsKey);
    announceListening((await serve(settings, await attachDataFolder(settings), tls)).port);
    return;
  }
  const opened = await openDataFolder(settings);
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
  if (settings.workers === 1) {
    const { app, port } = await serve(settings, opened, tls, (served) =>
      startBackgroundWork(settings, store, photos, served.log),
    );
    if (generated) app.log.info({ certPath }, 'self-signed certificate created');
    if (orphanPhotos > 0) app.log.warn({ orphanPhotos }, 'photos without a record removed');
    printWelcome(settings, port, 1, photos);
    return;
  }
  if (generated) console.log(`QUVO! server: self-signed certificate created at ${certPath}`);
  if (orphanPhotos > 0)
    console.log(`QUVO! server: ${orphanPhotos} photos without a record removed`);
  // The primary stays the writer of the workers' clock-ins (SQLite).
  const pool = await startWorkers(settings.workers, {
    writer: store,
    onRestart: (code, signal) =>
      console.error(`QUVO! server: an HTTP worker ended (${signal ?? String(code)}); restarted`),
  }).catch((error: unknown) => listenFailure(error, settings));
  printWelcome(settings, pool.port, settings.workers, photos);
  const background = startBackgroundWork(settings, store, photos, consoleLog);
  const stop = (): void => {
    void pool
      .stop()
      .then(() => background.stop())
      .then(() => store.destroy())
      .finally(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

await main();
