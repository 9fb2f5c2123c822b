// Many at once: clock-ins with a selfie against the bare form-parsing ceiling, and logins.
import { performance } from 'node:perf_hooks';
import { startBareServer } from './bare_process.js';
import { ADD_DATA, attendanceRecord, decodeLogin, homeOutlet } from './bench_server.js';
import { postForm, type Target } from './https_client.js';
import {
  measureLoad,
  summarize,
  type BodyTemplate,
  type Latency,
  type LoadResult,
} from './load.js';
import { startServer } from './server_process.js';
import { selfieJpeg } from './selfie.js';

export const RUSH_CONNECTIONS = 64;
export const RUSH_SELFIE_BYTES = 60 * 1024;
const CLOCK_INS = 4000;
const CLOCK_IN_WARMUP = 600;
/** Every tenth submission repeats the one before it, as the app does after a lost answer. */
const REPEAT_EVERY = 10;
export const LOGINS_AT_ONCE = 64;

const weekday = new Intl.DateTimeFormat('id-ID', { weekday: 'long', timeZone: 'Asia/Jakarta' });

/** The HTTP worker counts of the curve. */
export const WORKER_CURVE = [1, 2, 4, 8] as const;

export interface ClockInRun {
  workers: number;
  server: LoadResult;
  /** The bare form parse with as many workers, under the same load. */
  ceiling: LoadResult;
  /** Submissions with an id of their own, and repeats of an id sent before. */
  uniqueIds: number;
  repeats: number;
  /** Answered but without a stored row, and rows stored twice for one request id. */
  lost: number;
  doubled: number;
}

/** Clock-ins at a fixed arrival rate on one HTTP worker (open loop). */
export interface RateRun {
  rate: number;
  server: LoadResult;
  lost: number;
  doubled: number;
}

export interface ClockInRush {
  /** One run per worker count of the curve, each on a fresh server. */
  runs: ClockInRun[];
}

/** A login by employee id, as the app sends it; throws when refused. */
export async function login(target: Target, id: string, password: string, localAddress?: string) {
  const data = JSON.stringify({
    email: '',
    id,
    ponsel: '',
    password,
    jenis: 'id',
    hari: weekday.format(new Date()),
  });
  const answer = await postForm(target, '/Attendance/Mobile_Login/login', { data }, localAddress);
  if (answer.envelope?.status !== '1') {
    throw new Error(`login of ${id} refused: ${answer.envelope?.message ?? answer.httpStatus}`);
  }
  return decodeLogin(answer.envelope.data);
}

/** The arrival rate of the open-loop row, clock-ins per second, and how many are timed. */
export const CLOCK_IN_RATE = 300;
const RATE_CLOCK_INS = 3000;
const RATE_WARMUP = 300;

/**
 * Bodies of clock-ins at the outlet's centre, each naming a fresh request id (the id comes last,
 * so only it changes between bodies), every tenth repeating the body before.
 */
export function clockInBodies(
  record: Record<string, unknown>,
  sessionId: string,
  repeatEvery = REPEAT_EVERY,
): BodyTemplate {
  const json = JSON.stringify({ ...record, request_id: '@' });
  const [before = '', after = ''] = new URLSearchParams({ data: json }).toString().split('%40');
  const tail = `${after}&${new URLSearchParams({ session_id: sessionId }).toString()}`;
  return { before, after: tail, repeatEvery };
}

type Plan = Parameters<typeof measureLoad>[1];

/**
 * Clock-ins against a fresh server with `workers` HTTP workers, then the bare form parse with as
 * many under the same plan when `withCeiling`; what was lost or doubled is counted on the server.
 */
