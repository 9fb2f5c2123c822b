/*
 * Sends clock-in, clock-out and break records, QR checks, day lists and photo requests to the
 * attendance and image endpoints of a server built for the test, then compares the answers with
 * the rows and photo files left behind. The record builders give a submission that passes, and a
 * test overrides just the fields it is about. Each test gets its own world, whose clock stands at
 * 2026-12-19 10:00:00 local time (UTC+7) until the test moves it, so the device times in the
 * records are chosen relative to that moment. Refusals are mostly checked twice: by the message
 * and by the absence of a new row.
 */
import { sql } from 'kysely';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { NOT_ALLOWED } from '../src/access.js';
import { ABSENSI_MESSAGES } from '../src/domain/absensiMessages.js';
import { module as absensi } from '../src/endpoints/absensi.js';
import { module as image } from '../src/endpoints/image.js';
import {
  createWorld,
  JADWAL,
  OUTLET_1,
  OUTLET_2,
  QR_SECRET,
  type World,
} from './attendanceFixture.js';
import { makeJpeg, realJpeg } from './jpegFixture.js';
import { answerRecords } from './support.js';
import { sqlFirst, sqlRows, sqlRun } from './testStore.js';

/**
 * Degrees of latitude per metre, on a sphere of radius 6,371 km, where one degree is about 111,195
 * m. 200 m is thus about 0.0018 degrees. It holds for latitude only: a degree of longitude shrinks
 * away from the equator, which is why records are moved north and never east.
 */
const METRE = 1 / 111195;
/**
 * Encoded once when the module loads and shared by the tests. Comparing Base64 texts later is
 * comparing the bytes, so a photo that was re-encoded or cut on its way to the disk would show.
 */
const PHOTO = (await realJpeg(640, 480)).toString('base64');

/**
 * Replaced before each test. The `it.each` tables are built while the tests are being collected,
 * before the first world exists, so the record builders may use constants only and must not read
 * this.
 */
let world: World;

beforeEach(async () => {
  // A new world per test keeps rows, photos, request ids and clock changes from leaking into the
  // next one; many tests count all rows or expect none. Only the two endpoint modules under test
  // are mounted.
  world = await createWorld([absensi, image]);
});

/** The selfie record as the app sends it, placed `meters` north of outlet 1. */
function selfieRecord(meters: number, overrides: Record<string, unknown> = {}) {
  // The defaults are a live record: the device time is two minutes behind the server clock.
  // `overrides` is spread last, so it wins over every default, including the latitude computed
  // from `meters`.
  return {
    karyawan_id: 'EMP001',
    jadwal_id: JADWAL.EMP001,
    longitude: OUTLET_1.longitude,
    latitude: OUTLET_1.latitude + meters * METRE,
    outlet_id: OUTLET_1.id,
    ket: 'Masuk pagi',
    approve: 0,
    approvalline: '',
    app_timestamp: '2026-12-19 09:58:00',
    status: 'CLOCK IN',
    version: 'v1.0.4',
    karyawan_foto: PHOTO,
    kode_qr: '',
    ...overrides,
  };
}

/**
 * Stands exactly at outlet 1 with that outlet's current code and carries no `karyawan_foto` field.
 * It is a clock-out by default, so tests expect "Clock Out berhasil" from it.
 */
function qrRecord(overrides: Record<string, unknown> = {}) {
  return {
    karyawan_id: 'EMP001',
    jadwal_id: JADWAL.EMP001,
    longitude: OUTLET_1.longitude,
    latitude: OUTLET_1.latitude,
    outlet_id: OUTLET_1.id,
    approve: 0,
    approvalline: '',
    app_timestamp: '2026-12-19 09:58:00',
    status: 'CLOCK OUT',
    version: 'v1.0.4',
    kode_qr: QR_SECRET['1'],
    ...overrides,
  };
}

/** A break's start at outlet 1, without its device time. */
const REST = {
  karyawan_id: 'EMP001',
  jadwal_id: JADWAL.EMP001,
  cabang_id: '1',
  longitude: OUTLET_1.longitude,
  latitude: OUTLET_1.latitude,
  status: 'REST',
};

