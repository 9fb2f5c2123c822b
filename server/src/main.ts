import { buildServer } from './app.js';
import type { ServerConfig } from './config.js';
import type { Store } from './storage/database.js';
import { DEMO_ACCOUNTS } from './seed/seed.js';
import { attachDataFolder, openDataFolder } from './startup.js';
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

function printWelcome(settings: Settings, port: number, workers: number): void {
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
      ...(workers > 1 ? [`  (${workers} HTTP workers)`] : []),
    ].join('\n'),
  );
}

/** Serves from this process until SIGINT or SIGTERM; gives the port it listens on. */
async function serve(settings: Settings, store: Store, config: ServerConfig, tls: TlsFiles) {
  const app = buildServer({ store, config, logger: { level: 'info' }, https: tls });
  try {
    await app.listen({ port: settings.port, host: settings.host });
  } catch (error) {
    listenFailure(error, settings);
  }
  const stop = (): void => {
    void app
      .close()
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

async function main(): Promise<void> {
  const settings = settingsFromProcess();
  if (isHttpWorker()) {
    // The primary prepared the data folder and the certificate.
    const { store, config } = await attachDataFolder(settings);
    const { tls } = await loadTls(settings.dataDir, settings.tlsCert, settings.tlsKey);
    announceListening((await serve(settings, store, config, tls)).port);
    return;
  }
  const { store, config, orphanPhotos, removed } = await openDataFolder(settings);
  if (removed !== null) {
    const photos = orphanPhotos > 0 ? ` and ${orphanPhotos} photos without a record` : '';
    console.error(`QUVO! server: --reset removed ${removed}${photos}; seeded afresh`);
  }
  const { tls, generated, certPath } = await loadTls(
    settings.dataDir,
    settings.tlsCert,
    settings.tlsKey,
  );
  if (settings.workers === 1) {
    const { app, port } = await serve(settings, store, config, tls);
    if (generated) app.log.info({ certPath }, 'self-signed certificate created');
    if (orphanPhotos > 0) app.log.warn({ orphanPhotos }, 'photos without a record removed');
    printWelcome(settings, port, 1);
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
  printWelcome(settings, pool.port, settings.workers);
  const stop = (): void => {
    void pool
      .stop()
      .then(() => store.destroy())
      .finally(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

await main();
