// Messages between the benchmark and the server process it starts (over the fork IPC channel).
import { asArray, asObject, stringMember, type JsonObject } from '@quvo/contract';

export type Command = { type: 'stats' } | { type: 'settle' } | { type: 'cpu' } | { type: 'stop' };

export interface MemoryStats {
  /** Resident set size now, bytes. */
  rss: number;
  /** Highest resident set size the process reached, bytes. */
  peakRss: number;
  heapUsed: number;
  external: number;
}

export interface StorageStats {
  /** Logical database size (page count × page size), bytes; WAL pages included. */
  databaseBytes: number;
  attendanceRows: number;
  photoFiles: number;
  photoBytes: number;
  /** Stored request ids of attendance submissions (each names one row). */
  requestIds: number;
}

export interface Ready {
  type: 'ready';
  port: number;
  /** PEM of the server's self-signed certificate, so clients can verify it. */
  cert: string;
  demoPassword: string;
  /** Time to create and seed the data folder, including one full-cost password hash. */
  seedMs: number;
  /** Ids of the active employees, for logins by many at once. */
  employeeIds: string[];
  memory: MemoryStats;
  storage: StorageStats;
}

export interface Stats {
  type: 'stats';
  memory: MemoryStats;
  storage: StorageStats;
}

/** CPU time the process has used so far, user and system, microseconds. */
export interface Cpu {
  type: 'cpu';
  micros: number;
}

export type Report = Ready | Stats | Cpu;

/** A finite number member of a decoded message; throws otherwise. */
export function numberMember(object: JsonObject, key: string): number {
  const value = object[key];
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new Error(`${key}: not a number`);
  return value;
}

/** An array of texts in a decoded message; throws otherwise. */
export function textsOf(value: unknown, name: string): string[] {
  return asArray(value, name).map((item) => {
    if (typeof item !== 'string') throw new Error(`${name}: not texts`);
    return item;
  });
}

function decodeMemory(value: unknown): MemoryStats {
  const object = asObject(value, 'memory');
  return {
    rss: numberMember(object, 'rss'),
    peakRss: numberMember(object, 'peakRss'),
    heapUsed: numberMember(object, 'heapUsed'),
    external: numberMember(object, 'external'),
  };
}

function decodeStorage(value: unknown): StorageStats {
  const object = asObject(value, 'storage');
  return {
    databaseBytes: numberMember(object, 'databaseBytes'),
    attendanceRows: numberMember(object, 'attendanceRows'),
    photoFiles: numberMember(object, 'photoFiles'),
    photoBytes: numberMember(object, 'photoBytes'),
    requestIds: numberMember(object, 'requestIds'),
  };
}

/** A message from the server process; throws on anything else. */
export function decodeReport(value: unknown): Report {
  const object = asObject(value, 'message');
  const type = object.type;
  if (type === 'cpu') return { type, micros: numberMember(object, 'micros') };
  const memory = decodeMemory(object.memory);
  const storage = decodeStorage(object.storage);
  if (type === 'stats') return { type, memory, storage };
  if (type === 'ready') {
    return {
      type,
      port: numberMember(object, 'port'),
      cert: stringMember(object, 'cert'),
      demoPassword: stringMember(object, 'demoPassword'),
      seedMs: numberMember(object, 'seedMs'),
      employeeIds: textsOf(object.employeeIds, 'employeeIds'),
      memory,
      storage,
    };
  }
  throw new Error(`unknown message type ${String(type)}`);
}

export function decodeCommand(value: unknown): Command | null {
  if (typeof value !== 'object' || value === null || !('type' in value)) return null;
  const { type } = value;
  return type === 'stats' || type === 'settle' || type === 'cpu' || type === 'stop'
    ? { type }
    : null;
}