async function clockInRun(
  photo: string,
  workers: number,
  shape: Pick<Plan, 'requests' | 'warmup' | 'rate'>,
) {
  const server = await startServer({ workers });
  let plan: Plan;
  let load: LoadResult;
  let counts: { lost: number; doubled: number };
  try {
    const target: Target = { port: server.ready.port, ca: server.ready.cert };
    const who = await login(target, 'EMP001', server.ready.demoPassword);
    const outlet = await homeOutlet(target, who);
    if (!outlet) throw new Error('no outlet to clock in at');
    const record = attendanceRecord(who, outlet, 'CLOCK IN', photo);
    plan = {
      path: ADD_DATA,
      fields: {},
      body: clockInBodies(record, who.sessionId),
      connections: RUSH_CONNECTIONS,
      ...shape,
    };
    const before = (await server.stats()).storage;
    load = await measureLoad(target, plan);
    const after = (await server.stats()).storage;
    const requestRows = after.requestIds - before.requestIds;
    const rows = after.attendanceRows - before.attendanceRows;
    counts = {
      lost: Math.max(0, load.uniqueIds - requestRows),
      doubled: Math.max(0, rows - requestRows),
    };
  } finally {
    await server.stop();
  }
  return { load, plan, ...counts };
}

/** The closed loop: `workers` HTTP workers, then the bare parse with as many, same load. */
async function curveRun(
  photo: string,
  workers: number,
  log: (line: string) => void,
): Promise<ClockInRun> {
  const who = `${workers} HTTP worker${workers === 1 ? '' : 's'}`;
  log(
    `clock-ins: ${CLOCK_INS} with a ${RUSH_SELFIE_BYTES / 1024} KB selfie, ` +
      `${RUSH_CONNECTIONS} at once, ${who}, then the bare form parse with as many`,
  );
  const run = await clockInRun(photo, workers, { requests: CLOCK_INS, warmup: CLOCK_IN_WARMUP });
  const bare = await startBareServer(workers);
  try {
    const ceiling = await measureLoad(bare.target, run.plan);
    return {
      workers,
      server: run.load,
      ceiling,
      uniqueIds: run.load.uniqueIds,
      repeats: run.load.repeats,
      lost: run.lost,
      doubled: run.doubled,
    };
  } finally {
    await bare.stop();
  }
}

export async function clockInRush(
  log: (line: string) => void,
  workerCounts: readonly number[] = WORKER_CURVE,
): Promise<ClockInRush> {
  const photo = (await selfieJpeg(RUSH_SELFIE_BYTES)).toString('base64');
  const runs: ClockInRun[] = [];
  for (const workers of workerCounts) runs.push(await curveRun(photo, workers, log));
  return { runs };
}

/** `CLOCK_IN_RATE` clock-ins a second on one HTTP worker, sent on schedule (open loop). */
export async function clockInsAtRate(log: (line: string) => void): Promise<RateRun> {
  const photo = (await selfieJpeg(RUSH_SELFIE_BYTES)).toString('base64');
  log(`clock-ins: ${CLOCK_IN_RATE} a second (open loop), 1 HTTP worker`);
  const run = await clockInRun(photo, 1, {
    requests: RATE_CLOCK_INS,
    warmup: RATE_WARMUP,
    rate: CLOCK_IN_RATE,
  });
  return { rate: CLOCK_IN_RATE, server: run.load, lost: run.lost, doubled: run.doubled };
}

export interface LoginRush {
  logins: number;
  failed: number;
  ms: Latency;
  /** Highest resident size of the server process, bytes (from its start). */
  peakRss: number;
}

/**
 * `LOGINS_AT_ONCE` logins sent together, each from its own loopback address (a phone of its own)
 * and for one of the seeded employees in turn, on a freshly started server.
 */
export async function loginRush(scryptHashes: boolean): Promise<LoginRush> {
  const server = await startServer({ scryptHashes });
  try {
    const target: Target = { port: server.ready.port, ca: server.ready.cert };
    const ids = server.ready.employeeIds;
    const times = new Float64Array(LOGINS_AT_ONCE);
    let failed = 0;
    await Promise.all(
      Array.from({ length: LOGINS_AT_ONCE }, async (_, i) => {
        const start = performance.now();
        try {
          await login(
            target,
            ids[i % ids.length] ?? '',
            server.ready.demoPassword,
            `127.0.0.${10 + i}`,
          );
        } catch {
          failed++;
        }
        times[i] = performance.now() - start;
      }),
    );
    const { memory } = await server.stats();
    return { logins: LOGINS_AT_ONCE, failed, ms: summarize(times), peakRss: memory.peakRss };
  } finally {
    await server.stop();
  }
}
