import type { AppServer } from '../appServer.js';
import { RETRY_AFTER_S } from '../http/earlyAnswer.js';
import type { DatabaseAvailability, DatabaseState } from '../storage/availability.js';

/** The addresses a load balancer or an orchestrator asks. */
export const HEALTH_PATHS = { live: '/healthz', ready: '/readyz' } as const;

export interface Readiness {
  status: 'ready' | 'not ready';
  database: DatabaseState | 'not checked';
  stopping: boolean;
}

/**
 * `GET /healthz`: the process lives and answers (200). `GET /readyz`: it should be sent requests:
 * the database reachable, its migrations all applied, and no stop begun (200), else 503 with what
 * stands in the way. Neither is cached; a readiness check probes the database at most once a second.
 */
export function registerHealth(
  app: AppServer,
  sources: { availability: DatabaseAvailability; stopping: () => boolean },
): void {
  app.get(HEALTH_PATHS.live, async (_request, reply) => {
    void reply.header('cache-control', 'no-store');
    return { status: 'live' };
  });
  app.get(HEALTH_PATHS.ready, async (_request, reply): Promise<Readiness> => {
    const stopping = sources.stopping();
    const database = stopping ? 'not checked' : await sources.availability.state();
    const ready = !stopping && database === 'ok';
    void reply.header('cache-control', 'no-store');
    if (!ready) void reply.code(503).header('retry-after', String(RETRY_AFTER_S));
    return { status: ready ? 'ready' : 'not ready', database, stopping };
  });
}
