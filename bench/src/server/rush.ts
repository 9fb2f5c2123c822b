// Many at once: clock-ins with a selfie against the bare form-parsing ceiling, and logins.
import { performance } from 'node:perf_hooks';
import { asArray, asObject, parseJson, stringMember } from '@quvo/contract';
import { startBareServer } from './bare_process.js';
import { ADD_DATA, attendanceRecord, homeOutlet } from './bench_server.js';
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
  /** Submissions with an id of their own, and repeats of an id sent before. */
  uniqueIds: number;
  repeats: number;
  /** Answered but without a stored row, and rows stored twice for one request id. */
  lost: number;
  doubled: number;
}

export interface ClockInRush {
  /** One run per worker count of the curve, each on a fresh server. */
  runs: ClockInRun[];
  ceiling: LoadResult;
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
  const record = asObject(asArray(parseJson(answer.envelope.data), 'login answer')[0], 'login');
  return {
    record: answer.envelope.data,
    karyawanId: stringMember(record, 'id'),
    outletId: stringMember(record, 'outlet_id'),
    jadwalId: stringMember(record, 'jadwal_id'),
    sessionId: stringMember(record, 'php_session_id'),
  };
}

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

/** Clock-ins against a fresh server with `workers` HTTP workers. */
async function clockInRun(photo: string, workers: number, log: (line: string) => void) {
  const server = await startServer({ workers });
  try {
    const target: Target = { port: server.ready.port, ca: server.ready.cert };
    const who = await login(target, 'EMP001', server.ready.demoPassword);
    const outlet = await homeOutlet(target, who);
    if (!outlet) throw new Error('no outlet to clock in at');
    const record = attendanceRecord(who, outlet, 'CLOCK IN', photo);
    const plan = {
      path: ADD_DATA,
      fields: {},
      body: clockInBodies(record, who.sessionId),
      requests: CLOCK_INS,
      warmup: CLOCK_IN_WARMUP,
      connections: RUSH_CONNECTIONS,
    };
    const before = (await server.stats()).storage;
    log(
      `clock-ins: ${CLOCK_INS} with a ${RUSH_SELFIE_BYTES / 1024} KB selfie, ` +
        `${RUSH_CONNECTIONS} at once, ${workers} HTTP worker${workers === 1 ? '' : 's'}`,
    );
    const load = await measureLoad(target, plan);
    const after = (await server.stats()).storage;
    const { uniqueIds, repeats } = load;
    const requestRows = after.requestIds - before.requestIds;
    const rows = after.attendanceRows - before.attendanceRows;
    const run: ClockInRun = {
      workers,
      server: load,
      uniqueIds,
      repeats,
      lost: Math.max(0, uniqueIds - requestRows),
      doubled: Math.max(0, rows - requestRows),
    };
    return { run, plan };
  } finally {
    await server.stop();
  }
}

export async function clockInRush(
  log: (line: string) => void,
  workerCounts: readonly number[] = WORKER_CURVE,
): Promise<ClockInRush> {
  const photo = (await selfieJpeg(RUSH_SELFIE_BYTES)).toString('base64');
  const runs: ClockInRun[] = [];
  let last: Awaited<ReturnType<typeof clockInRun>> | null = null;
  for (const workers of workerCounts) {
    last = await clockInRun(photo, workers, log);
    runs.push(last.run);
  }
  if (!last) throw new Error('no worker count to measure');
  log('clock-ins: the bare form-parsing ceiling');
  const bare = await startBareServer();
  try {
    const ceiling = await measureLoad(bare.target, last.plan);
    return { runs, ceiling };
  } finally {
    await bare.stop();
  }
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