interface StoredRow {
  karyawan_id: string;
  status: string;
  /**
   * The time the record counts for: the server's arrival time for a live record, the device's own
   * time for one sent late.
   */
  absensi_timestamp: string;
  app_timestamp: string;
  /**
   * Null for a record made away from any outlet.
   */
  outlet_id: string | null;
  /**
   * 0 when the record stands as it is, 1 while it waits for an approver. The server decides it,
   * whatever the app sends.
   */
  approve: number;
  /**
   * Relative to the data folder, as in `photos/<32 hex digits>.jpg`; empty for QR and break
   * records.
   */
  foto_path: string;
  ket: string;
}

/**
 * Ordering by id gives the rows in the order they were inserted, so index 0 is the first record a
 * test stored, even when a late record carries an earlier time.
 */
async function stored(): Promise<StoredRow[]> {
  return await sqlRows<StoredRow>(
    world.store,
    `SELECT karyawan_id, status, absensi_timestamp, app_timestamp, outlet_id, approve, foto_path, ket
         FROM absensi ORDER BY id`,
  );
}

/**
 * Logs in anew for each call, before the record is sent. `caller` decides only whose session is
 * used; the employee named in the record is separate, so a test acting for someone else must set
 * both, or it gets the refusal for a record in another's name.
 */
const addData = async (record: unknown, caller = 'EMP001') =>
  world.postJson('/Mobile_Absensi/addData', record, await world.login(caller));

