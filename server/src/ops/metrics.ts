/**
 * The server's figures for a Prometheus dashboard. Labels come from fixed sets (the route, the
 * method, the status code, a kind of event): no employee, address, session or request content is
 * ever a label or a value.
 */
import { Counter, Gauge, Histogram, Registry, collectDefaultMetrics } from 'prom-client';
import type { PoolUse } from '../storage/database.js';

/** Why a login was held back: the wait after failures, an address's pace, too many at once. */
export type LoginWait = 'delay' | 'pace' | 'busy' | 'budget';

/** What the login checks tell the figures; the guard calls it where it counts attempts. */
export interface LoginEvents {
  failed(): void;
  waited(kind: LoginWait): void;
}

export interface MetricsOptions {
  /** Also the process's own figures (memory, CPU, event-loop lag): for the process serving them. */
  processFigures?: boolean;
}

const LATENCY_BUCKETS = [0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 2.5, 5, 10];

export class Metrics implements LoginEvents {
  readonly registry = new Registry();
  private readonly requests = new Counter({
    name: 'quvo_http_requests_total',
    help: 'Answered requests, by endpoint (route), method and HTTP status',
    labelNames: ['endpoint', 'method', 'status'] as const,
    registers: [this.registry],
  });
  private readonly latency = new Histogram({
    name: 'quvo_http_request_duration_seconds',
    help: 'Time from a request to its answer, by endpoint (route)',
    labelNames: ['endpoint'] as const,
    buckets: LATENCY_BUCKETS,
    registers: [this.registry],
  });
  private readonly clockIns = new Counter({
    name: 'quvo_clock_ins_total',
    help: 'Attendance records: stored, or a repeat answered from the request-id table',
    labelNames: ['outcome'] as const,
    registers: [this.registry],
  });
  private readonly loginFailures = new Counter({
    name: 'quvo_login_failures_total',
    help: 'Password checks that failed (login and the old password of a change)',
    registers: [this.registry],
  });
  private readonly loginWaits = new Counter({
    name: 'quvo_login_waits_total',
    help: 'Password checks held back: refused during the wait after failures or past the account budget, paced, or busy',
    labelNames: ['kind'] as const,
    registers: [this.registry],
  });

  constructor(options: MetricsOptions = {}) {
    if (options.processFigures) collectDefaultMetrics({ register: this.registry });
  }

  /** One answered request; `seconds` from its arrival. */
  answered(endpoint: string, method: string, status: number, seconds: number): void {
    this.requests.inc({ endpoint, method, status: String(status) });
    this.latency.observe({ endpoint }, seconds);
  }

  clockInStored(): void {
    this.clockIns.inc({ outcome: 'stored' });
  }

  clockInRepeated(): void {
    this.clockIns.inc({ outcome: 'repeat' });
  }

  failed(): void {
    this.loginFailures.inc();
  }

  waited(kind: LoginWait): void {
    this.loginWaits.inc({ kind });
  }

  /** The database's pool and reachability, the bodies held and the requests in flight, when read. */
  observe(sources: {
    pool: () => PoolUse | null;
    databaseReachable: () => boolean;
    bodyBytes: () => number;
    inFlight: () => number;
  }): void {
    const { pool, databaseReachable, bodyBytes, inFlight } = sources;
    new Gauge({
      name: 'quvo_db_pool_connections',
      help: 'PostgreSQL pool: connections open, idle, and requests waiting for one',
      labelNames: ['state'] as const,
      registers: [this.registry],
      collect() {
        const use = pool();
        if (!use) return;
        this.set({ state: 'total' }, use.total);
        this.set({ state: 'idle' }, use.idle);
        this.set({ state: 'waiting' }, use.waiting);
      },
    });
    new Gauge({
      name: 'quvo_db_reachable',
      help: '1 while the database is reachable, 0 while requests are answered 503',
      registers: [this.registry],
      aggregator: 'min',
      collect() {
        this.set(databaseReachable() ? 1 : 0);
      },
    });
    new Gauge({
      name: 'quvo_http_body_bytes_held',
      help: 'Bytes of request bodies held (declared sizes), against the body budget',
      registers: [this.registry],
      collect() {
        this.set(bodyBytes());
      },
    });
    new Gauge({
      name: 'quvo_http_requests_in_flight',
      help: 'Requests being answered',
      registers: [this.registry],
      collect() {
        this.set(inFlight());
      },
    });
  }
}
