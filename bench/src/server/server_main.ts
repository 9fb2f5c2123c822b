// The reference server in its own process, so the load generator does not share its event loop.
import { randomBytes, scrypt } from 'node:crypto';
import {
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { sql } from 'kysely';
import { buildServer } from '../../../server/src/app.js';
import type { ServerConfig } from '../../../server/src/config.js';
import { sqliteHandle, type Store } from '../../../server/src/storage/database.js';
import { PHOTO_FOLDER, type PhotoStore } from '../../../server/src/domain/photoStore.js';
import { readSettings } from '../../../server/src/settings.js';
import { attachDataFolder, openDataFolder } from '../../../server/src/startup.js';
import { loadTls, type TlsFiles } from '../../../server/src/tls.js';
import { announceListening, isHttpWorker, startWorkers } from '../../../server/src/workers.js';
import { decodeCommand, type MemoryStats, type Report, type StorageStats } from './protocol.js';

/** A password hash as the server made them before argon2id: scrypt N = 2^17, r = 8, p = 1. */
function legacyScryptHash(password: string): Promise<string> {
  const salt = randomBytes(16);
  const [n, r, p] = [2 ** 17, 8, 1];
  return new Promise((resolve, reject) => {
    scrypt(password, salt, 32, { N: n, r, p, maxmem: 256 * n * r }, (error, key) => {
      if (error) reject(error);
      else resolve(['scrypt', n, r, p, salt.toString('base64'), key.toString('base64')].join('$'));
    });
  });
}

/**
 * The highest resident size this program reached, bytes. Not getrusage's maxRSS: on Linux that
 * keeps the high-water mark of the process before its exec, i.e. of the benchmark process this one
 * was forked from, so it reported the benchmark's own size once that was the larger.
 */
function peakRss(): number {
  const status = existsSync('/proc/self/status') ? readFileSync('/proc/self/status', 'utf8') : '';
  const highWater = /^VmHWM:\s+(\d+) kB$/m.exec(status)?.[1];
  return (highWater === undefined ? process.resourceUsage().maxRSS : Number(highWater)) * 1024;
}

/**
 * Collects the garbage (the process runs with --expose-gc) and resets the high-water mark to the
 * resident size now (Linux: "5" to clear_refs), so that the next peak is what came after.
 */
function settle(): void {
  globalThis.gc?.();
  if (existsSync('/proc/self/clear_refs')) writeFileSync('/proc/self/clear_refs', '5');
}

function memory(): MemoryStats {
  const usage = process.memoryUsage();
  return {
    rss: usage.rss,
    peakRss: peakRss(),
    heapUsed: usage.heapUsed,
    external: usage.external,
  };
}

/** The database's size: the SQLite file's pages (WAL included), or PostgreSQL's own figure. */
async function databaseBytes(store: Store): Promise<number> {
  const db = sqliteHandle(store);
  if (db) {
    const pages = Number(db.pragma('page_count', { simple: true }));
    return pages * Number(db.pragma('page_size', { simple: true }));
  }
  const size = await sql<{ n: number }>`SELECT pg_database_size(current_database()) AS n`.execute(
    store,
  );
  return Number(size.rows[0]?.n ?? 0);
}

async function count(store: Store, table: 'absensi' | 'absensi_request'): Promise<number> {
  const row = await store
    .selectFrom(table)
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirst();
  return Number(row?.n ?? 0);
}

async function storage(store: Store, dataDir: string): Promise<StorageStats> {
  const folder = join(dataDir, PHOTO_FOLDER);
  const photos = existsSync(folder) ? readdirSync(folder) : [];
  return {
    requestIds: await count(store, 'absensi_request'),
    databaseBytes: await databaseBytes(store),
    attendanceRows: await count(store, 'absensi'),
    photoFiles: photos.length,
    photoBytes: photos.reduce((sum, name) => sum + statSync(join(folder, name)).size, 0),
  };
}

// A data folder given by the benchmark (the crash run restarts on it) is kept; a fresh one is not.
const keptDataDir = process.env['QUVO_BENCH_DATA'];
// HTTP workers share the data folder their primary made (it hands the folder on in QUVO_BENCH_DATA).
const dataDir = keptDataDir ?? mkdtempSync(join(tmpdir(), 'quvo-bench-'));
// The file database of the data folder, or the PostgreSQL database the benchmark names.
const database = process.env['QUVO_BENCH_DATABASE'] ?? '';
// The selfies in a bucket when the benchmark names one (its AWS variables are in the environment).
const settings = readSettings(['--data', dataDir, ...(database ? ['--database', database] : [])], {
  QUVO_PHOTOS: process.env['QUVO_BENCH_PHOTOS'] ?? '',
});
// The built app when the benchmark names one (the first screens); the API alone otherwise.
const appDir = process.env['QUVO_BENCH_APP_DIR'] || null;
const workers = Number(process.env['QUVO_BENCH_WORKERS'] || '1');

/** One HTTP server on this process's event loop; gives the port and how to close it. */
async function listen(store: Store, config: ServerConfig, tls: TlsFiles, photos: PhotoStore) {
  const app = buildServer({ store, config: { ...config, appDir }, https: tls, photos });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  if (typeof address !== 'object' || address === null) throw new Error('no listening address');
  return { port: address.port, close: () => app.close() };
}

if (isHttpWorker()) {
  const { store, config, photos } = await attachDataFolder(settings);
  const { tls } = await loadTls(dataDir, undefined, undefined);
  const server = await listen(store, config, tls, photos);
  // Ended, not only closed: the channel to the primary would keep the worker alive, and the
  // primary waits for it before it removes the data folder.
  const stop = () =>
    void server
      .close()
      .finally(() => store.destroy())
      .finally(() => process.exit(0));
  process.once('SIGTERM', stop);
  process.once('disconnect', stop);
  announceListening(server.port);
} else {
  // The production start-up path: a file database, seeded with one full-cost password hash.
  const seedStart = performance.now();
  const { store, config, photos } = await openDataFolder(settings);
  const seedMs = performance.now() - seedStart;
  if (process.env['QUVO_BENCH_SCRYPT_HASHES'] === '1') {
    // Every account as before argon2id: one scrypt hash at the old production cost.
    await store
      .updateTable('karyawan')
      .set({ password_hash: await legacyScryptHash(settings.demoPassword) })
      .execute();
  }
  const { tls } = await loadTls(dataDir, undefined, undefined);
  process.env['QUVO_BENCH_DATA'] = dataDir;
  const served =
    workers > 1
      ? await startWorkers(workers, { writer: store }).then((pool) => ({
          port: pool.port,
          close: () => pool.stop(),
        }))
      : await listen(store, config, tls, photos);

  let stopping = false;
  const stop = async (): Promise<void> => {
    if (stopping) return;
    stopping = true;
    await served.close();
    await store.destroy();
    if (keptDataDir === undefined) rmSync(dataDir, { recursive: true, force: true });
    process.disconnect?.();
  };

  process.on('message', (message) => {
    const command = decodeCommand(message);
    if (command?.type === 'settle') settle();
    if (command?.type === 'stats' || command?.type === 'settle') {
      void storage(store, dataDir).then((figures) =>
        process.send?.({ type: 'stats', memory: memory(), storage: figures } satisfies Report),
      );
    } else if (command?.type === 'cpu') {
      const { user, system } = process.cpuUsage();
      process.send?.({ type: 'cpu', micros: user + system } satisfies Report);
    } else if (command?.type === 'stop') {
      void stop();
    }
  });
  // A benchmark that dies must not leave its server running.
  process.on('disconnect', () => void stop());

  process.send?.({
    type: 'ready',
    port: served.port,
    cert: tls.cert,
    demoPassword: settings.demoPassword,
    seedMs,
    employeeIds: (
      await store.selectFrom('karyawan').select('id').where('aktif', '=', 1).orderBy('id').execute()
    ).map((row) => row.id),
    memory: memory(),
    storage: await storage(store, dataDir),
  } satisfies Report);
}