describe('addData', () => {
  it('stores an in-range clock-in with the server time and the photo as a random file', async () => {
    const answer = await addData(selfieRecord(20));
    expect(answer).toEqual({ status: '1', message: 'Clock In berhasil', data: '' });
    // The device said 09:58:00 and the server clock 10:00:00. Both are kept, and the server's is
    // the one the record counts for.
    const [row] = await stored();
    expect(row).toMatchObject({
      karyawan_id: 'EMP001',
      status: 'CLOCK IN',
      absensi_timestamp: '2026-12-19 10:00:00',
      app_timestamp: '2026-12-19 09:58:00',
      outlet_id: '1',
      approve: 0,
      ket: 'Masuk pagi',
    });
    expect(row!.foto_path).toMatch(/^photos\/[0-9a-f]{32}\.jpg$/);
    expect(readFileSync(join(world.config.dataDir, row!.foto_path)).toString('base64')).toBe(PHOTO);
  });

  // The two records differ in status, so that both are stored as events of their own and two files
  // must result.
  it('names every photo differently', async () => {
    await addData(selfieRecord(10));
    await addData(selfieRecord(10, { status: 'CLOCK OUT' }));
    const names = readdirSync(join(world.config.dataDir, 'photos'));
    expect(names).toHaveLength(2);
    expect(names[0]).not.toBe(names[1]);
  });

  // Each row starts from a record that would be accepted and spoils one thing, so the message can
  // have only one cause. The unassigned outlet, for example, also moves the position to outlet 2,
  // or the distance could be what refuses it. The clock rows are relative to 10:00:00: 10:15:00 is
  // 15 minutes ahead, and 2026-12-11 10:00:00 is exactly eight days back.
  it.each([
    [
      'a position outside the radius',
      selfieRecord(200),
      /^Anda diluar jangkauan outlet QUVO Tunjungan\. Jarak anda 200 Meter, maksimal 50 Meter$/,
    ],
    [
      'an outlet the employee is not assigned to',
      selfieRecord(0, {
        outlet_id: OUTLET_2.id,
        latitude: OUTLET_2.latitude,
        longitude: OUTLET_2.longitude,
      }),
      ABSENSI_MESSAGES.outletNotAllowed,
    ],
    ['an unknown outlet', selfieRecord(0, { outlet_id: '99' }), ABSENSI_MESSAGES.outletNotAllowed],
    [
      "a record in another employee's name",
      selfieRecord(0, { karyawan_id: 'EMP002' }),
      ABSENSI_MESSAGES.notYours,
    ],
    [
      "another employee's schedule",
      selfieRecord(0, { jadwal_id: JADWAL.EMP002 }),
      ABSENSI_MESSAGES.notYourJadwal,
    ],
    ['an unknown schedule', selfieRecord(0, { jadwal_id: '999' }), ABSENSI_MESSAGES.notYourJadwal],
    ['a record without a photo', selfieRecord(0, { karyawan_foto: '' }), ABSENSI_MESSAGES.noPhoto],
    [
      'a note over 500 characters',
      selfieRecord(0, { ket: 'a'.repeat(501) }),
      ABSENSI_MESSAGES.ketTooLong,
    ],
    [
      'a PNG photo',
      selfieRecord(0, { karyawan_foto: Buffer.from('\x89PNG\r\n\x1a\n0000').toString('base64') }),
      ABSENSI_MESSAGES.notJpeg,
    ],
    [
      'a photo that is not Base64',
      selfieRecord(0, { karyawan_foto: '%%%%' }),
      ABSENSI_MESSAGES.notJpeg,
    ],
    [
      'a photo over 2 MB',
      selfieRecord(0, {
        karyawan_foto: Buffer.concat([makeJpeg(640, 480), Buffer.alloc(2 * 1024 * 1024)]).toString(
          'base64',
        ),
      }),
      ABSENSI_MESSAGES.photoTooLarge,
    ],
    ['an unknown status', selfieRecord(0, { status: 'MASUK' }), ABSENSI_MESSAGES.badRecord],
    [
      'a position given as text that is no number',
      selfieRecord(0, { latitude: 'utara' }),
      ABSENSI_MESSAGES.badRecord,
    ],
    [
      'a malformed device time',
      selfieRecord(0, { app_timestamp: '19/12/2026 09:58' }),
      ABSENSI_MESSAGES.badRecord,
    ],
    [
      'a device time that names no real moment',
      selfieRecord(0, { app_timestamp: '2024-13-45 99:99:99' }),
      ABSENSI_MESSAGES.badRecord,
    ],
    [
      'a device clock a quarter hour ahead',
      selfieRecord(0, { app_timestamp: '2026-12-19 10:15:00' }),
      ABSENSI_MESSAGES.clockAhead,
    ],
    [
      'a record eight days old',
      selfieRecord(0, { app_timestamp: '2026-12-11 10:00:00' }),
      ABSENSI_MESSAGES.tooOld,
    ],
    [
      'an HTML page behind a JPEG header',
      selfieRecord(0, {
        karyawan_foto: Buffer.concat([
          makeJpeg(640, 480).subarray(0, 20),
          Buffer.from('<html><body>bukan foto</body></html>'),
        ]).toString('base64'),
      }),
      ABSENSI_MESSAGES.notJpeg,
    ],
  ])('refuses %s and stores nothing', async (_name, record, message) => {
    const answer = await addData(record);
    expect(answer.status).toBe('0');
    // `message` is either a pattern or a plain text; for a text `toMatch` looks for it as a part
    // of the answer, not for equality.
    expect(answer.message).toMatch(message);
    expect(await stored()).toEqual([]);
    // The photo folder need not exist when nothing was ever stored, and `readdirSync` would throw
    // on it, so a missing folder counts as an empty one. A file left here would be a photo without
    // a row.
    expect(
      existsSync(join(world.config.dataDir, 'photos'))
        ? readdirSync(join(world.config.dataDir, 'photos'))
        : [],
    ).toEqual([]);
  });

  it('refuses an anywhere record from an employee without the right', async () => {
    // The position is 5 km from outlet 1, yet the answer names the missing right and not the
    // distance: without an outlet there is no radius to measure against.
    const answer = await addData(selfieRecord(5000, { outlet_id: '' }));
    expect(answer.message).toBe(ABSENSI_MESSAGES.anywhereNotAllowed);
    expect(await stored()).toEqual([]);
  });

  it('stores an anywhere record of an entitled employee as waiting for approval', async () => {
    const answer = await addData(
      selfieRecord(5000, { outlet_id: '', karyawan_id: 'EMP003', jadwal_id: JADWAL.EMP003 }),
      'EMP003',
    );
    expect(answer).toEqual({
      status: '1',
      message: 'Clock In berhasil, menunggu approval',
      data: '',
    });
    // The same 5 km that would be far outside a 50 m radius is accepted here, with no outlet on
    // the row and an approver still to decide.
    expect((await stored())[0]).toMatchObject({
      karyawan_id: 'EMP003',
      outlet_id: null,
      approve: 1,
    });
  });

  it('ignores the approval state the app sends', async () => {
    await addData(
      selfieRecord(5000, {
        outlet_id: '',
        karyawan_id: 'EMP003',
        jadwal_id: JADWAL.EMP003,
        approve: 0,
      }),
      'EMP003',
    );
    await addData(selfieRecord(0, { approve: 1 }));
    // Both records ask for the opposite of what is stored: the anywhere one sent 0 and gets 1, the
    // one at the outlet sent 1 and gets 0.
    expect((await stored()).map((row) => row.approve)).toEqual([1, 0]);
  });

  it('stores a QR record with the current code in range, without a photo', async () => {
    // Without a shift the record names no schedule, and is kept all the same.
    const answer = await addData(qrRecord({ jadwal_id: '' }));
    expect(answer).toEqual({ status: '1', message: 'Clock Out berhasil', data: '' });
    expect((await stored())[0]).toMatchObject({
      status: 'CLOCK OUT',
      outlet_id: '1',
      foto_path: '',
    });
  });

  // The last row keeps the right code and stands 80 m off with a radius of 50 m, so a valid code
  // does not replace the distance check.
  it.each([
    ['an old code', qrRecord({ kode_qr: 'QRLAMA00' }), ABSENSI_MESSAGES.wrongQr],
    ["another outlet's code", qrRecord({ kode_qr: QR_SECRET['2'] }), ABSENSI_MESSAGES.wrongQr],
    [
      'a position outside the radius',
      qrRecord({ latitude: OUTLET_1.latitude + 80 * METRE }),
      /^Anda diluar jangkauan/,
    ],
  ])('refuses a QR record with %s', async (_name, record, message) => {
    const answer = await addData(record);
    expect(answer.message).toMatch(message);
    expect(await stored()).toEqual([]);
  });

  describe('rest break', () => {
    const rest = { ...REST, app_timestamp: '2026-12-19 09:59:00' };

    it('is refused before a clock-in', async () => {
      expect((await addData(rest)).message).toBe(ABSENSI_MESSAGES.restNeedsClockIn);
    });

    it('is stored after a clock-in', async () => {
      await addData(selfieRecord(0));
      // 05:00 UTC is 12:00 local time. The device time sent next is 30 seconds behind that, so the
      // break counts as live and is stored at 12:00:00.
      world.clock.set(new Date('2026-12-19T05:00:00Z'));
      expect(await addData({ ...rest, app_timestamp: '2026-12-19 11:59:30' })).toEqual({
        status: '1',
        message: ABSENSI_MESSAGES.restSaved,
        data: '',
      });
      expect((await stored())[1]).toMatchObject({
        status: 'REST',
        outlet_id: '1',
        foto_path: '',
        absensi_timestamp: '2026-12-19 12:00:00',
      });
    });

    it('ends with "REST END", after which a second break can start', async () => {
      await addData(selfieRecord(0));
      const steps = ['REST', 'REST END', 'REST', 'REST END'];
      // The server clock moves on a minute per step, from 10:01 to 10:04, while the device time
      // stays at 09:59:00. The gap grows to five minutes, the same as in the test of a live record
      // below. A larger gap, from more steps or longer ones, may turn the break into a late
      // record, which is judged by its device time, before the clock-in.
      for (const status of steps) {
        world.clock.advance(60_000);
        expect(await addData({ ...rest, status })).toMatchObject({ status: '1' });
      }
      expect((await stored()).map((row) => row.status)).toEqual(['CLOCK IN', ...steps]);
    });

    // The second column lists the steps to send first, the third the step that must be refused. A
    // second start during a break gets the same message as a start without a clock-in, while an
    // end without a start has its own.
    it.each([
      ['before a clock-in', [], 'REST END', ABSENSI_MESSAGES.restNotStarted],
      ['when no break is under way', ['CLOCK IN'], 'REST END', ABSENSI_MESSAGES.restNotStarted],
      ['twice in a row', ['CLOCK IN', 'REST'], 'REST', ABSENSI_MESSAGES.restNeedsClockIn],
    ])('refuses a break step %s', async (_case, before, status, message) => {
      for (const earlier of before) {
        world.clock.advance(60_000);
        const record = earlier === 'CLOCK IN' ? selfieRecord(0) : { ...rest, status: earlier };
        // Checked for each preparing step, since a setup that silently failed could lead to the
        // same refusal the test expects and make it pass for the wrong reason.
        expect((await addData(record)).status).toBe('1');
      }
      world.clock.advance(60_000);
      expect(await addData({ ...rest, status })).toEqual({ status: '0', message, data: '' });
    });
  });
});

