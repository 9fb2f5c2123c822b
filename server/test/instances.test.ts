/**
 * Two server processes on one PostgreSQL database, each with its own empty data folder (no
 * shared disk: the selfies are in an S3-compatible bucket, the mail goes to an SMTP relay),
 * called alternately and at once: whatever instance answers, a record is stored once, numbers
 * and codes are unique, sessions and login limits hold on both, a photo one stored the other
 * serves, and a mail is delivered once. Runs where the suite runs on PostgreSQL.
 */
import { randomUUID } from 'node:crypto';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { zonedTime } from '../src/domain/clock.js';
import { openStore, type Store } from '../src/storage/database.js';
import { getBytes, listeningPort, login, postForm, run, stopAll } from './serverProcess.js';
import { realJpeg } from './jpegFixture.js';
import { startS3, type S3Test } from './s3Server.js';
import { bodyOf, startRelay, type Relay } from './smtpRelay.js';
import { freshSchemaUrl, TEST_POSTGRES_URL } from './testStore.js';

/**
 * The test's own connection to the database of both instances, for looking at the stored rows
 * directly.
 */
let store: Store;
let ports: [number, number];
let s3: S3Test;
let relay: Relay;
/** A session per employee, each made on one instance and used on both. */
const sessions = new Map<string, string>();
/** The PICs: one per outlet, at their home outlet; they may issue unique codes. */
let pics: { id: string; outlet_id: string }[] = [];

/**
 * `instance` is taken modulo 2, so a running index alternates between the servers. The employee
 * must have a session already.
 */
const call = (instance: number, path: string, karyawanId: string, fields: Record<string, string>) =>
  postForm(ports[instance % 2]!, path, { ...fields, session_id: sessions.get(karyawanId)! });

/**
 * The servers are separate processes, so the time comes from the machine's clock and not from one
 * that the test sets.
 */
function nowInJakarta(): string {
  return zonedTime(new Date(), 'Asia/Jakarta').dateTime;
}

