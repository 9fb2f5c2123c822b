/**
 * Selfies in an S3-compatible bucket, against a real S3 server process (s3rver): stored before
 * their row, served by path, swept when no row names them, and a clock-in the store cannot take
 * answered so that the phone keeps the record.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ListObjectsV2Command } from '@aws-sdk/client-s3';
import { module as absensi } from '../src/endpoints/absensi.js';
import { module as image } from '../src/endpoints/image.js';
import {
  ORPHAN_AGE_MS,
  PhotoStoreUnavailable,
  removeOrphanPhotos,
} from '../src/domain/photoStore.js';
import { parseS3Location, s3ClientFromEnv, s3PhotoStore } from '../src/domain/s3PhotoStore.js';
import { createWorld, JADWAL, OUTLET_1 } from './attendanceFixture.js';
import { realJpeg } from './jpegFixture.js';
import { startS3, type S3Test } from './s3Server.js';
import { openTestStore, sqlRows } from './testStore.js';

/**
 * Set by beforeAll, so it is undefined while the module loads and the cases are collected. Code
 * that reads it must run inside a test or hook.
 */
let s3: S3Test;

beforeAll(async () => {
  s3 = await startS3();
});

afterAll(async () => {
  // The optional call covers a startS3 that failed: s3 is then still undefined, and a TypeError
  // here would only add noise to the real error.
  await s3?.close();
});

/**
 * A function rather than a shared constant, because s3.client exists only once beforeAll has run.
 * The tests share one bucket, so each one that saves passes its own prefix; otherwise its key
 * listings and sweep counts would include photos of the others.
 */
const bucketStore = (prefix = 'tenant/') =>
  s3PhotoStore({
    location: { bucket: s3.bucket, prefix },
    encryption: 'AES256',
    client: s3.client,
  });

/**
 * Reads a single listing page, at most 1000 keys. That is enough for the small prefixes here and
 * for proving a prefix empty, but not for counting a larger one. Contents is absent when nothing
 * matches, hence the empty array.
 */
async function keys(prefix: string): Promise<string[]> {
  const page = await s3.client.send(
    new ListObjectsV2Command({ Bucket: s3.bucket, Prefix: prefix }),
  );
  return (page.Contents ?? []).map((object) => object.Key ?? '');
}

describe('S3 location setting', () => {
  // A non-empty prefix comes out with exactly one trailing slash, whether or not the setting had
  // it, so that a photo path can be appended directly: `prod/eu` gives keys such as
  // `prod/eu/photos/...`. The bucket root gives an empty prefix, not a slash.
  it.each([
    ['s3://quvo-photos', { bucket: 'quvo-photos', prefix: '' }],
    ['s3://quvo-photos/', { bucket: 'quvo-photos', prefix: '' }],
    ['s3://quvo-photos/prod/eu', { bucket: 'quvo-photos', prefix: 'prod/eu/' }],
    ['s3://quvo.photos/prod/', { bucket: 'quvo.photos', prefix: 'prod/' }],
  ])('reads %s', (text, location) => {
    expect(parseS3Location(text)).toEqual(location);
  });

  it.each(['s3://', 'https://bucket/x', 's3://Bucket', 's3://ab', 's3://bucket/../x', '/data'])(
    'refuses %s',
    (text) => {
      expect(() => parseS3Location(text)).toThrow(/QUVO_PHOTOS/);
    },
  );
});

describe('photos in a bucket', () => {
  it('stores under the prefix with a random name, reads back, removes', async () => {
    const photos = bucketStore('tenant-a/');
    const path = await photos.save(Buffer.from('one'));
    // The returned path leaves out the prefix, which appears only in the bucket's key, as the next
    // check shows.
    expect(path).toMatch(/^photos\/[0-9a-f]{32}\.jpg$/);
    expect(await keys('tenant-a/')).toEqual([`tenant-a/${path}`]);
    expect((await photos.read(path))?.toString()).toBe('one');
    await photos.remove(path);
    expect(await photos.read(path)).toBeNull();
  });

  // The third path is one hex digit short of the 32 that save produces. Such paths must give null,
  // as a missing photo does, not an error.
  it.each(['../../etc/passwd', 'photos/../x.jpg', `photos/${'a'.repeat(31)}.jpg`, ''])(
    'reads nothing for %j',
    async (path) => {
      expect(await bucketStore().read(path)).toBeNull();
    },
  );

  it('sweeps a bucket of more than one listing page', async () => {
    const photos = bucketStore('many/');
    // n runs from 0 to 1000 in steps of 50, so 21 rounds of 50 save 1050 photos, more than the
    // 1000 keys one listing page can hold. A sweep that stopped after the first page would return
    // too small a count.
    for (let n = 0; n < 1010; n += 50) {
      await Promise.all(Array.from({ length: 50 }, () => photos.save(Buffer.from('x'))));
    }
    const db = await openTestStore();
    // Moving the sweep's clock forward makes the fresh photos old enough without waiting. The new
    // database has no row naming them, so all 1050 must go.
    const later = Date.now() + ORPHAN_AGE_MS;
    expect(await removeOrphanPhotos(db, photos, { minAgeMs: ORPHAN_AGE_MS, now: later })).toBe(
      1050,
    );
    expect(await keys('many/')).toEqual([]);
  }, 60_000);

  it('says the store is unavailable when it cannot be reached', async () => {
    // The endpoint is spread over last, so it replaces the working one while the remaining
    // settings stay valid: only the connection can fail.
    const photos = s3PhotoStore({
      location: { bucket: s3.bucket, prefix: '' },
      encryption: null,
      client: s3ClientFromEnv({ ...s3.env, AWS_ENDPOINT_URL_S3: 'http://127.0.0.1:9' }),
    });
    await expect(photos.save(Buffer.from('x'))).rejects.toBeInstanceOf(PhotoStoreUnavailable);
  });
});