describe('addData of a record sent late (kept on the phone without a network)', () => {
  // There is no ordering in the query, so it suits only tests that store a single record.
  const receivedAt = async () =>
    (
      await sqlRows<{ diterima_timestamp: string }>(
        world.store,
        'SELECT diterima_timestamp FROM absensi',
      )
    ).map((row) => row.diterima_timestamp);

  it('stores a live record at its arrival, received then', async () => {
    await addData(selfieRecord(0, { app_timestamp: '2026-12-19 09:55:00' }));
    // Five minutes of delay still count as live: the row takes the arrival time 10:00:00, not
    // 09:55:00, and needs no approver.
    expect((await stored())[0]).toMatchObject({
      absensi_timestamp: '2026-12-19 10:00:00',
      approve: 0,
    });
    expect(await receivedAt()).toEqual(['2026-12-19 10:00:00']);
  });

  it('stores a late one at the device time, waiting for an approver', async () => {
    const answer = await addData(selfieRecord(0, { app_timestamp: '2026-12-18 07:30:00' }));
    expect(answer).toEqual({
      status: '1',
      message: 'Clock In berhasil, menunggu approval',
      data: '',
    });
    // Sent 26 and a half hours after the device time. The row counts for the device's moment,
    // which the server cannot confirm from its own clock, so it waits for approval even though the
    // position is in range.
    expect((await stored())[0]).toMatchObject({
      absensi_timestamp: '2026-12-18 07:30:00',
      app_timestamp: '2026-12-18 07:30:00',
      approve: 1,
    });
    // The arrival time is kept in its own column, so how late the record came can still be seen.
    expect(await receivedAt()).toEqual(['2026-12-19 10:00:00']);
  });

  it.each([
    [
      'outside the radius',
      selfieRecord(200, { app_timestamp: '2026-12-18 07:30:00' }),
      /^Anda diluar/,
    ],
    [
      'with a wrong QR code',
      qrRecord({ kode_qr: 'SALAH', app_timestamp: '2026-12-18 07:30:00' }),
      ABSENSI_MESSAGES.wrongQr,
    ],
  ])('checks a late record as any other: refuses one %s', async (_name, record, message) => {
    expect((await addData(record)).message).toMatch(message);
    expect(await stored()).toEqual([]);
  });

  it('judges a late break by the records of its own day up to its time', async () => {
    const yesterday = (time: string) => `2026-12-18 ${time}`;
    // Puts a clock-in on the day before only. The break at 12:00 that day finds it; a break today
    // must not, although the clock-in is the newest record of the employee.
    await addData(selfieRecord(0, { app_timestamp: yesterday('08:00:00') }));
    expect(await addData({ ...REST, app_timestamp: yesterday('12:00:00') })).toMatchObject({
      status: '1',
    });
    // Today nothing has been clocked in yet.
    expect((await addData({ ...REST, app_timestamp: '2026-12-19 09:59:00' })).message).toBe(
      ABSENSI_MESSAGES.restNeedsClockIn,
    );
  });
});

