// Attacks without a session, each beside the same cheap request on the idle server: a flood of
// HTTP/2 streams that send 3 bytes of their body and then nothing, and waves of 300 uploads of
// 2.9 MiB. Each reports the server's growth in resident memory and the cheap request's latency
// during the attack against its latency before it.
import { readFileSync, writeFileSync } from 'node:fs';
import type { ClientHttp2Session } from 'node:http2';
import { performance } from 'node:perf_hooks';
import { flood, type FloodResult } from './h2_flood.js';
import { post, session } from './h2_phone.js';
import { decodeEnvelope, type Target } from './https_client.js';
import { summarize, type Latency } from './load.js';
import type { GoalRow } from '../goals.js';
import { login } from './rush.js';
import { startServer, type ServerProcess } from './server_process.js';
import { UPLOADS, uploadWavesApart, type UploadResult } from './uploads.js';

const MiB = 1024 * 1024;
export const FLOOD = { connections: 8, streamsPerConnection: 50_000 } as const;
/** Cheap requests on the idle server, after a warm-up of their own. */
const IDLE_REQUESTS = 200;
const WARMUP = 50;

const LOGIN = '/Attendance/Mobile_Login/login';
const REFRESH = '/Attendance/Mobile_Login/updateLoginData';

/** The cheap request: the session refresh the app sends at every screen, on a kept connection. */
class CheapProbe {
  private running = false;
  private readonly client: ClientHttp2Session;
  private readonly body: string;

  constructor(target: Target, sessionId: string, karyawanId: string) {
    this.client = session(target, '127.0.0.1');
    const data = JSON.stringify({
      id: karyawanId,
      jabatan_id: '',
      hari: 'Senin',
      device_id: '',
      token: '',
    });
    this.body = new URLSearchParams({ data, session_id: sessionId }).toString();
  }

  /** One refresh, timed; throws unless it is answered "1" (a refusal is not a latency). */
  async once(): Promise<number> {
    const start = performance.now();
    const answer = await post(this.client, REFRESH, this.body);
    const ms = performance.now() - start;
    const envelope = decodeEnvelope(answer.body);
    if (answer.status !== 200 || envelope?.status !== '1') {
      throw new Error(`the cheap request was not answered "1" (HTTP ${answer.status})`);
    }
    return ms;
  }

  async times(count: number): Promise<Latency> {
    const times = new Float64Array(count);
    for (let i = 0; i < count; i++) times[i] = await this.once();
    return summarize(times);
  }

  /** Refreshes one after the other until the returned stop is called; gives their latencies. */
  during(): () => Promise<{ latency: Latency; count: number }> {
    this.running = true;
    const times: number[] = [];
    const loop = (async () => {
      while (this.running) times.push(await this.once());
    })();
    return async () => {
      this.running = false;
      await loop;
      return { latency: summarize(Float64Array.from(times)), count: times.length };
    };
  }

  close(): void {
    this.client.close();
  }
}

/** The server process's resident size: now, and the highest since `reset` (Linux /proc). */
class RssWatch {
  private peak = 0;
  private timer: NodeJS.Timeout | null = null;

  constructor(private readonly pid: number) {}

  now(): number {
    return this.field('VmRSS');
  }

  /** Starts watching: the kernel's high-water mark is reset (where allowed) and sampled too. */
  start(): void {
    try {
      writeFileSync(`/proc/${this.pid}/clear_refs`, '5');
    } catch {
      // Not allowed: the samples alone.
    }
    this.peak = this.now();
    this.timer = setInterval(() => (this.peak = Math.max(this.peak, this.now())), 20);
  }

  stop(): number {
    if (this.timer) clearInterval(this.timer);
    return Math.max(this.peak, this.field('VmHWM'));
  }

  private field(name: string): number {
    const status = readFileSync(`/proc/${this.pid}/status`, 'utf8');
    const kB = new RegExp(`^${name}:\\s+(\\d+) kB$`, 'm').exec(status)?.[1];
    return Number(kB ?? 0) * 1024;
  }
}

export interface AttackRun {
  /** The cheap request on the idle server, and during the attack (`requestsDuring` of them). */
  idle: Latency;
  during: Latency;
  requestsDuring: number;
  /** The server's resident size before the attack, and its highest during it (bytes). */
  rssBefore: number;
  rssPeak: number;
  attackMs: number;
}

export interface HostileRuns {
  flood: AttackRun & { result: FloodResult };
  uploads: AttackRun & { result: UploadResult };
}

