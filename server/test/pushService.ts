/**
 * A mock push service (web-push-testing) in a process of its own, on a free local port: it hands
 * out subscriptions as a browser's push service would, checks each push's VAPID signature,
 * decrypts it and keeps the message, and answers 410 for a subscription it was told has expired.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { createRequire } from 'node:module';
import { createServer } from 'node:net';

export interface MockSubscription {
  endpoint: string;
  keys: { p256dh: string; auth: string };
  clientHash: string;
}

export interface MockPushService {
  /** `http://localhost:PORT`, the origin its endpoints have. */
  origin: string;
  subscribe(applicationServerKey: string): Promise<MockSubscription>;
  expire(clientHash: string): Promise<void>;
  /** The decrypted messages a subscription received, in order. */
  messages(clientHash: string): Promise<string[]>;
  stop(): Promise<void>;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export async function startMockPushService(): Promise<MockPushService> {
  const port = await freePort();
  const require = createRequire(import.meta.url);
  const script = require.resolve('web-push-testing/src/bin/server.js');
  const child: ChildProcess = spawn(process.execPath, [script, String(port)], {
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  await new Promise<void>((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error('the mock push service did not start')),
      10_000,
    );
    child.stdout?.on('data', (chunk: Buffer) => {
      if (chunk.toString().includes('Server running')) {
        clearTimeout(timer);
        resolve();
      }
    });
    child.once('exit', (code) => reject(new Error(`the mock push service ended (${code})`)));
  });
  const origin = `http://localhost:${port}`;
  const call = async (path: string, body: object): Promise<unknown> => {
    const response = await fetch(`${origin}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    const text = await response.text();
    if (!response.ok) throw new Error(`${path}: ${response.status} ${text}`);
    return text === '' || text === 'OK' ? null : (JSON.parse(text) as unknown);
  };
  return {
    origin,
    async subscribe(applicationServerKey) {
      const answer = await call('/subscribe', { applicationServerKey, userVisibleOnly: 'true' });
      const data = isRecord(answer) ? answer.data : null;
      if (!isRecord(data) || !isRecord(data.keys)) throw new Error('no subscription');
      return {
        endpoint: String(data.endpoint),
        keys: { p256dh: String(data.keys.p256dh), auth: String(data.keys.auth) },
        clientHash: String(data.clientHash),
      };
    },
    async expire(clientHash) {
      await call(`/expire-subscription/${clientHash}`, {});
    },
    async messages(clientHash) {
      const answer = await call('/get-notifications', { clientHash });
      const data = isRecord(answer) ? answer.data : null;
      const list = isRecord(data) ? data.messages : null;
      return Array.isArray(list) ? list.map(String) : [];
    },
    stop: () =>
      new Promise<void>((resolve) => {
        if (child.exitCode !== null) return resolve();
        child.once('exit', () => resolve());
        child.kill();
      }),
  };
}
