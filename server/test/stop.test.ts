/**
 * Stopping and restarting a real server process while phones keep their connections open: a
 * request in flight finishes, kept-alive connections close, the process ends, and the same clients
 * reach the server that takes the port next; the HTTP workers restart one at a time.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { MESSAGES } from '../src/messages.js';
import { Http1Phone, Http2Phone, type Post, type Reply } from './phones.js';
import { listeningPort, run, stopAll, type Run } from './serverProcess.js';

afterAll(stopAll);

/** A session endpoint asked without a session: cheap, and it reads the database. */
const REFRESH: Post = { path: '/Attendance/Mobile_Login/updateLoginData', fields: { data: '{}' } };
const expired = { status: '0', message: MESSAGES.noSession, data: '' };

function envelope(reply: Reply): unknown {
  expect(reply.status).toBe(200);
  return JSON.parse(reply.body);
}

/** A request that sends half its body now and the rest when `finish` is called. */
function held(): { post: Post; finish: () => void } {
  let finish = (): void => {};
  const release = new Promise<void>((resolve) => (finish = resolve));
  return { post: { ...REFRESH, release }, finish };
}

/** Waits for `condition`; past `limitMs`, fails with what `state` shows. */
async function until(condition: () => boolean, state = (): unknown => '', limitMs = 30_000) {
  const start = Date.now();
  while (!condition()) {
    if (Date.now() - start > limitMs) throw new Error(`still waiting: ${JSON.stringify(state())}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/** The process's JSON log lines (stdout carries nothing else). */
function logLines(server: Run): Record<string, unknown>[] {
  return server
    .stdout()
    .split('\n')
    .filter((line) => line !== '')
    .map((line) => JSON.parse(line) as Record<string, unknown>);
}

const incoming = (server: Run) =>
  logLines(server).filter((line) => line.msg === 'incoming request').length;

describe('a stop', () => {
  it.each([
    ['one process', []],
    ['two HTTP workers', ['--workers', '2']],
  ])(
    'with %s lets requests in flight finish, ends, and the clients reach the next server',
    async (_case, flags) => {
      const data = mkdtempSync(join(tmpdir(), 'quvo-stop-'));
      const first = run(['--port', '0', '--data', data, ...flags]);
      const port = await listeningPort(first);
      const h1 = new Http1Phone(port);
      const h2 = new Http2Phone(port);
      // Two kept-alive sockets, both idle now; one takes the request held over the stop.
      await Promise.all([h1.post(REFRESH), h1.post(REFRESH)]);
      expect(envelope(await h2.post(REFRESH))).toEqual(expired);
      expect(h1.openSockets()).toHaveLength(2);
      const slow1 = held();
      const slow2 = held();
      const answers = [h1.post(slow1.post), h2.post(slow2.post)];
      // Both arrived: the server logs a request as its headers come in.
      await until(() => incoming(first) === 5);

      first.child.kill('SIGTERM');
      // GOAWAY on HTTP/2; the idle HTTP/1.1 socket closed at once, the busy one kept.
      await until(() => h2.goaways === 1 && h1.openSockets().length === 1);
      slow1.finish();
      slow2.finish();
      const [reply1, reply2] = await Promise.all(answers);
      expect(envelope(reply1!)).toEqual(expired);
      expect(reply1!.headers.connection).toBe('close');
      expect(envelope(reply2!)).toEqual(expired);
      expect(await first.exit).toBe(0);
      expect(logLines(first).map((line) => line.msg)).toContain('stopped');

      const next = run(['--port', String(port), '--data', data]);
      expect(await listeningPort(next)).toBe(port);
      expect(envelope(await h1.post(REFRESH))).toEqual(expired);
      expect(envelope(await h2.post(REFRESH))).toEqual(expired);
      expect(h2.connections).toBe(2);
      h1.close();
      h2.close();
      next.child.kill('SIGTERM');
      expect(await next.exit).toBe(0);
    },
    60_000,
  );

  it('cuts a request that does not finish in the grace period, and ends', async () => {
    const data = mkdtempSync(join(tmpdir(), 'quvo-stop-'));
    const server = run(['--port', '0', '--data', data], { QUVO_STOP_GRACE_S: '1' });
    const port = await listeningPort(server);
    const phone = new Http2Phone(port);
    const never = held();
    const cut = expect(phone.post(never.post)).rejects.toThrow(/without an answer/);
    await until(() => incoming(server) === 1);
    server.child.kill('SIGTERM');
    expect(await server.exit).toBe(0);
    await cut;
    phone.close();
  }, 30_000);
});

describe('a rolling restart of the HTTP workers', () => {
  it('replaces each worker by a new process while every request is answered', async () => {
    const data = mkdtempSync(join(tmpdir(), 'quvo-restart-'));
    const server = run(['--port', '0', '--data', data, '--workers', '2']);
    const port = await listeningPort(server);
    const h1 = new Http1Phone(port);
    const h2 = new Http2Phone(port);
    const restarted = () => logLines(server).filter((line) => line.kind === 'restarted');
    const replies: Promise<Reply>[] = [];
    let sending = true;
    const phoneLoop = async (phone: Http1Phone | Http2Phone) => {
      while (sending) {
        const reply = phone.post(REFRESH);
        replies.push(reply);
        await reply.catch(() => {});
      }
    };
    // Besides the kept connections, a phone that connects afresh for each request.
    const freshLoop = async () => {
      while (sending) {
        const phone = new Http1Phone(port);
        const reply = phone.post(REFRESH);
        replies.push(reply);
        await reply.catch(() => {});
        phone.close();
      }
    };
    const loops = [phoneLoop(h1), phoneLoop(h2), freshLoop(), freshLoop()];
    await until(() => replies.length > 20);

    server.child.kill('SIGHUP');
    await until(
      () => logLines(server).some((line) => line.msg === 'HTTP workers restarted'),
      () =>
        logLines(server).filter(
          (line) => line.msg !== 'incoming request' && line.msg !== 'request completed',
        ),
    );
    const afterRestart = replies.length;
    await until(() => replies.length > afterRestart + 20);
    sending = false;
    let settled = 0;
    for (const loop of loops) void loop.then(() => settled++);
    await until(
      () => settled === loops.length,
      () => ({ settled, replies: replies.length }),
    );

    const outcomes = await Promise.allSettled(replies);
    const failed = outcomes.filter(
      (outcome) => outcome.status === 'rejected' || outcome.value.status !== 200,
    );
    expect(failed).toEqual([]);
    // Both workers replaced, each by a process of its own.
    const events = restarted();
    expect(events).toHaveLength(2);
    expect(new Set(events.flatMap((event) => [event.pid, event.by])).size).toBe(4);
    expect(h2.goaways).toBeGreaterThan(0);
    h1.close();
    h2.close();
    server.child.kill('SIGTERM');
    expect(await server.exit).toBe(0);
  }, 90_000);
});
