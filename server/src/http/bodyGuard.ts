import type { Envelope } from '@quvo/contract';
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
 * The room for request bodies: each request holds its body's declared size (or its route's limit
 * when it declares none) from its headers until its answer is out, and a few large ones per
 * address at most. Nothing is held before a session can be checked, so this is what bounds the
 * memory that callers without one can take.
 */
export class BodyBudget {
  private held = 0;
  private readonly large = new Map<string, number>();

  constructor(private readonly limits: BodyBudgetLimits) {}

  /** Bytes held now. */
  get heldBytes(): number {
    return this.held;
  }

  /** Takes room for a body of `bytes` from `address`: the release, or null when there is none. */
  reserve(address: string, bytes: number): (() => void) | null {
    const isLarge = bytes > this.limits.largeBytes;
    const uploads = this.large.get(address) ?? 0;
    if (this.held + bytes > this.limits.totalBytes) return null;
    if (isLarge && uploads >= this.limits.largePerAddress) return null;
    this.held += bytes;
    if (isLarge) this.large.set(address, uploads + 1);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.held -= bytes;
      if (!isLarge) return;
      const left = (this.large.get(address) ?? 1) - 1;
      if (left > 0) this.large.set(address, left);
      else this.large.delete(address);
    };
  }
}

/** The declared length of a body: a number, null when none is declared or it is malformed. */
function declaredLength(header: string | string[] | undefined): number | null {
  return typeof header === 'string' && /^\d{1,15}$/.test(header) ? Number(header) : null;
}

export interface BodyAnswers {
  tooLarge: Envelope;
  busy: Envelope;
}

/**
 * Before a body is read: a declared length above the route's limit is answered 413 at once (on
 * HTTP/2 as on HTTP/1.1), and a body the budget has no room for 503 with Retry-After.
 */
export function guardBodies(app: AppServer, budget: BodyBudget, answers: BodyAnswers): void {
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
    const release = budget.reserve(request.ip, declared ?? limit);
    if (!release) {
      answerBeforeBody(request, reply, 503, answers.busy);
      return;
    }
    reply.raw.once('close', release);
    done();
  });
}