describe('addData with a request id', () => {
  const ID = '3f2b8c1e-9a4d-4e6f-8b7a-1c2d3e4f5a6b';

  it('stores a repeat once and answers it as the first time, though sent later', async () => {
    const first = await addData(selfieRecord(20, { request_id: ID }));
    world.clock.advance(90_000);
    // Same submission despite the differences: the id is compared without regard to case, and the
    // position (22 m instead of 20 m) and device time may have changed between two attempts. Note
    // and status may not, as the reuse test below shows.
    const again = await addData(
      selfieRecord(22, { request_id: ID.toUpperCase(), app_timestamp: '2026-12-19 09:59:30' }),
    );
    expect(first).toEqual({ status: '1', message: 'Clock In berhasil', data: '' });
    // The repeat gets the success answer again rather than an error, so a phone that lost the
    // first answer can treat its record as delivered.
    expect(again).toEqual(first);
    expect(await stored()).toHaveLength(1);
    expect(readdirSync(join(world.config.dataDir, 'photos'))).toHaveLength(1);
  });

  it('stores one row and one photo for two repeats sent at once', async () => {
    // One session for both requests, opened beforehand, so that nothing but the two submissions
    // runs inside the `Promise.all`.
    const session = await world.login('EMP001');
    // Both pass the first look for the id while their photos are being written.
    const record = selfieRecord(20, { request_id: ID });
    const answers = await Promise.all([
      world.postJson('/Mobile_Absensi/addData', record, session),
      world.postJson('/Mobile_Absensi/addData', record, session),
    ]);
    expect(answers).toEqual([
      { status: '1', message: 'Clock In berhasil', data: '' },
      { status: '1', message: 'Clock In berhasil', data: '' },
    ]);
    expect(await stored()).toHaveLength(1);
    // Not only is one file left, it is the one the row points to. Removing the photo of the wrong
    // request would also leave one file, but a row with a dead path.
    expect(readdirSync(join(world.config.dataDir, 'photos'))).toEqual([
      (await stored())[0]!.foto_path.slice('photos/'.length),
    ]);
  });

  // An id stands for one submission. Answering a different note or status with the earlier success
  // would make the phone drop a record that was never stored.
  it.each([
    ['another note', selfieRecord(20, { request_id: ID, ket: 'lain' })],
    ['another status', selfieRecord(20, { request_id: ID, status: 'CLOCK OUT' })],
  ])('refuses the id again with %s, storing nothing more', async (_case, other) => {
    await addData(selfieRecord(20, { request_id: ID }));
    expect(await addData(other)).toEqual({
      status: '0',
      message: ABSENSI_MESSAGES.requestReused,
      data: '',
    });
    expect(await stored()).toHaveLength(1);
  });

  it("refuses another employee's id without telling its answer", async () => {
    await addData(selfieRecord(20, { request_id: ID }));
    // The caller, the record and the schedule all belong to EMP002, so the ownership checks have
    // nothing to object to and the id alone is the reason for the refusal.
    const answer = await addData(
      selfieRecord(20, { request_id: ID, karyawan_id: 'EMP002', jadwal_id: JADWAL.EMP002 }),
      'EMP002',
    );
    expect(answer.message).toBe(ABSENSI_MESSAGES.requestReused);
    expect(await stored()).toHaveLength(1);
  });

  it('checks a refused submission afresh when it is sent again', async () => {
    // At 200 m the record is refused, and the id stays free: the second try with the same id at 20
    // m is stored. Remembering refusals would lock the phone out with that id.
    expect((await addData(selfieRecord(200, { request_id: ID }))).status).toBe('0');
    expect(await addData(selfieRecord(20, { request_id: ID }))).toMatchObject({ status: '1' });
    expect(await stored()).toHaveLength(1);
  });

  it('refuses an id that is no UUID', async () => {
    const answer = await addData(selfieRecord(20, { request_id: "1' OR '1'='1" }));
    expect(answer.message).toBe(ABSENSI_MESSAGES.badRecord);
  });

  it('leaves no row behind when the record cannot be stored', async () => {
    // A record the database refuses (as a full disk would): a text where a number belongs.
    await world.store.schema
      .alterTable('absensi')
      .addColumn('refuse_all', 'integer', (c) =>
        c
          .notNull()
          .defaultTo(0)
          .check(sql`refuse_all = 1`),
      )
      .execute();
    // The added column defaults to 0 while its check demands 1, so an insert that does not name it
    // fails. The test asks only that the answer is no success, leaving the kind of failure open.
    expect((await addData(selfieRecord(20, { request_id: ID }))).status).not.toBe('1');
    // With the column gone the table takes rows again. The same id must then be accepted as new,
    // which fails if the broken attempt left its id behind.
    await world.store.schema.alterTable('absensi').dropColumn('refuse_all').execute();
    expect(await addData(selfieRecord(20, { request_id: ID }))).toMatchObject({ status: '1' });
    expect(await stored()).toHaveLength(1);
  });
});

