/*
 * Checks the server's own figures in two ways. The first group builds a server in the test process
 * around a `Metrics` object it keeps, so it reads the registry directly. The second starts real
 * server processes, finds the metrics address in their output and fetches it over HTTP. Both look
 * up single series in the text format. The tests of the first group share one server, session and
 * registry, and their exact counts include the sign-in done before them.
 */
import { randomUUID } from 'node:crypto';
import { request } from 'node:http';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../src/app.js';
import type { AppServer } from '../src/appServer.js';
import { Metrics } from '../src/ops/metrics.js';
import { picsAtHome, qrClockIn } from './qrClockIns.js';
import { listeningPort, login, run, stopAll } from './serverProcess.js';
import { loginFields, post, seededServer, signIn, type TestServer } from './support.js';

const LOGIN = '/Attendance/Mobile_Login/login';
const ADD_DATA = '/Attendance/Mobile_Absensi/addData';

/** The value of one series in the text format: `name{labels} value`. */
function sample(text: string, series: string): number | undefined {
  // The space after the series name makes the match exact, so a longer name with the same start is
  // not taken for it. A series that is absent gives undefined, which keeps it apart from one whose
  // value is 0. `quvo_login_failures_total 3` gives 3.
  const line = text.split('\n').find((candidate) => candidate.startsWith(`${series} `));
  return line === undefined ? undefined : Number(line.slice(series.length + 1));
}

describe('metrics', () => {
  let base: TestServer;
  let app: AppServer;
  const metrics = new Metrics();
  let session = '';

  beforeAll(async () => {
    base = await seededServer();
    // The server counts into the same object the tests read, so no metrics port is needed here.
    app = buildServer({ ...base, metrics });
    session = await signIn(app, 'pic@quvo.test');
  });

  // Called twice with one id, this sends the same clock-in again, as a client does that missed the
  // first answer.
  async function clockIn(requestId: string) {
    const pic = (await picsAtHome(base.store)).find((row) => row.email === 'pic@quvo.test')!;
    const data = qrClockIn(pic, 'CLOCK IN', base.clock.now(), requestId);
    return post(app, ADD_DATA, { data, session_id: session });
  }

  it('counts requests by endpoint, clock-ins stored and repeated, login failures and waits', async () => {
    const requestId = randomUUID();
    expect(await clockIn(requestId)).toMatchObject({ status: '1' });
    // The repeat is answered like the original, so only the outcome label further down tells the
    // two apart.
    expect(await clockIn(requestId)).toMatchObject({ status: '1' });
    const wrong = loginFields('email', 'pegawai@quvo.test', 'salah');
    // Two free failures, a third that starts the wait, and one refused during it.
    for (let i = 0; i < 4; i++) await post(app, LOGIN, wrong);

    const text = await metrics.registry.metrics();
    const login = 'endpoint="/Attendance/Mobile_Login/login",method="POST",status="200"';
    // Five is the sign-in of `beforeAll` plus the four wrong passwords. A refused login is still
    // an HTTP 200, so failures cannot be read from the status label.
    expect(sample(text, `quvo_http_requests_total{${login}}`)).toBe(5);
    expect(
      sample(
        text,
        'quvo_http_request_duration_seconds_count{endpoint="/Attendance/Mobile_Absensi/addData"}',
      ),
    ).toBe(2);
    expect(sample(text, 'quvo_clock_ins_total{outcome="stored"}')).toBe(1);
    expect(sample(text, 'quvo_clock_ins_total{outcome="repeat"}')).toBe(1);
    // Four wrong attempts give three failures: the one refused during the wait is not counted as
    // another.
    expect(sample(text, 'quvo_login_failures_total')).toBe(3);
    expect(sample(text, 'quvo_login_waits_total{kind="delay"}')).toBe(1);
    expect(sample(text, 'quvo_db_reachable')).toBe(1);
    // This figure goes down as well as up: with every request answered it must be back at zero.
    expect(sample(text, 'quvo_http_body_bytes_held')).toBe(0);
  });

  // Reads the registry as the test above left it, so the clock-ins and failed logins have already
  // had their chance to leak a value.
  it('holds no personal data', async () => {
    const text = await metrics.registry.metrics();
    for (const personal of [
      'EMP00',
      '@quvo.test',
      '127.0.0.1',
      session,
      'salah',
      'Mobile_Outlet',
    ]) {
      expect(text).not.toContain(personal);
    }
    // Every label is a route, a method, a status code, a bucket or a kind of event or connection.
    const labels = new Set([...text.matchAll(/(\w+)="[^"]*"/g)].map(([, name]) => name));
    const known = ['endpoint', 'method', 'status', 'le', 'outcome', 'kind', 'state'];
    // Comparing the leftover labels with an empty list makes a failure print the names that are
    // not allowed.
    expect([...labels].filter((label) => !known.includes(label!))).toEqual([]);
  });
});

/**
 * Resolves for every status, so a test can assert a 404; only a failed connection rejects.
 */
function getText(url: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    request(url, (response) => {
      let body = '';
      response.on('data', (chunk: Buffer) => (body += chunk.toString()));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, body }));
    })
      .on('error', reject)
      .end();
  });
}

describe('the metrics listener', () => {
  afterAll(stopAll);

  // Every non-empty line is parsed before the search, so a single line of output that is not JSON
  // makes this throw.
  const metricsUrl = (stdout: string): string | undefined =>
    stdout
      .split('\n')
      .filter((line) => line !== '')
      .map((line) => JSON.parse(line) as { metrics?: string })
      .find((line) => line.metrics !== undefined)?.metrics;

  it('is off unless a port is set', async () => {
    const server = run(['--port', '0', '--data', mkdtempSync(join(tmpdir(), 'quvo-metrics-'))]);
    // The server must be up before its output is examined: a missing metrics line proves nothing
    // while it is still starting.
    await listeningPort(server);
    expect(metricsUrl(server.stdout())).toBeUndefined();
    server.child.kill('SIGTERM');
    await server.exit;
  }, 30_000);

  it('serves the figures of all HTTP workers summed, with the process figures', async () => {
    const data = mkdtempSync(join(tmpdir(), 'quvo-metrics-'));
    // Port 0 lets the system pick free ports, which is why both are read back from the output.
    const server = run(['--port', '0', '--data', data, '--workers', '2', '--metrics-port', '0']);
    const port = await listeningPort(server);
    // Which worker takes a login is left open; the total of 4 below holds only if the workers'
    // counts are added together.
    for (let i = 0; i < 4; i++) expect(await login(port)).toMatchObject({ status: '1' });
    const url = metricsUrl(server.stdout());
    expect(url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/metrics$/);
    const { status, body } = await getText(url!);
    expect(status).toBe(200);
    const logins = 'endpoint="/Attendance/Mobile_Login/login",method="POST",status="200"';
    expect(sample(body, `quvo_http_requests_total{${logins}}`)).toBe(4);
    expect(body).toContain('nodejs_eventloop_lag_p99_seconds');
    expect((await getText(url!.replace('/metrics', '/other'))).status).toBe(404);
    server.child.kill('SIGTERM');
    expect(await server.exit).toBe(0);
  }, 60_000);
});
