// One process of the load generator: autocannon on its own event loop, driven by `load.ts`.
import autocannon from 'autocannon';
import { randomUUID } from 'node:crypto';
import { Agent, request } from 'node:https';
import { performance } from 'node:perf_hooks';
import { decodeEnvelope, formBody } from './https_client.js';
import {
  decodeLoadCommand,
  type BodyTemplate,
  type LoadShare,
  type ShareResult,
} from './load_protocol.js';

/**
 * Bodies naming a fresh request id each (`before` + id + `after`); every `repeatEvery`-th repeats
 * the body before it, as the app does after a lost answer.
 */
function freshIdBodies({ before, after, repeatEvery }: BodyTemplate) {
  let last = '';
  let count = 0;
  let uniqueIds = 0;
  let repeats = 0;
  return {
    next(): string {
      count++;
      if (last !== '' && repeatEvery > 0 && count % repeatEvery === 0) repeats++;
      else {
        last = randomUUID();
        uniqueIds++;
      }
      return before + last + after;
    },
    counts: () => ({ uniqueIds, repeats }),
  };
}

/**
 * The open loop: request i leaves at start + i / rate whatever came back before, on a pool of
 * kept-alive connections, and is timed from the moment it was due, so that a stall of the server
 * shows in every request that waited behind it (no coordinated omission).
 */
// The clock all processes share: autocannon settles on its next whole-second tick only.
const now = () => performance.timeOrigin + performance.now();

async function runAtRate(share: LoadShare): Promise<ShareResult> {
  const agent = new Agent({ keepAlive: true, maxSockets: share.connections });
  const bodies = share.body ? freshIdBodies(share.body) : null;
  const fixed = formBody(share.fields);
  const times: number[] = [];
  // How late this process itself sent each request: its own share of every time above.
  const late: number[] = [];
  let failures = 0;
  let bytes = 0;
  const startedAt = now();
  let lastAnswerAt = startedAt;
  const one = (due: number) =>
    new Promise<void>((resolve) => {
      late.push(Math.max(0, now() - due));
      const body = bodies ? bodies.next() : fixed;
      const outgoing = request(
        {
          host: '127.0.0.1',
          port: share.port,
          path: share.path,
          method: 'POST',
          agent,
          rejectUnauthorized: false,
          headers: {
            'content-type': 'application/x-www-form-urlencoded',
            'content-length': Buffer.byteLength(body),
          },
        },
        (response) => {
          const chunks: Buffer[] = [];
          response.on('data', (chunk: Buffer) => chunks.push(chunk));
          response.on('end', () => {
            const text = Buffer.concat(chunks).toString('utf8');
            lastAnswerAt = now();
            times.push(lastAnswerAt - due);
            bytes += text.length;
            if (response.statusCode !== 200 || decodeEnvelope(text)?.status !== '1') failures++;
            resolve();
          });
        },
      );
      outgoing.on('error', () => {
        failures++;
        resolve();
      });
      outgoing.end(body);
    });
  const pending: Promise<void>[] = [];
  for (let i = 0; i < share.amount; i++) {
    const due = startedAt + (i * 1000) / share.rate;
    const wait = due - now();
    if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
    pending.push(one(due));
  }
  await Promise.all(pending);
  agent.destroy();
  return {
    type: 'done',
    startedAt,
    lastAnswerAt,
    completed: times.length,
    times,
    lateMs: late,
    failures,
    bytes,
    ...(bodies ? bodies.counts() : { uniqueIds: 0, repeats: 0 }),
  };
}

async function run(share: LoadShare): Promise<ShareResult> {
  if (share.rate > 0) return runAtRate(share);
  const times = new Float64Array(share.amount);
  let count = 0;
  let refused = 0;
  const bodies = share.body ? freshIdBodies(share.body) : null;
  const startedAt = now();
  let lastAnswerAt = startedAt;
  const instance = autocannon({
    url: `https://127.0.0.1:${share.port}`,
    connections: share.connections,
    amount: share.amount,
    timeout: 30,
    requests: [
      {
        method: 'POST',
        path: share.path,
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: formBody(share.fields),
        ...(bodies ? { setupRequest: (request) => ({ ...request, body: bodies.next() }) } : {}),
        onResponse: (_status, body) => {
          if (decodeEnvelope(body)?.status !== '1') refused++;
        },
      },
    ],
  });
  // Our own record of each time: autocannon's histogram keeps whole milliseconds only.
  instance.on('response', (_client, _status, _bytes, ms) => {
    if (count < times.length) times[count++] = ms;
    lastAnswerAt = now();
  });
  const result = await instance;
  return {
    type: 'done',
    startedAt,
    lastAnswerAt,
    completed: result.requests.total,
    times: Array.from(times.subarray(0, count)),
    lateMs: [],
    failures: result.errors + result.timeouts + result.non2xx + refused,
    bytes: result.throughput.total,
    ...(bodies ? bodies.counts() : { uniqueIds: 0, repeats: 0 }),
  };
}

process.on('message', (message) => {
  const command = decodeLoadCommand(message);
  if (command === null) return;
  if (command.type === 'stop') {
    process.disconnect?.();
    return;
  }
  void run(command).then((result) => process.send?.(result));
});
process.on('disconnect', () => process.exit(0));
process.send?.({ type: 'ready' });
