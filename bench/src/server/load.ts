import { fork } from 'node:child_process';
import { once } from 'node:events';
import { fileURLToPath } from 'node:url';
import type { Target } from './https_client.js';
import {
  decodeShareResult,
  type BodyTemplate,
  type LoadShare,
  type ShareResult,
} from './load_protocol.js';

export type { BodyTemplate } from './load_protocol.js';

export interface LoadPlan {
  path: string;
  fields: Record<string, string>;
  /** A fresh body for every request, each with its own request id, instead of `fields`. */
  body?: BodyTemplate;
  /** Requests measured; the run stops after them. */
  requests: number;
  /** Requests sent first and not measured (connections, JIT, SQLite caches). */
  warmup: number;
  connections: number;
  /** Load generator processes the connections are spread over; `LOAD_PROCESSES` by default. */
  processes?: number;
  /**
   * Requests per second on a fixed schedule (open loop): each is sent at its time whatever the
   * answers before it, on up to `connections` connections, and timed from that time.
   */
  rate?: number;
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
  /** At a rate: how late the load processes sent the requests, ms (their own share of the above). */
  sendLateMs: Latency | null;
  /** Transport errors, timeouts, non-2xx answers and answers whose `status` is not "1". */
  failures: number;
  /** Mean size of an answer, bytes. */
  answerBytes: number;
  /** Request ids sent (with a body template), warm-up included: new ones, and repeats. */
  uniqueIds: number;
  repeats: number;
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

/** Load generator processes of a run unless the plan says otherwise (`QUVO_BENCH_LOAD_PROCESSES`). */
export const LOAD_PROCESSES = Math.max(1, Number(process.env['QUVO_BENCH_LOAD_PROCESSES'] || '4'));

const LOAD_MAIN = fileURLToPath(new URL('./load_main.ts', import.meta.url));

interface LoadProcess {
  run(share: LoadShare): Promise<ShareResult>;
  stop(): Promise<void>;
}

async function forkLoadProcess(): Promise<LoadProcess> {
  const child = fork(LOAD_MAIN, [], { stdio: ['ignore', 'inherit', 'inherit', 'ipc'] });
  await once(child, 'message');
  return {
    async run(share) {
      const answer = once(child, 'message');
      child.send(share);
      const [message] = (await answer) as unknown[];
      return decodeShareResult(message);
    },
    async stop() {
      if (child.exitCode !== null) return;
      const exited = once(child, 'exit');
      child.send({ type: 'stop' });
      await exited;
    },
  };
}

/** `total` in `parts` whole shares that differ by at most one. */
function split(total: number, parts: number): number[] {
  return Array.from({ length: parts }, (_, i) => Math.floor((total + i) / parts));
}

async function run(
  target: Target,
  plan: LoadPlan,
  processes: readonly LoadProcess[],
  amount: number,
): Promise<LoadResult> {
  const connections = split(plan.connections, processes.length);
  const amounts = split(amount, processes.length);
  const shares = await Promise.all(
    processes.map((child, i) =>
      child.run({
        type: 'run',
        port: target.port,
        path: plan.path,
        fields: plan.fields,
        body: plan.body ?? null,
        connections: connections[i] ?? 1,
        amount: amounts[i] ?? 0,
        rate: (plan.rate ?? 0) / processes.length,
      }),
    ),
  );
  // From the first send to the last answer, on the clock the processes share.
  const seconds =
    (Math.max(...shares.map((share) => share.lastAnswerAt)) -
      Math.min(...shares.map((share) => share.startedAt))) /
    1000;
  const completed = shares.reduce((sum, share) => sum + share.completed, 0);
  const bytes = shares.reduce((sum, share) => sum + share.bytes, 0);
  return {
    requests: completed,
    seconds,
    requestsPerSecond: completed / seconds,
    latencyMs: summarize(Float64Array.from(shares.flatMap((share) => share.times))),
    sendLateMs: plan.rate
      ? summarize(Float64Array.from(shares.flatMap((share) => share.lateMs)))
      : null,
    failures: shares.reduce((sum, share) => sum + share.failures, 0),
    answerBytes: completed === 0 ? 0 : bytes / completed,
    uniqueIds: shares.reduce((sum, share) => sum + share.uniqueIds, 0),
    repeats: shares.reduce((sum, share) => sum + share.repeats, 0),
  };
}

/**
 * A warm-up, then a fixed number of requests over `connections` kept-alive HTTPS connections,
 * spread over load generator processes (each its own autocannon on its own core), so that the
 * client is not what the figure measures.
 */
export async function measureLoad(target: Target, plan: LoadPlan): Promise<LoadResult> {
  const count = Math.min(plan.connections, plan.processes ?? LOAD_PROCESSES);
  const processes = await Promise.all(Array.from({ length: count }, forkLoadProcess));
  try {
    const warmup = plan.warmup > 0 ? await run(target, plan, processes, plan.warmup) : null;
    const measured = await run(target, plan, processes, plan.requests);
    // Every id sent reaches the server, the warm-up's too.
    return {
      ...measured,
      uniqueIds: measured.uniqueIds + (warmup?.uniqueIds ?? 0),
      repeats: measured.repeats + (warmup?.repeats ?? 0),
    };
  } finally {
    await Promise.all(processes.map((child) => child.stop()));
  }
}