describe.skipIf(TEST_POSTGRES_URL === '')('two instances on one PostgreSQL database', () => {
  beforeAll(async () => {
    const database = await freshSchemaUrl();
    [s3, relay] = await Promise.all([startS3(), startRelay()]);
    // Node reads `NODE_EXTRA_CA_CERTS` when a process starts, so the relay's certificate has to be
    // in the environment that the servers are launched with.
    const env = {
      ...s3.env,
      QUVO_PHOTOS: `s3://${s3.bucket}/instances`,
      QUVO_SMTP_URL: relay.url,
      NODE_EXTRA_CA_CERTS: relay.certPath,
    };
    // Each its own empty data folder: nothing on disk is shared.
    const servers = [0, 1].map(() => {
      const data = mkdtempSync(join(tmpdir(), 'quvo-instance-'));
      return run(['--port', '0', '--data', data, '--database', database], env);
    });
    // Each server picks a free port, which is known only once it listens.
    const [a, b] = await Promise.all(servers.map(listeningPort));
    ports = [a!, b!];
    store = await openStore(database);
    // The fixed order keeps `pics[0]` and `pics[1]` the same employees in each test that uses
    // them.
    pics = await store
      .selectFrom('karyawan')
      .select(['id', 'outlet_id'])
      .where('is_pic', '=', 1)
      .orderBy('id')
      .execute();
    for (const [index, pic] of pics.entries()) {
      const answer = await login(ports[index % 2]!, pic.id);
      const [record] = JSON.parse(answer.data) as { php_session_id: string }[];
      sessions.set(pic.id, record!.php_session_id);
    }
  }, 90_000);

  // The servers stop before the bucket and the relay they use. The optional calls cover a
  // `beforeAll` that failed before everything was started.
  afterAll(async () => {
    stopAll();
    await store?.destroy();
    await s3?.close();
    await relay?.close();
  });

  it('serve through one instance the selfie stored through the other', async () => {
    const answer = await login(ports[0], 'EMP001');
    const [record] = JSON.parse(answer.data) as { php_session_id: string }[];
    const outlet = await store
      .selectFrom('outlet')
      .selectAll()
      .where('id', '=', '1')
      .executeTakeFirstOrThrow();
    const photo = await realJpeg(320, 240);
    const stored = await postForm(ports[0], '/Attendance/Mobile_Absensi/addData', {
      session_id: record!.php_session_id,
      data: JSON.stringify({
        karyawan_id: 'EMP001',
        jadwal_id: '',
        latitude: outlet.latitude,
        longitude: outlet.longitude,
        outlet_id: outlet.id,
        app_timestamp: nowInJakarta(),
        status: 'CLOCK IN',
        version: 'v1.0.4',
        karyawan_foto: photo.toString('base64'),
        kode_qr: '',
        request_id: randomUUID(),
      }),
    });
    // The answer's message is passed along so that a failure shows the server's reason.
    expect(stored.status, stored.message).toBe('1');
    // Takes the newest record with a photo, as the employee may have older ones.
    const row = await store
      .selectFrom('absensi')
      .select('foto_path')
      .where('karyawan_id', '=', 'EMP001')
      .where('foto_path', '<>', '')
      .orderBy('id', 'desc')
      .executeTakeFirstOrThrow();
    // The path was written by the first instance and is asked of the second, which has no copy on
    // its own disk; the bytes must be the same.
    const served = await getBytes(ports[1], `/Mobile_Karyawan/getImage?path=${row.foto_path}`);
    expect(served.status).toBe(200);
    expect(served.body.equals(photo)).toBe(true);
  });

  it('deliver a reset mail asked of one instance once, with the temporary password', async () => {
    const asked = await postForm(ports[0], '/Attendance/Mobile_Login/sendPasswordMail', {
      email: 'baru@quvo.test',
    });
    expect(asked.status).toBe('1');
    // Other mail may reach the relay, so only this recipient's is counted.
    const mine = () => relay.received.filter((mail) => mail.to.includes('baru@quvo.test'));
    // Looks every 100 ms for at most 20 seconds, and stops at the first mail.
    for (let waited = 0; mine().length === 0 && waited < 20_000; waited += 100) {
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    // Both instances run a sender: time for a second delivery, were there one.
    await new Promise((resolve) => setTimeout(resolve, 5000));
    expect(mine()).toHaveLength(1);
    expect(bodyOf(mine()[0]!)).toMatch(/Kata sandi sementara: \S{10}/);
    const rows = await store
      .selectFrom('mail_outbox')
      .select(['state', 'body'])
      .where('recipient', '=', 'baru@quvo.test')
      .execute();
    // The body is emptied once the mail is sent, so the temporary password does not stay in the
    // table.
    expect(rows).toEqual([{ state: 'sent', body: '' }]);
  }, 40_000);

  it('store every acknowledged clock-in once, sent twice at once to both', async () => {
    const outlets = new Map(
      (await store.selectFrom('outlet').selectAll().execute()).map((outlet) => [outlet.id, outlet]),
    );
    const sends: Promise<{ status: string; message: string }>[] = [];
    const ids: string[] = [];
    // Each PIC makes two records and each record goes to both servers, so there are four sends but
    // two request ids per PIC.
    for (const pic of pics) {
      const outlet = outlets.get(pic.outlet_id)!;
      for (const status of ['CLOCK IN', 'CLOCK OUT']) {
        const record = {
          karyawan_id: pic.id,
          jadwal_id: '',
          latitude: outlet.latitude,
          longitude: outlet.longitude,
          outlet_id: outlet.id,
          app_timestamp: nowInJakarta(),
          status,
          version: 'v1.0.4',
          kode_qr: outlet.qr_secret,
          request_id: randomUUID(),
        };
        ids.push(record.request_id);
        // The same submission to both instances at once: a retry after a lost answer.
        for (const instance of [0, 1]) {
          const data = JSON.stringify(record);
          sends.push(call(instance, '/Attendance/Mobile_Absensi/addData', pic.id, { data }));
        }
      }
    }
    const answers = await Promise.all(sends);
    // Both copies are acknowledged: the one that comes second gets a success too, not an error
    // about a duplicate.
    expect(answers.map((answer) => answer.status)).toEqual(answers.map(() => '1'));
    // The join gives a row for each request id that has a stored record. Comparing the sorted ids
    // shows one that is missing as well as one that appears twice.
    const stored = await store
      .selectFrom('absensi_request')
      .innerJoin('absensi', 'absensi.id', 'absensi_request.absensi_id')
      .select('absensi_request.request_id')
      .where('absensi_request.request_id', 'in', ids)
      .execute();
    expect(stored.map((row) => row.request_id).sort()).toEqual([...ids].sort());
  });

  it('give unique request numbers and unique codes, asked of both at once', async () => {
    // Two filings per PIC, alike except for the request id, so neither is a repeat of the other
    // and each needs a number of its own.
    const filings = pics.flatMap((pic) =>
      [0, 1].map((instance) =>
        call(instance, '/Scheduler/Mobile_Lembur/addData', pic.id, {
          nomor: '',
          karyawan_id: pic.id,
          tgl: nowInJakarta().slice(0, 10),
          outlet_id: pic.outlet_id,
          jammulai: '19:00:00',
          totaljam: '2',
          ket: 'Stok',
          hapus: 'false',
          jenisApproval: '',
          request_id: randomUUID(),
        }),
      ),
    );
    // Begun before the filings are awaited, so both kinds of request are under way together.
    const codes = pics.map((pic, index) =>
      call(index, '/Attendance/Mobile_KodeUnik/getAvaiableKode', pic.id, { karyawan_id: pic.id }),
    );
    const filed = await Promise.all(filings);
    expect(filed.map((answer) => answer.status)).toEqual(filed.map(() => '1'));
    const numbers = filed.map((answer) => (JSON.parse(answer.data) as { nomor: string }).nomor);
    expect(new Set(numbers).size).toBe(numbers.length);
    const issued = (await Promise.all(codes)).map((answer) => answer.data);
    expect(issued.every((code) => /^\d{6}$/.test(code))).toBe(true);
    expect(new Set(issued).size).toBe(issued.length);
  });

  it('file a request sent to both at once once, and answer both with its number', async () => {
    const pic = pics[1]!;
    // Built once, so both servers get the same `request_id`, which marks the two calls as one
    // filing.
    const fields = {
      nomor: '',
      karyawan_id: pic.id,
      tgl: nowInJakarta().slice(0, 10),
      outlet_id: pic.outlet_id,
      jammulai: '20:00:00',
      totaljam: '1',
      ket: 'Sekali',
      hapus: 'false',
      jenisApproval: '',
      request_id: randomUUID(),
    };
    const answers = await Promise.all(
      [0, 1].map((instance) => call(instance, '/Scheduler/Mobile_Lembur/addData', pic.id, fields)),
    );
    expect(answers.map((answer) => answer.status)).toEqual(['1', '1']);
    const [first, second] = answers.map((answer) => answer.data);
    // The answers carry the number, so equal data means that both name the same request.
    expect(second).toBe(first);
    const filed = await store
      .selectFrom('request_filing')
      .innerJoin('lembur', 'lembur.nomor', 'request_filing.nomor')
      .select('lembur.nomor')
      .where('request_filing.request_id', '=', fields.request_id)
      .execute();
    expect(filed).toHaveLength(1);
    // Looks by the remark as well, which would also find a second request stored without a row in
    // `request_filing`.
    const made = await store
      .selectFrom('lembur')
      .select('nomor')
      .where('ket', '=', 'Sekali')
      .execute();
    expect(made).toHaveLength(1);
  });

  it('honour each other’s sessions and sign-outs', async () => {
    // The sign-out below ends this PIC's session for good, so tests that call with it have to come
    // earlier.
    const pic = pics[0]!;
    const fields = { karyawan_id: pic.id };
    const today = '/Attendance/Mobile_Absensi/getAbsensiHariIni';
    expect((await call(0, today, pic.id, fields)).status).toBe('1');
    expect((await call(1, today, pic.id, fields)).status).toBe('1');
    expect((await call(1, '/Attendance/Mobile_Login/logout', pic.id, {})).status).toBe('1');
    // The sign-out went to the second server, and the first refuses the session from then on.
    expect((await call(0, today, pic.id, fields)).status).toBe('0');
  });

  it('check one guess at a time of an account from an address, whichever instance gets it', async () => {
    // Two wrong passwords at the same moment: one is checked and the other told to wait. Which
    // server does which is open, so the messages are sorted before they are compared.
    const both = await Promise.all(
      [0, 1].map((instance) => login(ports[instance]!, 'EMP003', 'salah')),
    );
    expect(both.map((answer) => answer.message).sort()).toEqual([
      'Login gagal, akun atau kata sandi salah',
      'Terlalu banyak percobaan login, silakan coba lagi nanti',
    ]);
  });

  // Uses an account that no other test here tries, so its count of failures starts at zero.
  it('keep the login limit across both: failures on one make the other wait', async () => {
    const tries: string[] = [];
    // One after another, in turn: the first server gets tries 1, 3 and 5, the second 2 and 4. The
    // fourth has to wait although its server has seen one failure itself, which shows that the
    // count is shared.
    for (let attempt = 0; attempt < 5; attempt++) {
      tries.push((await login(ports[attempt % 2]!, 'EMP004', 'salah')).message);
    }
    // Two failures are free, the third is checked; after it every try waits, on either instance.
    expect(tries.slice(0, 3)).toEqual(Array(3).fill('Login gagal, akun atau kata sandi salah'));
    for (const message of tries.slice(3))
      expect(message).toMatch(/^Terlalu banyak percobaan login/);
  });
});
