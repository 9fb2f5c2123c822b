/*
 * Starts the real server and dev commands as child processes and checks them from outside: exit
 * codes, printed output, HTTPS answers and the rows left in the database. A typical test makes a
 * fresh data folder, runs the command on port 0, waits for listeningPort to learn the port chosen,
 * sends requests, then ends the process with SIGTERM and awaits its exit. The long timeouts leave
 * room for these process starts.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { connect, type PeerCertificate } from 'node:tls';
import { afterAll, describe, expect, it } from 'vitest';
import { asArray, asObject, decodeOutletList, parseJson, stringMember } from '@quvo/contract';
import { randomUUID } from 'node:crypto';
import { portIsFree } from '../src/devPlan.js';
import { openStore } from '../src/storage/database.js';
import { realJpeg } from './jpegFixture.js';
import { listeningPort, login, postForm, run, stopAll } from './serverProcess.js';
import { freshSchemaUrl, sqlRows, TEST_POSTGRES_URL } from './testStore.js';

/**
 * Opens a TLS connection only to read the certificate the server presents. Verification is off
 * because the certificate need not chain to a known authority; the callback runs once the
 * handshake is done, when the certificate is available.
 */
function peerCertificate(port: number): Promise<PeerCertificate> {
  return new Promise((resolve, reject) => {
    const socket = connect({ host: '127.0.0.1', port, rejectUnauthorized: false }, () => {
      resolve(socket.getPeerCertificate());
      socket.end();
    });
    socket.on('error', reject);
  });
}

const DEV = join(import.meta.dirname, '..', 'src', 'dev.ts');

// Ends processes that a failed test did not get round to stopping.
afterAll(stopAll);