describe('addData with the fix behind the position', () => {
  // Reads the newest row only, by descending id; undefined when the table is empty.
  async function fixOf(): Promise<
    { akurasi: number | null; umur_lokasi: number | null } | undefined
  > {
    return await sqlFirst<{ akurasi: number | null; umur_lokasi: number | null }>(
      world.store,
      'SELECT akurasi, umur_lokasi FROM absensi ORDER BY id DESC LIMIT 1',
    );
  }

  it('stores the accuracy in metres and the age in seconds', async () => {
    expect(await addData(selfieRecord(20, { akurasi: 12.5, umur_lokasi: 1.2 }))).toMatchObject({
      status: '1',
    });
    expect(await fixOf()).toEqual({ akurasi: 12.5, umur_lokasi: 1.2 });
  });

  // Both records are well within the 50 m radius, at 10 m and 0 m, so only the accuracy can refuse
  // them: the limit is the radius times the outlet's factor, 50 × 1 = 50 m, and 80 m exceeds it.
  it.each([
    ['a selfie record', selfieRecord(10, { akurasi: 80, umur_lokasi: 0.5 })],
    ['a QR record', qrRecord({ akurasi: 80, umur_lokasi: 0.5 })],
  ])('refuses %s whose accuracy is wider than the radius', async (_case, record) => {
    expect(await addData(record)).toEqual({
      status: '0',
      message:
        'Akurasi lokasi terlalu rendah (±80 m), maksimal ±50 m di outlet QUVO Tunjungan. ' +
        'Coba lagi di tempat terbuka.',
      data: '',
    });
    expect(await stored()).toEqual([]);
  });

  it("follows the outlet's own accuracy setting", async () => {
    // Raises the limit to 50 × 2 = 100 m, so the 80 m refused in the previous test now pass. The
    // change must come before the record is sent.
    await sqlRun(world.store, "UPDATE outlet SET fix_accuracy_factor = 2 WHERE id = '1'");
    expect(await addData(selfieRecord(10, { akurasi: 80 }))).toMatchObject({ status: '1' });
  });

  it('refuses an accuracy that is no number', async () => {
    // The text '12' reads as a number below the limit, but it is refused for its type: only a JSON
    // number is taken.
    const answer = await addData(selfieRecord(10, { akurasi: '12' }));
    expect(answer.message).toBe(ABSENSI_MESSAGES.badRecord);
  });
});

