import type { Envelope } from '@quvo/contract';
import type { Readable } from 'node:stream';
import type { AppRequest, AppServer } from '../appServer.js';
import { answerBeforeBody } from './earlyAnswer.js';

export interface BodyBudgetLimits {
  /** Bytes of request bodies held at once, over all callers. */
  totalBytes: number;
  /** A body larger than this is a large upload (a clock-in with its selfie). */
  largeBytes: number;
  /** The largest body a route takes: the room a large upload holds, and its buffer's size. */
  uploadBytes: number;
  /** Large uploads at once from one client address. */
  largePerAddress: number;
}

/**
 * Room past the budget, a quarter of it, that only small bodies (forms, logins) may take, so that
 * uploads filling the budget do not shut out the cheap requests.
 */
const SMALL_BODY_HEADROOM = 0.25;

export interface BodyAccount {
  /**
   * Where a large upload is read, as its body starts: one of the budget's buffers, lent until
   * `release`. Null for a small body.
   */
  lend(): Buffer | null;
  /** Counts `bytes` more of the body: false when they do not fit (the body is then cut). */
  take(bytes: number): boolean;
  /** The answer is out: what the body held is given back. */
  close(): void;
  /** Nothing reads the body's buffer any more: it is lent to the next large upload. */
  release(): void;
}

/**
 * The buffers large uploads are read into, each kept for the next once its body is done with, at
 * most the budget's worth. A buffer of megabytes filled at a network's pace lives long enough to
 * reach V8's old generation, which is collected only once some 64 MiB outside the heap have piled
 * up: a buffer of its own for each upload held about as much again as the budget in bodies
 * already answered, and cost a full collection every few hundred milliseconds under a flood.
 */
class UploadBuffers {
  private readonly free: Buffer[] = [];

  constructor(
    private readonly size: number,
    private readonly keep: number,
  ) {}

  lend(): Buffer {
    return this.free.pop() ?? Buffer.allocUnsafeSlow(this.size);
  }

  giveBack(buffer: Buffer): void {
    if (this.free.length < this.keep) this.free.push(buffer);
  }
}

/**
 * The room for request bodies, from a body's headers until its answer is out. A large upload
 * takes the room of the largest body at once (the buffer it is read into), so that one let in can
 * always arrive whole: it is let in only while that fits the budget and its address has fewer than
 * `largePerAddress` under way. A small body takes the bytes that have arrived, and may use a
 * headroom above the budget; one that would pass it is cut. Nothing is held before a session can
 * be checked, so this bounds the memory that callers without one can take.
 */
export class BodyBudget {
  private held = 0;
  private readonly large = new Map<string, number>();
  private readonly buffers: UploadBuffers;

  constructor(private readonly limits: BodyBudgetLimits) {
    this.buffers = new UploadBuffers(
      limits.uploadBytes,
      Math.floor(limits.totalBytes / limits.uploadBytes),
    );
  }

  /** Bytes held now. */
  get heldBytes(): number {
    return this.held;
  }

  /**
   * A body of `declared` bytes (at most) from `address` is about to arrive: its account, or null
   * when it may not start.
   */
  open(address: string, declared: number): BodyAccount | null {
    if (declared > this.limits.largeBytes) return this.openLarge(address);
    const ceiling = this.limits.totalBytes * (1 + SMALL_BODY_HEADROOM);
    let taken = 0;
    let closed = false;
    return {
      lend: () => null,
      take: (bytes) => {
        if (closed || this.held + bytes > ceiling) return false;
        this.held += bytes;
        taken += bytes;
        return true;
      },
      close: () => {
        if (closed) return;
        closed = true;
        this.held -= taken;
      },
      release: () => {},
    };
  }

  private openLarge(address: string): BodyAccount | null {
    const room = this.limits.uploadBytes;
    const uploads = this.large.get(address) ?? 0;
    if (uploads >= this.limits.largePerAddress) return null;
    if (this.held + room > this.limits.totalBytes) return null;
    this.large.set(address, uploads + 1);
    this.held += room;
    let closed = false;
    let lent: Buffer | null = null;
    return {
      lend: () => (lent ??= this.buffers.lend()),
      // Its room was taken as it started.
      take: () => !closed,
      close: () => {
        if (closed) return;
        closed = true;
        this.held -= room;
        const left = (this.large.get(address) ?? 1) - 1;
        if (left > 0) this.large.set(address, left);
        else this.large.delete(address);
      },
      release: () => {
        if (lent) this.buffers.giveBack(lent);
        lent = null;
      },
    };
  }
}

