import autocannon from 'autocannon';
import { performance } from 'node:perf_hooks';
import { decodeEnvelope, formBody, type Target } from './https_client.js';

export interface LoadPlan {
  path: string;
  fields: Record<string, string>;
  /** A fresh body for every request (each with its own request id, say) instead of `fields`. */
  body?: () => string;
  /** Requests measured; the run stops after them. */
  requests: number;
  /** Requests sent first and not measured (connections, JIT, SQLite caches). */
  warmup: number;
  connections: number;
}

export interface Latency {
  mean: number;
  p50: number;
  p90: number;
  p99: number;
  max: number;
}

export interface LoadResult {
  requests: number;
  seconds: number;
  requestsPerSecond: number;
  /** Milliseconds from sending a request to its last byte. */
  latencyMs: Latency;
  /** Transport errors, timeouts, non-2xx answers and answers whose `status` is not "1". */
  failures: number;
  /** Mean size of an answer, bytes. */
  answerBytes: number;
}

/** Nearest-rank percentile of sorted values. */
function percentile(sorted: Float64Array, p: number): number {
  if (sorted.length === 0) return NaN;
  const rank = Math.ceil((p / 100) * sorted.length);
  return sorted[Math.min(sorted.length, Math.max(1, rank)) - 1] ?? NaN;
}

export function summarize(times: Float64Array): Latency {
  const sorted = Float64Array.from(times).sort();
  const total = sorted.reduce((sum, value) => sum + value, 0);
  return {
    mean: sorted.length === 0 ? NaN : total / sorted.length,
    p50: percentile(sorted, 50),
    p90: percentile(sorted, 90),
    p99: percentile(sorted, 99),
    max: sorted[sorted.length - 1] ?? NaN,
  };
}

async function run(target: Target, plan: LoadPlan, amount: number): Promise<LoadResult> {
  const times = new Float64Array(amount);
  let count = 0;
  let refused = 0;
  const instance = autocannon({
    url: `https://127.0.0.1:${target.port}`,
    connections: plan.connections,
    amount,
    timeout: 30,
    requests: [
      {
        method: 'POST',
        path: plan.path,
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: formBody(plan.fields),
        ...(plan.body ? { setupRequest: (request) => ({ ...request, body: plan.body?.() }) } : {}),
        onResponse: (_status, body) => {
          if (decodeEnvelope(body)?.status !== '1') refused++;
        },
      },
    ],
  });
  // Our own record of each time: autocannon's histogram keeps whole milliseconds only.
  instance.on('response', (_client, _status, _bytes, ms) => {
    if (count < times.length) times[count++] = ms;
  });
  const start = performance.now();
  const result = await instance;
  const seconds = (performance.now() - start) / 1000;
  const completed = result.requests.total;
  return {
    requests: completed,
    seconds,
    requestsPerSecond: completed / seconds,
    latencyMs: summarize(times.subarray(0, count)),
    failures: result.errors + result.timeouts + result.non2xx + refused,
    answerBytes: completed === 0 ? 0 : result.throughput.total / completed,
  };
}

/** A warm-up, then a fixed number of requests over `connections` kept-alive HTTPS connections. */
export async function measureLoad(target: Target, plan: LoadPlan): Promise<LoadResult> {
  if (plan.warmup > 0) await run(target, plan, plan.warmup);
  return run(target, plan, plan.requests);
}
