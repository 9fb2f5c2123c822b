/*
 * Sets up a complete small company for attendance tests: an in-memory description of outlets and
 * schedules, the same data in a test store, and a server running over it with a fixed clock.
 * createWorld fills the tables, starts the app and hands back helpers that share that one store,
 * config and clock. A test usually takes a session id from login and passes it to post or
 * postJson.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer } from '../src/app.js';
import type { AppServer } from '../src/appServer.js';
import { hashPassword } from '../src/auth/password.js';
import { createSession } from '../src/auth/sessions.js';
import { defaultConfig, type ServerConfig } from '../src/config.js';
import type { Store } from '../src/storage/database.js';
import type { PhotoStore } from '../src/domain/photoStore.js';
import { openTestStore } from './testStore.js';
import type { Answer, Application, EndpointModule } from '../src/registry.js';
import { post as postForm, TEST_PASSWORD_COST, testClock, type TestClock } from './support.js';

export const PASSWORD = 'rahasia123';
/**
 * Position and radius are repeated as literals in the outlet rows below. Change both together, or
 * tests that work out positions from these constants disagree with the stored outlets.
 */
export const OUTLET_1 = { id: '1', latitude: -7.2579, longitude: 112.7524, radius: 50 };
export const OUTLET_2 = { id: '2', latitude: -7.2662, longitude: 112.7502, radius: 30 };
export const QR_SECRET = { '1': 'QRSATU01', '2': 'QRDUA002' } as const;
/** Each employee's schedule row of the fixture's day. */
export const JADWAL = { EMP001: '17', EMP002: '18', EMP003: '19' } as const;

/** EMP001 ordinary at outlet 1; EMP002 PIC at outlet 1, may issue codes; EMP003 anywhere. */
export interface World {
  app: AppServer;
  store: Store;
  config: ServerConfig;
  clock: TestClock;
  login(karyawanId: string): Promise<string>;
  post(
    application: Application,
    path: string,
    fields: Record<string, string>,
    sessionId?: string,
  ): Promise<Answer>;
  postJson(
    path: string,
    data: unknown,
    sessionId: string,
    application?: Application,
  ): Promise<Answer>;
}

/**
 * Each call opens its own store and makes its own data folder, so worlds do not see each other's
 * records. Closing the app and the store is left to the caller.
 */