/** The declared length of a body: a number, null when none is declared or it is malformed. */
function declaredLength(header: string | string[] | undefined): number | null {
  return typeof header === 'string' && /^\d{1,15}$/.test(header) ? Number(header) : null;
}

/**
 * A body refused while it arrived, the rest unread: past the route's limit (413), or cut by the
 * budget (503, with Retry-After).
 */
export class BodyRefused extends Error {
  constructor(readonly statusCode: 413 | 503) {
    super(statusCode === 413 ? 'request body too large' : 'request bodies past their budget');
    this.name = 'BodyRefused';
  }
}

const badLength = () =>
  Object.assign(new Error('request body length differs from its content-length'), {
    statusCode: 400,
  });

/**
 * Reads a body as it arrives, counted against its account: a large upload straight into the
 * buffer its account lends, anything else chunk by chunk. Nothing is copied twice, and nothing is
 * kept of a body that is refused (its buffer is given back at once).
 */
function readBody(
  payload: Readable,
  declared: number | null,
  limit: number,
  account: BodyAccount | undefined,
): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const whole = account?.lend() ?? null;
    const chunks: Buffer[] = [];
    let received = 0;
    const stop = (): void => {
      payload.off('data', onData);
      payload.off('end', onEnd);
      payload.off('error', onError);
    };
    const fail = (error: Error): void => {
      stop();
      payload.pause();
      account?.release();
      reject(error);
    };
    function onData(chunk: Buffer): void {
      const at = received;
      received += chunk.length;
      if (declared !== null && received > declared) return fail(badLength());
      if (received > limit || (whole && received > whole.length)) {
        return fail(new BodyRefused(413));
      }
      if (account && !account.take(chunk.length)) return fail(new BodyRefused(503));
      if (whole) chunk.copy(whole, at);
      else chunks.push(chunk);
    }
    function onEnd(): void {
      if (declared !== null && received !== declared) return fail(badLength());
      stop();
      resolve(whole ? whole.subarray(0, received) : Buffer.concat(chunks, received));
    }
    function onError(error: Error): void {
      fail(Object.assign(error, { statusCode: 400 }));
    }
    payload.on('data', onData);
    payload.once('end', onEnd);
    payload.once('error', onError);
  });
}

export interface BodyAnswers {
  tooLarge: Envelope;
  busy: Envelope;
}

/** What the request's body becomes, by content type (the media type alone). */
export type BodyParsers = Readonly<Record<string, (body: Buffer) => unknown>>;

/**
 * Request bodies, from their headers on: a declared length above the route's limit is answered
 * 413 at once (on HTTP/2 as on HTTP/1.1), and a large upload the budget has no room for 503 with
 * Retry-After; then the body is read against its limit and its account and handed to its parser.
 * A body refused midway becomes a `BodyRefused`, for the error handler to answer. Gives what a
 * handler calls once it is done with the request's body (and what was parsed from it, which may
 * share its bytes): a large upload's buffer then goes to the next one. Without that call, as on a
 * route that does not make it, the buffer is left to the garbage collector.
 */
export function guardBodies(
  app: AppServer,
  budget: BodyBudget,
  answers: BodyAnswers,
  parsers: BodyParsers,
): (request: AppRequest) => void {
  const accounts = new WeakMap<AppRequest, BodyAccount>();
  app.addHook('onRequest', (request, reply, done) => {
    const limit = request.routeOptions.bodyLimit;
    // Fastify reads no body of a GET, nor of an address without a route.
    if (request.method === 'GET' || request.method === 'HEAD' || !request.routeOptions.url) {
      return done();
    }
    const declared = declaredLength(request.headers['content-length']);
    // A hook that answers calls no `done`.
    if (declared !== null && declared > limit) {
      answerBeforeBody(request, reply, 413, answers.tooLarge);
      return;
    }
    const account = budget.open(request.ip, declared ?? limit);
    if (!account) {
      answerBeforeBody(request, reply, 503, answers.busy);
      return;
    }
    accounts.set(request, account);
    reply.raw.once('close', () => account.close());
    done();
  });
  for (const [type, parse] of Object.entries(parsers)) {
    app.addContentTypeParser(type, (request, payload, done) => {
      const declared = declaredLength(request.headers['content-length']);
      const limit = request.routeOptions.bodyLimit;
      const account = accounts.get(request);
      readBody(payload, declared, limit, account).then(
        (body) => {
          try {
            done(null, parse(body));
          } catch (error) {
            account?.release();
            done(error instanceof Error ? error : new Error(String(error)), undefined);
          }
        },
        (error: Error) => done(error, undefined),
      );
    });
  }
  return (request) => accounts.get(request)?.release();
}