/** A fresh server, signed in, the probe's idle latency taken; `attack` then runs beside it. */
async function attackRun<R>(
  attack: (target: Target) => Promise<R>,
): Promise<AttackRun & { result: R }> {
  const server: ServerProcess = await startServer();
  const probe = await (async () => {
    const target: Target = { port: server.ready.port, ca: server.ready.cert };
    const who = await login(target, 'EMP001', server.ready.demoPassword);
    return new CheapProbe(target, who.sessionId, who.karyawanId);
  })();
  try {
    const target: Target = { port: server.ready.port, ca: server.ready.cert };
    await probe.times(WARMUP);
    const idle = await probe.times(IDLE_REQUESTS);
    const watch = new RssWatch(server.pid);
    const rssBefore = watch.now();
    watch.start();
    const stopProbe = probe.during();
    const start = performance.now();
    const result = await attack(target);
    const attackMs = performance.now() - start;
    const during = await stopProbe();
    const rssPeak = watch.stop();
    if (during.count < 10) throw new Error('too few cheap requests during the attack to time it');
    return {
      idle,
      during: during.latency,
      requestsDuring: during.count,
      rssBefore,
      rssPeak,
      attackMs,
      result,
    };
  } finally {
    probe.close();
    await server.stop();
  }
}

export async function hostileRuns(log: (line: string) => void): Promise<HostileRuns> {
  log(
    `hostile: ${FLOOD.connections} connections × ${FLOOD.streamsPerConnection.toLocaleString('en-US')} ` +
      'POST streams of 3 bytes, without a session',
  );
  const floodRun = await attackRun((target) =>
    flood(target, {
      path: LOGIN,
      ...FLOOD,
      declaredBytes: 1024,
      sentBytes: 3,
      holdMs: 2000,
    }),
  );
  const { result: floodResult } = floodRun;
  if (floodResult.streamsSent !== FLOOD.connections * FLOOD.streamsPerConnection) {
    throw new Error(`the flood opened ${floodResult.streamsSent} streams, not the ones it names`);
  }
  if (floodResult.mostHeld === 0)
    throw new Error('the server held no stream: nothing was measured');
  log(
    `hostile: waves of ${UPLOADS.streams} uploads of ${(UPLOADS.bytes / MiB).toFixed(1)} MiB from ` +
      `${UPLOADS.addresses} addresses, without a session`,
  );
  const uploadRun = await attackRun(uploadWavesApart);
  const { result: uploads } = uploadRun;
  if (uploads.opened !== uploads.waves * UPLOADS.streams || uploads.other.length > 0) {
    throw new Error(
      `uploads answered otherwise than named: ${uploads.other.slice(0, 3).join('; ')}`,
    );
  }
  if (uploads.readWhole === 0) throw new Error('no upload was read whole: nothing was measured');
  return { flood: floodRun, uploads: uploadRun };
}

/** The goal rows: each attack's memory and cheap request against the idle server, and what it did. */
export function hostileRows({ flood: floodRun, uploads: uploadRun }: HostileRuns): GoalRow[] {
  const rows: GoalRow[] = [];
  const attacks = [
    {
      name: `${FLOOD.connections} × ${FLOOD.streamsPerConnection.toLocaleString('en-US')} streams`,
      run: floodRun,
    },
    {
      name: `${UPLOADS.streams} × ${(UPLOADS.bytes / MiB).toFixed(1)} MiB uploads`,
      run: uploadRun,
    },
  ];
  for (const { name, run } of attacks) {
    const growth = (run.rssPeak - run.rssBefore) / MiB;
    rows.push(
      {
        figure: `${name}, no session: RSS growth MiB (baseline: idle RSS)`,
        measured: growth,
        baseline: run.rssBefore / MiB,
        goal: '≤ 200',
        holds: growth <= 200,
      },
      {
        figure: `${name}: cheap request p50 ms, ${run.requestsDuring} during (baseline: idle)`,
        measured: run.during.p50,
        baseline: run.idle.p50,
        goal: '≤ 5× idle',
        holds: run.during.p50 <= 5 * run.idle.p50,
      },
    );
  }
  const { result: f } = floodRun;
  rows.push({
    figure: 'streams seen / reset by the server / most held on one connection',
    measured: `${f.streamsSent} / ${f.streamsRefused} / ${f.mostHeld}`,
    baseline: '-',
    goal: 'held ≤ 100',
    holds: f.mostHeld <= 100,
  });
  const { result: u } = uploadRun;
  rows.push({
    figure: `uploads (${u.waves} waves): 503 at once / cut / read whole, MiB read`,
    measured: `${u.refusedAtOnce} / ${u.cut} / ${u.readWhole}, ${Math.round(u.bytesReadWhole / MiB)}`,
    baseline: '-',
    goal: 'every one answered',
    holds: u.other.length === 0,
  });
  return rows;
}
