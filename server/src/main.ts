import { mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { buildServer } from './app.js';
import { hashPassword } from './auth/password.js';
import { defaultConfig } from './config.js';
import { openDatabase, type Db } from './db.js';
import { DEMO_ACCOUNTS, seedDatabase } from './seed/seed.js';
import { loadTls } from './tls.js';
import { readSettings, SettingsError, type Settings } from './settings.js';

export const DATABASE_FILE = 'quvo.sqlite';

function fail(message: string): never {
  console.error(`QUVO! server: ${message}`);
  process.exit(1);
}

function settingsOrExit(): Settings {
  try {
    return readSettings(process.argv.slice(2), process.env);
  } catch (error) {
    if (error instanceof SettingsError || error instanceof TypeError) fail(error.message);
    throw error;
  }
}

function isEmpty(db: Db): boolean {
  const row = db.prepare<[], { n: number }>('SELECT count(*) AS n FROM karyawan').get();
  return (row?.n ?? 0) === 0;
}

async function main(): Promise<void> {
  const settings = settingsOrExit();
  mkdirSync(settings.dataDir, { recursive: true });
  const dbFile = join(settings.dataDir, DATABASE_FILE);
  if (settings.reset) {
    for (const suffix of ['', '-wal', '-shm']) rmSync(dbFile + suffix, { force: true });
  }
  const db = openDatabase(dbFile);
  const config = defaultConfig({
    dataDir: settings.dataDir,
    appDir: settings.appDir,
    corsOrigins: settings.corsOrigins,
    timeZone: settings.timeZone,
  });
  if (isEmpty(db)) {
    const passwordHash = await hashPassword(settings.demoPassword, config.scryptN);
    seedDatabase(db, { now: new Date(), timeZone: config.timeZone, passwordHash });
  }

  const { tls, generated, certPath } = await loadTls(
    settings.dataDir,
    settings.tlsCert,
    settings.tlsKey,
  );
  const app = buildServer({ db, config, logger: { level: 'info' }, https: tls });
  if (generated) app.log.info({ certPath }, 'self-signed certificate created');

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
    void app.close().finally(() => {
      db.close();
      process.exit(0);
    });
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

await main();