describe('verifyQR', () => {
  const verify = async (kode: string, outletId: string, caller = 'EMP001') =>
    world.post(
      '/Attendance',
      '/Mobile_Absensi/verifyQR',
      { karyawan_id: caller, kode, outlet_id: outletId },
      await world.login(caller),
    );

  it("accepts the outlet's current code at an outlet of the employee", async () => {
    const answer = await verify(QR_SECRET['1'], '1');
    expect(answer.status).toBe('1');
    // `data` is JSON inside a text field, and the numbers in it are texts too. The exact
    // comparison also fails on any additional field, so the outlet's secret code cannot slip into
    // the answer unnoticed.
    expect(JSON.parse(answer.data)).toEqual([
      {
        id: '1',
        nama: 'QUVO Tunjungan',
        latitude: '-7.2579',
        longitude: '112.7524',
        radius: '50',
        batas_umur_lokasi: '10',
        faktor_akurasi: '1',
        waktu_penyempurnaan: '15',
      },
    ]);
  });

  // The unassigned outlet is asked for with its own correct code, so the assignment is the only
  // reason left. An unknown outlet is answered like a wrong code here, unlike in `addData`, where
  // it counts as not allowed.
  it.each([
    ['a wrong code', 'SALAH', '1', ABSENSI_MESSAGES.wrongQr],
    ["another outlet's code", QR_SECRET['2'], '1', ABSENSI_MESSAGES.wrongQr],
    [
      'an outlet the employee is not assigned to',
      QR_SECRET['2'],
      '2',
      ABSENSI_MESSAGES.outletNotAllowed,
    ],
    ['an unknown outlet', QR_SECRET['1'], '9', ABSENSI_MESSAGES.wrongQr],
  ])('refuses %s', async (_name, kode, outletId, message) => {
    expect(await verify(kode, outletId)).toEqual({ status: '0', message, data: '' });
  });
});

