// Attacks without a session, each beside the same cheap request on the idle server: a flood of
// HTTP/2 streams that send 3 bytes of their body and then nothing, and waves of 300 uploads of
// 2.9 MiB. Each reports the server's growth in resident memory and the cheap request's latency
// during the attack against its latency before it.
import { readFileSync, writeFileSync } from 'node:fs';
import { connect, type ClientHttp2Session } from 'node:http2';
import { connect as connectTcp } from 'node:net';
import { performance } from 'node:perf_hooks';
import { connect as connectTls } from 'node:tls';
import { flood, type FloodResult } from './h2_flood.js';
import { decodeEnvelope, type Target } from './https_client.js';
import { summarize, type Latency } from './load.js';
import type { GoalRow } from '../goals.js';
import { login } from './rush.js';
import { startServer, type ServerProcess } from './server_process.js';

const MiB = 1024 * 1024;
export const FLOOD = { connections: 8, streamsPerConnection: 50_000 } as const;
export const UPLOADS = { streams: 300, bytes: Math.round(2.9 * MiB), addresses: 30 } as const;
/** Cheap requests on the idle server, after a warm-up of their own. */
const IDLE_REQUESTS = 200;
const WARMUP = 50;
/** The uploads come in waves for at least this long. */
const UPLOAD_MS = 5000;

const LOGIN = '/Attendance/Mobile_Login/login';
const ADD_DATA = '/Attendance/Mobile_Absensi/addData';
const REFRESH = '/Attendance/Mobile_Login/updateLoginData';

/**
 * A phone's HTTP/2 connection from its own loopback address. Node's bound on what one connection
 * may hold is the client's own to set, and an attacker sets none: what the client counts against
 * it grows over the waves of uploads, and at a low bound it refused its own streams.
 */
function session(target: Target, localAddress: string): ClientHttp2Session {
  const client = connect(`https://localhost:${target.port}`, {
    maxSessionMemory: 1024,
    createConnection: () =>
      connectTls({
        socket: connectTcp({ host: '127.0.0.1', port: target.port, localAddress }),
        ca: target.ca,
        servername: 'localhost',
        ALPNProtocols: ['h2'],
      }),
  });
  client.on('error', () => {});
  return client;
}

interface Answer {
  status: number;
  body: string;
  /** The stream's close code, when it ended without an answer. */
  code: number | undefined;
}

/** A form POST on `client`; settles with the answer once it is in (or the stream ends). */
function post(
  client: ClientHttp2Session,
  path: string,
  body: Buffer | string,
  onWritten?: () => void,
): Promise<Answer> {
  const bytes = typeof body === 'string' ? Buffer.from(body) : body;
  return new Promise((resolve) => {
    const stream = client.request({
      ':method': 'POST',
      ':path': path,
      'content-type': 'application/x-www-form-urlencoded',
      'content-length': String(bytes.length),
    });
    let status = 0;
    let text = '';
    let settled = false;
    const settle = () => {
      if (settled) return;
      settled = true;
      // A turn later: Node's client loops on a stream closed from within another's 'close'; and
      // one whose upload was cut keeps its unsent bytes until it is destroyed.
      setImmediate(() => {
        const code = stream.rstCode;
        stream.destroy();
        resolve({ status, body: text, code });
      });
    };
    stream.on('response', (headers) => (status = Number(headers[':status'])));
    stream.on('data', (chunk: Buffer) => (text += chunk.toString()));
    stream.on('end', settle);
    stream.on('close', settle);
    stream.on('error', () => {});
    stream.end(bytes, () => onWritten?.());
  });
}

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

export interface UploadResult {
  waves: number;
  /** Uploads opened, answered 503 before their body, cut with 503 midway, read whole (200). */
  opened: number;
  refusedAtOnce: number;
  cut: number;
  readWhole: number;
  /** Bytes of the uploads read whole: every one of them was sent. */
  bytesReadWhole: number;
  other: string[];
}

/**
 * Waves of `UPLOADS.streams` uploads, each on a connection of its own (as many phones would send
 * them), from `UPLOADS.addresses` addresses, none signed in. (Several on one connection meet
 * Node's own memory bound per connection, which refuses streams: the attacker's loss.)
 */
async function uploadWaves(target: Target): Promise<UploadResult> {
  const clients = Array.from({ length: UPLOADS.streams }, (_, i) =>
    session(target, `127.0.2.${(i % UPLOADS.addresses) + 1}`),
  );
  // One body for all: a form whose only field is far too big for anything but the photo route.
  const body = Buffer.alloc(UPLOADS.bytes, 'A');
  body.write('data=', 0, 'latin1');
  const result: UploadResult = {
    waves: 0,
    opened: 0,
    refusedAtOnce: 0,
    cut: 0,
    readWhole: 0,
    bytesReadWhole: 0,
    other: [],
  };
  const start = performance.now();
  try {
    while (result.waves < 3 || performance.now() - start < UPLOAD_MS) {
      result.waves++;
      await Promise.all(
        Array.from({ length: UPLOADS.streams }, async (_, i) => {
          let written = false;
          const client = clients[i % clients.length]!;
          const answer = await post(client, ADD_DATA, body, () => (written = true));
          result.opened++;
          const envelope = decodeEnvelope(answer.body);
          if (answer.status === 503) {
            if (written) result.cut++;
            else result.refusedAtOnce++;
          } else if (answer.status === 200 && envelope?.status === '0' && written) {
            result.readWhole++;
            result.bytesReadWhole += body.length;
          } else {
            result.other.push(
              `${answer.status} (code ${String(answer.code)}) ${answer.body.slice(0, 80)}`,
            );
          }
        }),
      );
    }
  } finally {
    for (const client of clients) client.destroy();
  }
  return result;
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
  const uploadRun = await attackRun(uploadWaves);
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
