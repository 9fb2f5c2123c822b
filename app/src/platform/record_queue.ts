import {
  ABSENSI,
  asObject,
  asString,
  DecodeError,
  stringMember,
  tryDecode,
  type RequestOf,
} from '@quvo/contract';

/** An attendance record as the server takes it. */
export type KeptBody = RequestOf<typeof ABSENSI.addData>;

/** A record kept on the device because the server could not be reached when it was made. */
export interface KeptRecord {
  /** The record's request id: its key here, and how the server knows a repeat. */
  requestId: string;
  /** Whose record it is: it is sent only under this employee's own session. */
  karyawanId: string;
  /** When it was kept (ms since 1970): the order in which records are sent. */
  keptAt: number;
  /** The record exactly as it is sent, with its device time and photo. */
  record: KeptBody;
  /** The server's message when it refused the record on arrival; kept until the employee saw it. */
  refusal?: string;
}

/**
 * Durable storage of the kept records of every employee who used the device: it outlives
 * restarts and sign-outs. IndexedDB in a browser, the app's data folder on a phone.
 */
export interface RecordQueuePort {
  /** Every kept record that can be read, in no particular order. */
  list(): Promise<KeptRecord[]>;
  /** Keeps `record`, replacing one with the same request id. */
  put(record: KeptRecord): Promise<void>;
  remove(requestId: string): Promise<void>;
  /** Calls `handler` whenever the device's network comes back; gives the unsubscribe. */
  onReconnect(handler: () => void): () => void;
}

const MEMBERS: ReadonlySet<string> = new Set([
  ...ABSENSI.addData.fields,
  ...ABSENSI.addData.optional,
]);

function decodeBody(value: unknown): KeptBody {
  const object = asObject(value, 'record');
  for (const [name, member] of Object.entries(object)) {
    if (!MEMBERS.has(name)) throw new DecodeError(`record has ${name}`);
    if (member !== null && typeof member !== 'string' && typeof member !== 'number') {
      throw new DecodeError(`record member ${name} is neither text nor number`);
    }
  }
  const missing = ABSENSI.addData.fields.find((name) => !(name in object));
  if (missing) throw new DecodeError(`record lacks ${missing}`);
  return object as KeptBody;
}

/** A stored entry read back, or undefined when it is not one (another version's, or damaged). */
export function decodeKeptRecord(value: unknown): KeptRecord | undefined {
  return tryDecode(() => {
    const object = asObject(value, 'kept record');
    const requestId = stringMember(object, 'requestId');
    const karyawanId = stringMember(object, 'karyawanId');
    const { keptAt, refusal } = object;
    const record = decodeBody(object.record);
    if (requestId === '' || record.request_id !== requestId) {
      throw new DecodeError('kept record without its request id');
    }
    if (typeof keptAt !== 'number') throw new DecodeError('keptAt is not a number');
    if (refusal === undefined) return { requestId, karyawanId, keptAt, record };
    return { requestId, karyawanId, keptAt, record, refusal: asString(refusal, 'refusal') };
  });
}