export async function createWorld(
  modules: readonly EndpointModule[],
  { photos, config: overrides }: { photos?: PhotoStore; config?: Partial<ServerConfig> } = {},
): Promise<World> {
  const store = await openTestStore();
  // The overrides are spread last, so a test can replace the data folder, password cost or time
  // zone as well.
  const config = defaultConfig({
    dataDir: mkdtempSync(join(tmpdir(), 'quvo-test-')),
    passwordCost: TEST_PASSWORD_COST,
    timeZone: 'Asia/Jakarta',
    ...overrides,
  });
  const clock = testClock(new Date('2026-12-19T03:00:00Z')); // 10:00 in Surabaya
  // Hashed once and stored for all three employees, so each of them has PASSWORD as password.
  const hash = await hashPassword(PASSWORD, config.passwordCost);
  // Divisions, positions and outlets go in before the employees, whose rows name their ids; shifts
  // likewise go in before the schedule.
  await store
    .insertInto('divisi')
    .values([
      { id: '1', nama: 'KASIR' },
      { id: '2', nama: 'MANAGEMENT' },
    ])
    .execute();
  await store
    .insertInto('jabatan')
    .values([
      { id: '1', nama: 'Staff' },
      { id: '2', nama: 'Manager' },
    ])
    .execute();
  await store
    .insertInto('outlet')
    .values([
      {
        id: '1',
        nama: 'QUVO Tunjungan',
        alamat: 'Jl. Tunjungan No. 12, Genteng, Surabaya',
        latitude: -7.2579,
        longitude: 112.7524,
        radius: 50,
        qr_secret: QR_SECRET['1'],
      },
      {
        id: '2',
        nama: 'QUVO Gubeng',
        alamat: 'Jl. Raya Gubeng No. 45, Gubeng, Surabaya',
        latitude: -7.2662,
        longitude: 112.7502,
        radius: 30,
        qr_secret: QR_SECRET['2'],
      },
    ])
    .execute();
  await store
    .insertInto('karyawan')
    .values([
      {
        id: 'EMP001',
        nama: 'Budi Santoso',
        namadepan: 'Budi',
        email: 'budi@quvo.test',
        ponsel: '081200000001',
        password_hash: hash,
        jabatan_id: '1',
        divisi_id: '1',
        outlet_id: '1',
        tgljoin: '2024-10-04',
        scan_qr: 0,
        is_pic: 0,
        is_admin: 0,
        is_manager: 0,
        absen_anywhere: 0,
      },
      {
        id: 'EMP002',
        nama: 'Sari Dewi',
        namadepan: 'Sari',
        email: 'sari@quvo.test',
        ponsel: '081200000002',
        password_hash: hash,
        jabatan_id: '1',
        divisi_id: '1',
        outlet_id: '1',
        tgljoin: '2021-11-01',
        scan_qr: 1,
        is_pic: 1,
        is_admin: 0,
        is_manager: 0,
        absen_anywhere: 0,
      },
      {
        id: 'EMP003',
        nama: 'Andi Wijaya',
        namadepan: 'Andi',
        email: 'andi@quvo.test',
        ponsel: '081200000003',
        password_hash: hash,
        jabatan_id: '2',
        divisi_id: '2',
        outlet_id: '2',
        tgljoin: '2019-01-15',
        scan_qr: 0,
        is_pic: 0,
        is_admin: 1,
        is_manager: 1,
        absen_anywhere: 1,
      },
    ])
    .execute();
  // Repeats the outlet_id of each employee's own row. EMP003 is linked to outlet 2 alone; the
  // freedom to clock in elsewhere is the absen_anywhere flag.
  await store
    .insertInto('karyawan_outlet')
    .values([
      { karyawan_id: 'EMP001', outlet_id: '1' },
      { karyawan_id: 'EMP002', outlet_id: '1' },
      { karyawan_id: 'EMP003', outlet_id: '2' },
    ])
    .execute();
  // Today's shifts: the schedule ids that the records name (JADWAL).
  await store
    .insertInto('shift')
    .values({ id: 'P1', nama: 'P1', ts11: '08:00:00', ts12: '16:00:00' })
    .execute();
  // The ids are JADWAL's values as numbers. The date must be the clock's day in the configured
  // zone: 03:00 UTC plus 7 hours is 10:00 on the 19th.
  await store
    .insertInto('jadwal')
    .values([
      { id: 17, karyawan_id: 'EMP001', tgl: '2026-12-19', shift_id: 'P1', outlet_id: '1' },
      { id: 18, karyawan_id: 'EMP002', tgl: '2026-12-19', shift_id: 'P1', outlet_id: '1' },
      { id: 19, karyawan_id: 'EMP003', tgl: '2026-12-19', shift_id: 'P1', outlet_id: '2' },
    ])
    .execute();

  // The photos key is left out altogether when no photo store was given, rather than passed as
  // undefined.
  const app = buildServer({ store, config, clock, modules, ...(photos ? { photos } : {}) });
  await app.ready();

  const post: World['post'] = async (application, path, fields, sessionId) => {
    // Without a session id the field is not sent at all. With one, it replaces a session_id
    // already among the fields, because it is spread last.
    const form = sessionId === undefined ? fields : { ...fields, session_id: sessionId };
    const { status, message, data } = await postForm(app, `${application}${path}`, form);
    return { status, message, data };
  };
  return {
    app,
    store,
    config,
    clock,
    // Writes the session straight into the store, without a login request or password check. It
    // starts at the test clock's time, the clock the server also runs on.
    login: (karyawanId) => createSession(store, karyawanId, clock.now(), config),
    post,
    // The whole object travels as JSON text in the single form field `data`, beside the session
    // id.
    postJson: (path, data, sessionId, application = '/Attendance') =>
      post(application, path, { data: JSON.stringify(data) }, sessionId),
  };
}
