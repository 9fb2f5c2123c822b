import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../src/app.js';
import { hashPassword } from '../src/auth/password.js';
import { createSession } from '../src/auth/sessions.js';
import { defaultConfig, type ServerConfig } from '../src/config.js';
import { legacyDb, type Db } from '../src/db.js';
import { openTestStore } from './testStore.js';
import type { Answer, Application, EndpointModule } from '../src/registry.js';
import { post as postForm, TEST_PASSWORD_COST, testClock, type TestClock } from './support.js';

export const PASSWORD = 'rahasia123';
export const OUTLET_1 = { id: '1', latitude: -7.2579, longitude: 112.7524, radius: 50 };
export const OUTLET_2 = { id: '2', latitude: -7.2662, longitude: 112.7502, radius: 30 };
export const QR_SECRET = { '1': 'QRSATU01', '2': 'QRDUA002' } as const;
/** Each employee's schedule row of the fixture's day. */
export const JADWAL = { EMP001: '17', EMP002: '18', EMP003: '19' } as const;

/** EMP001 ordinary at outlet 1; EMP002 PIC at outlet 1, may issue codes; EMP003 anywhere. */
export interface World {
  app: FastifyInstance;
  db: Db;
  config: ServerConfig;
  clock: TestClock;
  login(karyawanId: string): string;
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

export async function createWorld(modules: readonly EndpointModule[]): Promise<World> {
  const store = await openTestStore();
  const db = legacyDb(store);
  const config = defaultConfig({
    dataDir: mkdtempSync(join(tmpdir(), 'quvo-test-')),
    passwordCost: TEST_PASSWORD_COST,
    timeZone: 'Asia/Jakarta',
  });
  const clock = testClock(new Date('2026-12-19T03:00:00Z')); // 10:00 in Surabaya
  const hash = await hashPassword(PASSWORD, config.passwordCost);
  db.exec(`
    INSERT INTO divisi (id, nama) VALUES ('1', 'KASIR'), ('2', 'MANAGEMENT');
    INSERT INTO jabatan (id, nama) VALUES ('1', 'Staff'), ('2', 'Manager');
  `);
  const outlet = db.prepare(
    `INSERT INTO outlet (id, nama, alamat, latitude, longitude, radius, qr_secret)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  outlet.run(
    '1',
    'QUVO Tunjungan',
    'Jl. Tunjungan No. 12, Genteng, Surabaya',
    -7.2579,
    112.7524,
    50,
    QR_SECRET['1'],
  );
  outlet.run(
    '2',
    'QUVO Gubeng',
    'Jl. Raya Gubeng No. 45, Gubeng, Surabaya',
    -7.2662,
    112.7502,
    30,
    QR_SECRET['2'],
  );
  const person = db.prepare(
    `INSERT INTO karyawan (id, nama, namadepan, email, ponsel, password_hash, jabatan_id, divisi_id,
                           outlet_id, tgljoin, scan_qr, is_pic, is_admin, is_manager, absen_anywhere)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  person.run(
    'EMP001',
    'Budi Santoso',
    'Budi',
    'budi@quvo.test',
    '081200000001',
    hash,
    '1',
    '1',
    '1',
    '2024-10-04',
    0,
    0,
    0,
    0,
    0,
  );
  person.run(
    'EMP002',
    'Sari Dewi',
    'Sari',
    'sari@quvo.test',
    '081200000002',
    hash,
    '1',
    '1',
    '1',
    '2021-11-01',
    1,
    1,
    0,
    0,
    0,
  );
  person.run(
    'EMP003',
    'Andi Wijaya',
    'Andi',
    'andi@quvo.test',
    '081200000003',
    hash,
    '2',
    '2',
    '2',
    '2019-01-15',
    0,
    0,
    1,
    1,
    1,
  );
  db.exec(`INSERT INTO karyawan_outlet (karyawan_id, outlet_id)
           VALUES ('EMP001', '1'), ('EMP002', '1'), ('EMP003', '2')`);
  // Today's shifts: the schedule ids that the records name (JADWAL).
  db.exec(`INSERT INTO shift (id, nama, ts11, ts12) VALUES ('P1', 'P1', '08:00:00', '16:00:00');
           INSERT INTO jadwal (id, karyawan_id, tgl, shift_id, outlet_id)
           VALUES (17, 'EMP001', '2026-12-19', 'P1', '1'), (18, 'EMP002', '2026-12-19', 'P1', '1'),
                  (19, 'EMP003', '2026-12-19', 'P1', '2')`);

  const app = buildServer({ store, config, clock, modules });
  await app.ready();

  const post: World['post'] = async (application, path, fields, sessionId) => {
    const form = sessionId === undefined ? fields : { ...fields, session_id: sessionId };
    const { status, message, data } = await postForm(app, `${application}${path}`, form);
    return { status, message, data };
  };
  return {
    app,
    db,
    config,
    clock,
    login: (karyawanId) => createSession(db, karyawanId, clock.now(), config),
    post,
    postJson: (path, data, sessionId, application = '/Attendance') =>
      post(application, path, { data: JSON.stringify(data) }, sessionId),
  };
}