const PHOTO = (await realJpeg(320, 240)).toString('base64');

function selfieRecord(requestId: string) {
  return {
    karyawan_id: 'EMP001',
    jadwal_id: JADWAL.EMP001,
    longitude: OUTLET_1.longitude,
    latitude: OUTLET_1.latitude,
    outlet_id: OUTLET_1.id,
    ket: '',
    approve: 0,
    approvalline: '',
    app_timestamp: '2026-12-19 09:58:00',
    status: 'CLOCK IN',
    version: 'v1.0.4',
    karyawan_foto: PHOTO,
    kode_qr: '',
    request_id: requestId,
  };
}

describe('clock-ins with the selfie in a bucket', () => {
  it('stores the photo before the row and serves it by the row’s path', async () => {
    const world = await createWorld([absensi, image], { photos: bucketStore('serve/') });
    const session = await world.login('EMP001');
    const answer = await world.postJson(
      '/Mobile_Absensi/addData',
      selfieRecord('7d2f4a52-1c1e-4c55-9a43-2f7f0b4f0c01'),
      session,
    );
    expect(answer.status).toBe('1');
    const [row] = await sqlRows<{ foto_path: string }>(
      world.store,
      'SELECT foto_path FROM absensi',
    );
    // Comparing the whole list also proves that the clock-in left exactly one object.
    expect(await keys('serve/')).toEqual([`serve/${row!.foto_path}`]);
    const served = await world.app.inject({
      method: 'GET',
      url: `/Mobile_Karyawan/getImage?path=${row!.foto_path}`,
    });
    expect(served.statusCode).toBe(200);
    expect(served.rawPayload.toString('base64')).toBe(PHOTO);
  });

  it('answers 503 and stores nothing when the bucket cannot be reached', async () => {
    const photos = s3PhotoStore({
      location: { bucket: s3.bucket, prefix: 'down/' },
      encryption: 'AES256',
      client: s3ClientFromEnv({ ...s3.env, AWS_ENDPOINT_URL_S3: 'http://127.0.0.1:9' }),
    });
    const world = await createWorld([absensi, image], { photos });
    const response = await world.app.inject({
      method: 'POST',
      url: '/Attendance/Mobile_Absensi/addData',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({
        data: JSON.stringify(selfieRecord('0b6c8a9e-4f7e-4a7b-9d55-6a1f3f0c2e11')),
        session_id: await world.login('EMP001'),
      }).toString(),
    });
    // A gateway-like status: the phone keeps the record and sends it again later.
    expect(response.statusCode).toBe(503);
    expect(JSON.parse(response.body)).toEqual({
      status: '0',
      message: 'Server sedang bermasalah, silakan coba lagi nanti',
      data: '',
    });
    expect(await sqlRows(world.store, 'SELECT id FROM absensi')).toEqual([]);
    // The request id must not stay behind either, since the phone will send the same record again
    // and it must not pass for one already handled.
    expect(await sqlRows(world.store, 'SELECT request_id FROM absensi_request')).toEqual([]);
  });

  it('sweeps a photo whose row never committed, once it is old enough, and keeps the named', async () => {
    const photos = bucketStore('sweep/');
    const world = await createWorld([absensi, image], { photos });
    const session = await world.login('EMP001');
    const answer = await world.postJson(
      '/Mobile_Absensi/addData',
      selfieRecord('5b7e0d0c-7d0a-4c2e-8f38-0c9a1a3d9e21'),
      session,
    );
    expect(answer.status).toBe('1');
    // What a crash between the photo's write and its row's commit leaves behind.
    const orphan = await photos.save(Buffer.from('orphan'));
    const [row] = await sqlRows<{ foto_path: string }>(
      world.store,
      'SELECT foto_path FROM absensi',
    );
    const shared = { minAgeMs: ORPHAN_AGE_MS };
    // With the real clock both photos are too young, so even the orphan stays: a photo is stored
    // before its row, and a sweep in between must not take it.
    expect(await removeOrphanPhotos(world.store, photos, shared)).toBe(0);
    const later = Date.now() + ORPHAN_AGE_MS;
    // Now both photos are old enough, so the count of 1 shows that the row's reference alone keeps
    // the other.
    expect(await removeOrphanPhotos(world.store, photos, { ...shared, now: later })).toBe(1);
    expect(await photos.read(orphan)).toBeNull();
    expect(await keys('sweep/')).toEqual([`sweep/${row!.foto_path}`]);
  });
});