describe('getAbsensiHariIni', () => {
  // The session's employee and the one asked about are separate, so that a test can ask for
  // someone else's records.
  const today = async (caller: string, karyawanId = caller) =>
    world.post(
      '/Attendance',
      '/Mobile_Absensi/getAbsensiHariIni',
      { karyawan_id: karyawanId },
      await world.login(caller),
    );

  it("gives the caller's records of the server's day, newest first", async () => {
    // Written straight to the table, as no clock needs to be turned back for it. It lies one
    // second before the server's day begins and must not appear in the list.
    await sqlRun(
      world.store,
      `INSERT INTO absensi (karyawan_id, status, absensi_timestamp, outlet_id, latitude, longitude)
       VALUES ('EMP001', 'CLOCK OUT', '2026-12-18 23:59:59', '1', -7.2579, 112.7524)`,
    );
    await addData(selfieRecord(10));
    // 09:30 UTC is 16:30 local time, still the same day, so the clock-in of 10:00 stays in the
    // list.
    world.clock.set(new Date('2026-12-19T09:30:00Z'));
    await addData(qrRecord({ app_timestamp: '2026-12-19 16:29:00' }));
    // A record of the same day by another employee, which must be left out of EMP001's list.
    await addData(
      selfieRecord(5000, { outlet_id: '', karyawan_id: 'EMP003', jadwal_id: JADWAL.EMP003 }),
      'EMP003',
    );

    const answer = await today('EMP001');
    expect(answer.status).toBe('1');
    const records = answerRecords(answer.data);
    // Two of the four rows remain. The order is the reverse of `stored()`: index 0 is the later
    // clock-out, index 1 the clock-in.
    expect(records.map((r) => [r.status, r.absensi_timestamp])).toEqual([
      ['CLOCK OUT', '2026-12-19 16:30:00'],
      ['CLOCK IN', '2026-12-19 10:00:00'],
    ]);
    expect(records[1]).toMatchObject({
      approve: '0',
      karyawan_foto_blob: PHOTO,
      cabang_id: '1',
      outlet: 'QUVO Tunjungan',
      radius: '50',
      ket: 'Masuk pagi',
    });
    expect(records[1]!.fotoabsensi).toMatch(/^photos\/[0-9a-f]{32}\.jpg$/);
    // For a record without a photo the image is an empty text but the path is a single blank, so a
    // reader of this list cannot test the path for emptiness.
    expect(records[0]).toMatchObject({
      karyawan_foto_blob: '',
      fotoabsensi: ' ',
      latitude: '-7.2579',
      longitude: '112.7524',
    });
  });

  it("refuses another employee's records", async () => {
    expect((await today('EMP001', 'EMP002')).message).toBe(NOT_ALLOWED);
  });
});

describe('getImage', () => {
  // The path goes into the URL unencoded, so the plain and the percent-encoded forms in the table
  // below reach the server as two different requests.
  const get = (path: string) =>
    world.app.inject({ method: 'GET', url: `/Mobile_Karyawan/getImage?path=${path}` });

  it('serves a stored photo as JPEG without a session', async () => {
    await addData(selfieRecord(0));
    const response = await get((await stored())[0]!.foto_path);
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('image/jpeg');
    expect(response.rawPayload.toString('base64')).toBe(PHOTO);
  });

  // Covers paths that climb out of the data folder, a name of the right form with no file behind
  // it, the folder itself and no path at all. They get the same 404, so the answer does not tell
  // which of these it was.
  it.each([
    '../../etc/passwd',
    '..%2F..%2Fetc%2Fpasswd',
    `photos/${'0'.repeat(32)}.jpg`,
    'photos/',
    '',
  ])('answers 404 for %j', async (path) => {
    expect((await get(path)).statusCode).toBe(404);
  });
});
