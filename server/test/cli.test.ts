import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { request } from 'node:https';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { connect, type PeerCertificate } from 'node:tls';
import { afterAll, describe, expect, it } from 'vitest';

const MAIN = join(import.meta.dirname, '..', 'src', 'main.ts');
const started: ChildProcess[] = [];

interface Run {
  child: ChildProcess;
  exit: Promise<number | null>;
  stdout: () => string;
  stderr: () => string;
}

function run(args: string[]): Run {
  const child = spawn(process.execPath, ['--import', 'tsx', MAIN, ...args], {
    env: { ...process.env, QUVO_APP_DIR: join(tmpdir(), 'quvo-no-app') },
  });
  started.push(child);
  let out = '';
  let err = '';
  child.stdout?.on('data', (chunk: Buffer) => (out += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (err += chunk.toString()));
  const exit = new Promise<number | null>((resolve) => child.on('exit', resolve));
  return { child, exit, stdout: () => out, stderr: () => err };
}

async function listeningPort(server: Run): Promise<number> {
  for (;;) {
    const match = /^QUVO! server listening on https:\/\/127\.0\.0\.1:(\d+)$/m.exec(server.stdout());
    if (match) return Number(match[1]);
    if (server.child.exitCode !== null) throw new Error(`server ended: ${server.stderr()}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

function peerCertificate(port: number): Promise<PeerCertificate> {
  return new Promise((resolve, reject) => {
    const socket = connect({ host: '127.0.0.1', port, rejectUnauthorized: false }, () => {
      resolve(socket.getPeerCertificate());
      socket.end();
    });
    socket.on('error', reject);
  });
}

function login(port: number): Promise<unknown> {
  const body = new URLSearchParams({
    data: JSON.stringify({ id: 'EMP001', password: 'quvo1234', jenis: 'id', hari: 'Senin' }),
  }).toString();
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: '127.0.0.1',
        port,
        path: '/Attendance/Mobile_Login/login',
        method: 'POST',
        rejectUnauthorized: false,
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
      },
      (res) => {
        let text = '';
        res.on('data', (chunk: Buffer) => (text += chunk.toString()));
        res.on('end', () => resolve(JSON.parse(text)));
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

afterAll(() => {
  for (const child of started) if (child.exitCode === null) child.kill();
});

describe('server command', () => {
  it('seeds, serves HTTPS on a free port with a localhost certificate, and keeps it', async () => {
    const data = mkdtempSync(join(tmpdir(), 'quvo-cli-'));
    const first = run(['--port', '0', '--data', data, '--reset']);
    const port = await listeningPort(first);
    expect(first.stdout()).toContain('pegawai@quvo.test');
    expect(await login(port)).toMatchObject({ status: '1', message: 'Login berhasil' });
    const certificate = await peerCertificate(port);
    expect(certificate.subjectaltname).toContain('DNS:localhost');
    expect(certificate.subjectaltname).toContain('IP Address:127.0.0.1');

    const busy = run(['--port', String(port), '--data', data]);
    expect(await busy.exit).toBe(1);
    expect(busy.stderr()).toContain('already in use');

    first.child.kill('SIGTERM');
    expect(await first.exit).toBe(0);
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
    expect(server.stdout()).toContain('(2 HTTP workers)');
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

  it('refuses an unknown flag and a bad port with a message', async () => {
    for (const args of [['--nope'], ['--port', 'abc']]) {
      const bad = run(args);
      expect(await bad.exit).toBe(2);
      expect(bad.stderr()).toMatch(/QUVO! server: .+/);
    }
  }, 30_000);
});
