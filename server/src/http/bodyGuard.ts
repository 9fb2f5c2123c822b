import type { Envelope } from '@quvo/contract';
import { Transform, type TransformCallback } from 'node:stream';
import type { AppServer } from '../appServer.js';
import { answerBeforeBody } from './earlyAnswer.js';

export interface BodyBudgetLimits {
  /** Bytes of request bodies held at once, over all callers. */
  totalBytes: number;
  /** A body larger than this is a large upload (a clock-in with its selfie). */
  largeBytes: number;
  /** Large uploads at once from one client address. */
  largePerAddress: number;
}

/**
 * Room past the budget that only small bodies (forms, logins) may take, so that uploads filling
 * the budget do not shut out the cheap requests.
 */
export const SMALL_BODY_HEADROOM = 16 * 1024 * 1024;

/**
 * The room for request bodies, counted in the bytes that have arrived: a body holds them from its
 * first byte until its answer is out. A large upload starts only while the budget has room and its
 * address has fewer than `largePerAddress` under way, and is cut once the bodies would pass the
 * budget; a small one is cut only past the headroom above it. Nothing is held before a session can
 * be checked, so this bounds the memory that callers without one can take.
 */
export class BodyBudget {
  private held = 0;
  private readonly large = new Map<string, number>();

  constructor(private readonly limits: BodyBudgetLimits) {}

  /** Bytes held now. */
  get heldBytes(): number {
    return this.held;
  }

  /**
   * A body of `declared` bytes (at most) from `address` is about to arrive: its account, or null
   * when it may not start.
   */
  open(address: string, declared: number): BodyAccount | null {
    const isLarge = declared > this.limits.largeBytes;
    if (isLarge) {
      const uploads = this.large.get(address) ?? 0;
      if (uploads >= this.limits.largePerAddress || this.held >= this.limits.totalBytes) {
        return null;
      }
      this.large.set(address, uploads + 1);
    }
    const ceiling = this.limits.totalBytes + (isLarge ? 0 : SMALL_BODY_HEADROOM);
    let taken = 0;
    let closed = false;
    return {
      take: (bytes) => {
        if (closed) return false;
        if (this.held + bytes > ceiling) return false;
        this.held += bytes;
        taken += bytes;
        return true;
      },
      close: () => {
        if (closed) return;
        closed = true;
        this.held -= taken;
        if (!isLarge) return;
        const left = (this.large.get(address) ?? 1) - 1;
        if (left > 0) this.large.set(address, left);
        else this.large.delete(address);
      },
    };
  }
}

export interface BodyAccount {
  /** Counts `bytes` more of the body: false when they do not fit (the body is then cut). */
  take(bytes: number): boolean;
  /** The answer is out: what the body held is given back. */
  close(): void;
}

/** The declared length of a body: a number, null when none is declared or it is malformed. */
function declaredLength(header: string | string[] | undefined): number | null {
  return typeof header === 'string' && /^\d{1,15}$/.test(header) ? Number(header) : null;
}

/** A body cut because the budget had no room for it: answered 503 with Retry-After. */
export class BodyBudgetExceeded extends Error {
  readonly statusCode = 503;
  constructor() {
    super('request bodies past their budget');
    this.name = 'BodyBudgetExceeded';
  }
}

/** The body as the form parser reads it, counted against the budget on its way. */
function countedBody(account: BodyAccount): Transform & { receivedEncodedLength: number } {
  const counted = Object.assign(
    new Transform({
      transform(chunk: Buffer, _encoding: BufferEncoding, next: TransformCallback) {
        if (!account.take(chunk.length)) return next(new BodyBudgetExceeded());
        counted.receivedEncodedLength += chunk.length;
        next(null, chunk);
      },
    }),
    { receivedEncodedLength: 0 },
  );
  return counted;
}

export interface BodyAnswers {
  tooLarge: Envelope;
  busy: Envelope;
}

/**
 * Before a body is read: a declared length above the route's limit is answered 413 at once (on
 * HTTP/2 as on HTTP/1.1), and a large upload the budget has no room for 503 with Retry-After;
 * while it is read, a body that would pass the budget is cut the same way.
 */
export function guardBodies(app: AppServer, budget: BodyBudget, answers: BodyAnswers): void {
  const accounts = new WeakMap<object, BodyAccount>();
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
  app.addHook('preParsing', (request, _reply, payload, done) => {
    const account = accounts.get(request);
    if (!account) return done(null, payload);
    const counted = countedBody(account);
    // The parser stops reading at a cut; the request's own stream is left to its connection.
    counted.once('error', () => payload.unpipe(counted));
    done(null, payload.pipe(counted));
  });
}
