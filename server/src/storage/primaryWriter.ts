import cluster, { type Worker } from 'node:cluster';

/**
 * The channel over which HTTP workers hand their SQLite writes to the primary, the one writer:
 * a write is a name both sides registered and JSON arguments; the answer comes after the
 * primary's group commit. One writer means no worker ever waits on SQLite's lock (its busy
 * handler sleeps on the event loop) and every worker's writes share one disk sync.
 */

/** The code of a write that found no primary to take it: the database is out of reach (503). */
export const WRITER_GONE = 'QUVO_WRITER_GONE';

const writerGone = (): Error =>
  Object.assign(new Error('the writer has gone'), { code: WRITER_GONE });

/** Set by the primary in the environment of the workers it serves writes for. */
const PRIMARY_WRITES = 'QUVO_PRIMARY_WRITES';

interface WriteRequest {
  type: 'quvo-write';
  id: number;
  name: string;
  payload: unknown;
}

type WriteAnswer =
  | { type: 'quvo-written'; id: number; ok: true; value: unknown }
  | { type: 'quvo-written'; id: number; ok: false; message: string; code: string | null };

/** A cluster message of this channel of the given type, with its numeric id. */
function isMessage(message: unknown, type: string): message is { type: string; id: number } {
  const candidate = message as { type?: unknown; id?: unknown } | null;
  return (
    typeof candidate === 'object' &&
    candidate !== null &&
    candidate.type === type &&
    typeof candidate.id === 'number'
  );
}

function isRequest(message: unknown): message is WriteRequest {
  return isMessage(message, 'quvo-write') && typeof (message as WriteRequest).name === 'string';
}

function isAnswer(message: unknown): message is WriteAnswer {
  return isMessage(message, 'quvo-written');
}

/** The environment a worker needs to send its writes to this primary. */
export function primaryWritesEnv(): Record<string, string> {
  return { [PRIMARY_WRITES]: '1' };
}

/** In the primary: answers the writes of `worker` with `run` (which commits before it settles). */
export function serveWrites(
  worker: Worker,
  run: (name: string, payload: unknown) => Promise<unknown>,
): void {
  worker.on('message', (message: unknown) => {
    if (!isRequest(message)) return;
    const answer = (reply: WriteAnswer): void => {
      if (worker.isConnected()) worker.send(reply);
    };
    run(message.name, message.payload).then(
      (value) => answer({ type: 'quvo-written', id: message.id, ok: true, value }),
      (error: unknown) => {
        const code =
          error instanceof Error && 'code' in error && typeof error.code === 'string'
            ? error.code
            : null;
        const text = error instanceof Error ? error.message : String(error);
        answer({ type: 'quvo-written', id: message.id, ok: false, message: text, code });
      },
    );
  });
}

interface Pending {
  resolve(value: unknown): void;
  reject(error: Error): void;
}

export interface PrimaryChannel {
  /** Settles once the primary has committed the write (or failed it: the error keeps its code). */
  write(name: string, payload: unknown): Promise<unknown>;
}

function openChannel(): PrimaryChannel {
  const pending = new Map<number, Pending>();
  let next = 0;
  let gone = false;
  process.on('message', (message: unknown) => {
    if (!isAnswer(message)) return;
    const waiting = pending.get(message.id);
    if (!waiting) return;
    pending.delete(message.id);
    if (message.ok) waiting.resolve(message.value);
    else waiting.reject(Object.assign(new Error(message.message), { code: message.code }));
  });
  // Without the primary nothing is committed: what waits fails (the worker ends then too).
  process.once('disconnect', () => {
    gone = true;
    for (const waiting of pending.values()) waiting.reject(writerGone());
    pending.clear();
  });
  return {
    write(name, payload) {
      if (gone || !process.send) return Promise.reject(writerGone());
      const id = next++;
      const sent = new Promise<unknown>((resolve, reject) => pending.set(id, { resolve, reject }));
      process.send({ type: 'quvo-write', id, name, payload } satisfies WriteRequest);
      return sent;
    },
  };
}

let channel: PrimaryChannel | null | undefined;

/** In an HTTP worker whose primary is the writer: the channel to it; null anywhere else. */
export function primaryChannel(): PrimaryChannel | null {
  if (channel === undefined) {
    channel = cluster.isWorker && process.env[PRIMARY_WRITES] === '1' ? openChannel() : null;
  }
  return channel;
}