describe('server command', () => {
  it('seeds, serves HTTPS on a free port with a localhost certificate, and keeps it', async () => {
    const data = mkdtempSync(join(tmpdir(), 'quvo-cli-'));
    const first = run(['--port', '0', '--data', data, '--reset']);
    const port = await listeningPort(first);
    // The banner for people on stderr; stdout carries JSON log lines only.
    expect(first.stderr()).toContain('pegawai@quvo.test');
    const lines = first
      .stdout()
      .split('\n')
      .filter((line) => line !== '');
    expect(lines.length).toBeGreaterThan(0);
    // JSON.parse throws on a line that is not JSON, so stray text on stdout fails the test too.
    for (const line of lines) expect(JSON.parse(line)).toHaveProperty('msg');
    expect(await login(port)).toMatchObject({ status: '1', message: 'Login berhasil' });
    const certificate = await peerCertificate(port);
    expect(certificate.subjectaltname).toContain('DNS:localhost');
    expect(certificate.subjectaltname).toContain('IP Address:127.0.0.1');

    // The first server still holds this port, so the second must give up with exit code 1 instead
    // of moving to another port.
    const busy = run(['--port', String(port), '--data', data]);
    expect(await busy.exit).toBe(1);
    expect(busy.stderr()).toContain('already in use');

    first.child.kill('SIGTERM');
    expect(await first.exit).toBe(0);
    // Same data folder and no --reset: an equal fingerprint shows that the certificate was kept
    // and not made anew.
    const second = run(['--port', '0', '--data', data]);
    const again = await peerCertificate(await listeningPort(second));
    expect(again.fingerprint256).toBe(certificate.fingerprint256);
    second.child.kill('SIGTERM');
    await second.exit;
  }, 60_000);

  it('serves from several HTTP workers on one port and stops them all', async () => {
    const data = mkdtempSync(join(tmpdir(), 'quvo-cli-'));
    const server = run(['--port', '0', '--data', data, '--workers', '2']);
    const port = await listeningPort(server);
    expect(server.stderr()).toContain('(2 HTTP workers)');
    // Logins on fresh connections, spread over the workers: each reads the one database.
    for (let i = 0; i < 4; i++) {
      expect(await login(port)).toMatchObject({ status: '1', message: 'Login berhasil' });
    }
    server.child.kill('SIGTERM');
    expect(await server.exit).toBe(0);
    // Every worker has let go of the port.
    const next = run(['--port', String(port), '--data', data]);
    expect(await listeningPort(next)).toBe(port);
    next.child.kill('SIGTERM');
    await next.exit;
  }, 60_000);

  it('stores the clock-ins of every HTTP worker once per request id, through the primary', async () => {
    const data = mkdtempSync(join(tmpdir(), 'quvo-cli-'));
    const server = run(['--port', '0', '--data', data, '--workers', '2']);
    const port = await listeningPort(server);
    const signed = await login(port);
    // The login's `data` is itself JSON text holding an array, whose first element describes the
    // employee.
    const who = asObject(asArray(parseJson(signed.data))[0]);
    const session = { session_id: stringMember(who, 'php_session_id') };
    const outlets = await postForm(port, '/Attendance/Mobile_Outlet/getListData', {
      karyawan_id: 'EMP001',
      ...session,
    });
    // The clock-ins below use the home outlet's own coordinates, so distance cannot be a reason to
    // refuse them.
    const outlet = decodeOutletList(outlets.data).find(
      (row) => row.id === stringMember(who, 'outlet_id'),
    );
    if (!outlet) throw new Error('no home outlet');
    const photo = (await realJpeg(64, 48)).toString('base64');
    // Apart from the time stamp, two calls with one id send the same content, like a client that
    // repeats its request.
    const clockIn = (requestId: string) =>
      postForm(port, '/Attendance/Mobile_Absensi/addData', {
        data: JSON.stringify({
          karyawan_id: 'EMP001',
          jadwal_id: stringMember(who, 'jadwal_id'),
          latitude: Number(outlet.latitude),
          longitude: Number(outlet.longitude),
          outlet_id: outlet.id,
          ket: '',
          approve: 0,
          approvalline: '',
          app_timestamp: new Date().toISOString().slice(0, 19).replace('T', ' '),
          status: 'CLOCK IN',
          version: 'v1.0.4',
          karyawan_foto: photo,
          kode_qr: '',
          request_id: requestId,
        }),
        ...session,
      });
    const store = await openStore(join(data, 'quvo.sqlite'));
    const records = async () => (await sqlRows(store, 'SELECT id FROM absensi')).length;
    // The seed may have stored records already, so the check at the end compares with this count.
    const before = await records();
    // Each on a fresh connection, so both workers take some; every id twice at once.
    const ids = Array.from({ length: 6 }, () => randomUUID());
    // Six ids, each sent twice, make 12 requests in flight together. All 12 must be answered with
    // success, the repeats included.
    const answers = await Promise.all([...ids, ...ids].map(clockIn));
    expect(answers.map((answer) => answer.status)).toEqual(Array(12).fill('1'));
    // The server exits before the rows are read, so no request is still writing while they are
    // compared.
    server.child.kill('SIGTERM');
    expect(await server.exit).toBe(0);

    const rows = await sqlRows(
      store,
      'SELECT r.request_id FROM absensi_request r JOIN absensi a ON a.id = r.absensi_id',
    );
    // One row for each id, six in all; a repeat stored twice would show up as an extra entry. Both
    // sides are sorted because the requests finish in no fixed order.
    expect(rows.map((row) => row['request_id']).sort()).toEqual([...ids].sort());
    expect(await records()).toBe(before + ids.length);
    await store.destroy();
  }, 60_000);

  it('says what --reset removed', async () => {
    const data = mkdtempSync(join(tmpdir(), 'quvo-cli-'));
    const database = join(data, 'quvo.sqlite');
    // The order matters, as both rounds use one folder: the first finds no database, the second
    // removes the one the first has seeded.
    for (const removed of [`nothing (no database at ${database})`, `the database ${database}`]) {
      const server = run(['--port', '0', '--data', data, '--reset']);
      await listeningPort(server);
      expect(server.stdout() + server.stderr()).toContain(
        `QUVO! server: --reset removed ${removed}; seeded afresh`,
      );
      server.child.kill('SIGTERM');
      await server.exit;
    }
  }, 60_000);

  it('npm run dev: takes the start flags, serves the app on a free port and says where', async () => {
    const data = mkdtempSync(join(tmpdir(), 'quvo-cli-'));
    const dev = run(['--workers', '2', '--port', '0', '--data', data], {}, DEV);
    const output = () => dev.stdout() + dev.stderr();
    let appPort = 0;
    await expect
      .poll(
        () => {
          // Stays 0 until the line with the address is printed, and a port of 0 keeps the poll
          // going.
          appPort = Number(/QUVO! dev: open http:\/\/localhost:(\d+)\//.exec(output())?.[1] ?? 0);
          return (
            appPort > 0 && /QUVO! server listening on/.test(output()) && /ready in/.test(output())
          );
        },
        { timeout: 45_000, interval: 200 },
      )
      .toBe(true);
    expect(output()).toContain('(2 HTTP workers)');
    const page = await fetch(`http://localhost:${appPort}/`);
    expect(page.status).toBe(200);
    expect(await page.text()).toContain('<div id="root">');
    dev.child.kill('SIGTERM');
    expect(await dev.exit).toBe(0);
    // Polled, because the port may be let go a moment after the parent process has exited.
    await expect.poll(() => portIsFree(appPort), { timeout: 10_000 }).toBe(true);
  }, 60_000);

  it('refuses an unknown flag and a bad port with a message', async () => {
    // Wrong arguments end with code 2, unlike the busy port above, which ends with 1.
    for (const args of [['--nope'], ['--port', 'abc']]) {
      const bad = run(args);
      expect(await bad.exit).toBe(2);
      expect(bad.stderr()).toMatch(/QUVO! server: .+/);
    }
  }, 30_000);

  // Runs only where a PostgreSQL database is configured for tests.
  it.skipIf(TEST_POSTGRES_URL === '')(
    'starts two instances at once on one new PostgreSQL database, seeded once, and resets it',
    async () => {
      const database = await freshSchemaUrl();
      // Each call makes another folder, so the database is all the instances have in common.
      const data = () => ['--data', mkdtempSync(join(tmpdir(), 'quvo-cli-'))];
      const both = [
        run(['--port', '0', ...data(), '--database', database]),
        run(['--port', '0', ...data(), '--database', database]),
      ];
      const ports = await Promise.all(both.map(listeningPort));
      for (const port of ports) {
        expect(await login(port)).toMatchObject({ status: '1', message: 'Login berhasil' });
      }
      const store = await openStore(database);
      const count = async () =>
        (await store.selectFrom('session').select('id_hash').execute()).length;
      // Five rows although two instances started together: had both seeded, there would be more,
      // or one start would have failed.
      expect(await store.selectFrom('divisi').select('id').execute()).toHaveLength(5);
      // One session from the login on each instance, both found in the one database.
      expect(await count()).toBe(2);
      for (const server of both) server.child.kill('SIGTERM');
      await Promise.all(both.map((server) => server.exit));

      const fresh = run(['--port', '0', ...data(), '--database', database, '--reset']);
      await listeningPort(fresh);
      const { host, pathname, password } = new URL(database);
      expect(fresh.stderr()).toContain(
        `--reset removed the server's tables of the PostgreSQL database ${pathname.slice(1)} on ${host}`,
      );
      // Skipped for a URL without a password: every string contains the empty string, so the check
      // could not pass.
      if (password) expect(fresh.stderr()).not.toContain(password);
      // The sessions are gone while the five divisions are back, so the reset both cleared the
      // tables and seeded them again.
      expect(await count()).toBe(0);
      expect(await store.selectFrom('divisi').select('id').execute()).toHaveLength(5);
      fresh.child.kill('SIGTERM');
      await fresh.exit;
      await store.destroy();
    },
    60_000,
  );
});
