import { buildServer } from './app.js';
import { DEMO_ACCOUNTS } from './seed/seed.js';
import { openDataFolder } from './startup.js';
import { loadTls } from './tls.js';
import { settingsFromProcess } from './settings.js';

function fail(message: string): never {
  console.error(`QUVO! server: ${message}`);
  process.exit(1);
}

async function main(): Promise<void> {
  const settings = settingsFromProcess();
  const { store, config, orphanPhotos } = await openDataFolder(settings);

  const { tls, generated, certPath } = await loadTls(
    settings.dataDir,
    settings.tlsCert,
    settings.tlsKey,
  );
  const app = buildServer({ store, config, logger: { level: 'info' }, https: tls });
  if (generated) app.log.info({ certPath }, 'self-signed certificate created');
  if (orphanPhotos > 0) app.log.warn({ orphanPhotos }, 'photos without a record removed');

  try {
    await app.listen({ port: settings.port, host: settings.host });
  } catch (error) {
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
  const address = app.server.address();
  const port = typeof address === 'object' && address !== null ? address.port : settings.port;
  console.log(`QUVO! server listening on https://${settings.host}:${port}`);
  console.log(`Akun demo (kata sandi dari QUVO_DEMO_PASSWORD, bawaan "quvo1234"):`);
  for (const account of DEMO_ACCOUNTS) {
    console.log(
      `  ${account.email.padEnd(20)} ${account.id}  ${(account.ponsel || '-').padEnd(13)} ${account.role}`,
    );
  }

  const stop = (): void => {
    void app
      .close()
      .then(() => store.destroy())
      .finally(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

await main();
