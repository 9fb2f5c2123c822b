import cors from '@fastify/cors';
import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';
import type { FastifyError } from 'fastify';
import { existsSync } from 'node:fs';
import { registerCompression } from './compression.js';
import { stopPrinting } from './domain/schedulePrint.js';
import { stopSelfieChecks } from './domain/absensiPhoto.js';
import { closeReader, openReader } from './storage/reader.js';
import { stopFileThreads } from './threads/files.js';
import { loadCaller } from './access.js';
import { appFileOptions } from './appFiles.js';
import type { AppReply, AppRequest, AppServer } from './appServer.js';
import { createPasswordGuard } from './auth/passwordGuard.js';
import { resolveSession } from './auth/sessions.js';
import type { ServerConfig } from './config.js';
import { poolUse, type Store } from './storage/database.js';
import { endpointModules } from './endpoints/index.js';
import { registerSecurityHeaders } from './headers.js';
import { Fields, type JsonValue } from './fields.js';
import { BodyBudget, BodyRefused, guardBodies } from './http/bodyGuard.js';
import { ConnectionDrain, STOP_GRACE_MS } from './http/connections.js';
import { answerBeforeBody, RETRY_AFTER_S } from './http/earlyAnswer.js';
import { cutOffSlowRequests, HTTP2_SERVER_OPTIONS } from './http/limits.js';
import { registerHealth } from './ops/health.js';
import { Metrics } from './ops/metrics.js';
import type { NoticeSignal } from './push/sender.js';
import { Refusal } from './refusal.js';
import { photoStore, PhotoStoreUnavailable, type PhotoStore } from './domain/photoStore.js';
import {
  DatabaseAvailability,
  DatabaseUnavailable,
  isDatabaseUnavailable,
} from './storage/availability.js';
import { UrlEncodedForm } from './urlEncoded.js';
import { MESSAGES } from './messages.js';
import {
  BODY_LIMITS,
  bodyLimitOf,
  buildRegistry,
  systemClock,
  type Answer,
  type AppContext,
  type Clock,
  type Context,
  type Endpoint,
  type EndpointModule,
} from './registry.js';

export interface BuildOptions {
  store: Store;
  config: ServerConfig;
  clock?: Clock;
  /** false (the default, for tests) or the level (and destination) of the structured log. */
  logger?: false | { level?: string; stream?: { write(line: string): void } };
  /**
   * Certificate and key in PEM. Without them the instance completes no TLS handshake and answers
   * injected requests only (tests).
   */
  https?: { key: string; cert: string };
  modules?: readonly EndpointModule[];
  /** The selfies' store; the data folder's by default. */
  photos?: PhotoStore;
  /** Where long reads run; by default the store's reader (`openReader`), closed with the app. */
  reads?: Store;
  /** The figures the server keeps (a fresh set by default), for the metrics listener to serve. */
  metrics?: Metrics;
  /** What wakes the push senders; none listens by default. */
  notices?: NoticeSignal;
}

/**
 * A body above this is a large upload (a photo of megabytes), let in a few at a time per address;
 * a clock-in with a selfie as the app makes it (some 80 KB) is none.
 */
const LARGE_UPLOAD_BYTES = 512 * 1024;

/** Keeps secrets and photos out of every log line. */
const REDACT = [
  'req.headers.cookie',
  'req.headers.authorization',
  'req.body',
  'body',
  'password',
  'session_id',
  'php_session_id',
  '*.password',
  '*.session_id',
  '*.php_session_id',
];

/**
 * The request as logged: without its query, which holds a photo's unguessable name (its only
 * protection) or an employee's position.
 */
function requestLine(request: { method: string; url: string; ip: string }) {
  return { method: request.method, url: request.url.split('?')[0], remoteAddress: request.ip };
}

/**
 * Status '0' marks a refusal; a thrown `Refusal` may bring its own status instead.
 */
function refusal(message: string, status = '0'): Answer {
  return { status, message, data: '' };
}

export function buildServer(options: BuildOptions): AppServer {
  const { store, config } = options;
  const clock = options.clock ?? systemClock;
  const logger = options.logger
    ? { ...options.logger, redact: REDACT, serializers: { req: requestLine } }
    : false;
  // HTTP/2, and HTTP/1.1 for clients that offer nothing else: one connection carries the page and
  // all its scripts at once, where HTTP/1.1 opens one TLS connection for each script in flight.
  const app: AppServer = Fastify({
    logger,
    bodyLimit: BODY_LIMITS.small,
    connectionTimeout: config.connectionTimeoutMs,
    keepAliveTimeout: config.keepAliveTimeoutMs,
    http2: true,
    https: { allowHTTP1: true, ...HTTP2_SERVER_OPTIONS, ...options.https },
  });
  const connections = new ConnectionDrain(app.server);
  drains.set(app, connections);
  cutOffSlowRequests(app, config);
  const budget = new BodyBudget({
    totalBytes: config.bodyBudgetBytes,
    largeBytes: LARGE_UPLOAD_BYTES,
    uploadBytes: Math.max(...Object.values(BODY_LIMITS)),
    largePerAddress: config.largeBodiesPerAddress,
  });
  const availability = new DatabaseAvailability(store, {
    onChange: (reachable, error) => {
      if (reachable) app.log.info('database reachable again');
      else app.log.warn({ err: error }, 'database unreachable: requests are answered 503');
    },
  });
  app.addHook('onClose', (_instance, done) => {
    availability.close();
    done();
  });
  const metrics = options.metrics ?? new Metrics();
  metrics.observe({
    pool: () => poolUse(store),
    databaseReachable: () => availability.reachable,
    bodyBytes: () => budget.heldBytes,
    inFlight: () => connections.inFlight(),
  });
  app.addHook('onResponse', (request, reply, done) => {
    const endpoint = request.routeOptions.url ?? 'unmatched';
    metrics.answered(endpoint, request.method, reply.statusCode, reply.elapsedTime / 1000);
    done();
  });
  registerHealth(app, { availability, stopping: () => connections.stopping });

  // Only URL-encoded forms are requests; JSON or text bodies get 415.
  app.removeAllContentTypeParsers();
  const bodyDone = guardBodies(
    app,
    budget,
    { tooLarge: refusal(MESSAGES.tooLarge), busy: refusal(MESSAGES.busy) },
    { 'application/x-www-form-urlencoded': parseForm },
  );

  registerSecurityHeaders(app, config.appOrigins);

  void app.register(cors, {
    origin: (origin, callback) => {
      callback(null, origin !== undefined && config.corsOrigins.includes(origin));
    },
    methods: ['GET', 'POST'],
  });
  registerCompression(app);

  const reads = options.reads ?? openReader(store);
  app.addHook('onClose', async () => {
    if (!options.reads) await closeReader(reads, store);
    await stopPrinting();
    await stopSelfieChecks();
    await stopFileThreads();
  });
  const appContext: AppContext = {
    store,
    reads,
    config,
    clock,
    log: app.log,
    metrics,
    passwordGuard: createPasswordGuard(store, config, () => clock.now(), metrics),
    photos: options.photos ?? photoStore(config.dataDir),
    notices: options.notices ?? { wake: () => {} },
  };
  // While the database is out of reach, a request is answered before its body is read.
  const whileReachable = (request: AppRequest, reply: AppReply, done: () => void): void => {
    if (availability.reachable) return done();
    answerBeforeBody(request, reply, 503, refusal(MESSAGES.unavailable));
  };
  const modules = options.modules ?? endpointModules;
  const registry = buildRegistry(modules);
  for (const [url, entry] of registry) {
    app.post(
      url,
      { bodyLimit: bodyLimitOf(entry), onRequest: whileReachable },
      async (request, reply) => {
        try {
          return await handle(entry, request, reply, appContext);
        } finally {
          bodyDone(request);
        }
      },
    );
  }
  for (const module of modules) module.routes?.(app, appContext);

  if (config.appDir !== null) {
    if (existsSync(config.appDir)) {
      void app.register(fastifyStatic, appFileOptions(config.appDir));
    } else {
      app.log.warn(
        { appDir: config.appDir },
        'app folder not found: serving the API only (build the app with `npm run build -w app`)',
      );
    }
  }

  app.setNotFoundHandler((_request, reply) => {
    void reply.code(404).send(refusal(MESSAGES.notFound));
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    // A handler's error (a client's aborted body has a status code of its own).
    const fromHandler = error instanceof DatabaseUnavailable || error.statusCode === undefined;
    if (fromHandler && availability.failed(error)) {
      void reply.header('retry-after', String(RETRY_AFTER_S));
      return reply.code(503).send(refusal(MESSAGES.unavailable));
    }
    if (error instanceof BodyRefused) {
      const answer = refusal(error.statusCode === 413 ? MESSAGES.tooLarge : MESSAGES.busy);
      answerBeforeBody(request, reply, error.statusCode, answer);
      return reply;
    }
    const code = error.statusCode ?? 500;
    if (code === 413) return reply.code(413).send(refusal(MESSAGES.tooLarge));
    if (code === 415) return reply.code(415).send(refusal(MESSAGES.notForm));
    if (code >= 400 && code < 500) return reply.code(400).send(refusal(MESSAGES.badRequest));
    request.log.error({ err: error }, 'request failed');
    return reply.code(500).send(refusal(MESSAGES.serverError));
  });

  return app;
}

const drains = new WeakMap<AppServer, ConnectionDrain>();

/**
 * Stops a server built here: see `ConnectionDrain` (requests in flight get `graceMs`), then closes
 * it. Settles once no connection is left.
 */
export async function stopGracefully(app: AppServer, graceMs = STOP_GRACE_MS): Promise<void> {
  await drains.get(app)?.drain(graceMs);
  await app.close();
}

/** More fields than any request has: refused before parsing, which would stall the loop. */
export const MAX_FORM_FIELDS = 64;

function parseForm(body: Buffer): UrlEncodedForm {
  let fields = 1;
  for (let at = body.indexOf('&'); at !== -1; at = body.indexOf('&', at + 1)) {
    if (++fields > MAX_FORM_FIELDS) {
      throw Object.assign(new Error('too many form fields'), { statusCode: 413 });
    }
  }
  return UrlEncodedForm.parse(body);
}

const EMPTY_FORM = UrlEncodedForm.parse(Buffer.alloc(0));

/** The form of a request; null for a repeated field or a non-form body. */
function decodeForm(body: unknown): UrlEncodedForm | null {
  if (body === undefined || body === null) return EMPTY_FORM;
  if (!(body instanceof UrlEncodedForm) || body.repeated) return null;
  return body;
}

/** A plain form's members: every field but the session. */
function plain(form: UrlEncodedForm): Map<string, JsonValue> {
  const members = new Map<string, JsonValue>();
  for (const name of form.names()) {
    if (name !== 'session_id') members.set(name, form.value(name) ?? '');
  }
  return members;
}

/** Deeper nesting than any request needs is refused before it can exhaust the stack. */
const MAX_JSON_DEPTH = 32;

function decodeJsonObject(text: string | undefined): Map<string, JsonValue> | null {
  if (text === undefined) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const members = new Map<string, JsonValue>();
  for (const [name, member] of Object.entries(value)) {
    // Members start at depth 1, so with the outer object 32 nested levels pass and a 33rd is
    // refused.
    const decoded = toJsonValue(member, 1);
    if (decoded === undefined) return null;
    members.set(name, decoded);
  }
  return members;
}

/** JSON.parse output narrowed to JsonValue without a cast; undefined when nested too deeply. */
function toJsonValue(value: unknown, depth: number): JsonValue | undefined {
  if (value === null || typeof value === 'string' || typeof value === 'number') return value;
  if (typeof value === 'boolean') return value;
  // JSON.parse yields nothing that gets here; the line only narrows the type for what follows.
  if (typeof value !== 'object') return null;
  if (depth >= MAX_JSON_DEPTH) return undefined;
  const entries: [string, JsonValue][] = [];
  for (const [key, member] of Object.entries(value)) {
    // Compare with undefined, not falsiness: null, 0, false and '' are valid members.
    const decoded = toJsonValue(member, depth + 1);
    if (decoded === undefined) return undefined;
    entries.push([key, decoded]);
  }
  // Array entries come in index order, so dropping the keys restores the list.
  return Array.isArray(value) ? entries.map(([, member]) => member) : Object.fromEntries(entries);
}

async function handle(
  entry: Endpoint,
  request: AppRequest,
  reply: AppReply,
  appContext: AppContext,
): Promise<Answer> {
  const form = decodeForm(request.body);
  if (form === null) return refusal(MESSAGES.badRequest);
  const sessionId = form.value('session_id') ?? '';
  const ctx: Context = {
    ...appContext,
    log: request.log,
    clientAddress: request.ip,
    sessionId,
  };
  const fieldsOf = (): Fields | null => {
    const members = entry.body === 'json' ? decodeJsonObject(form.value('data')) : plain(form);
    return members === null ? null : new Fields(members);
  };

  try {
    if (!entry.session) {
      const fields = fieldsOf();
      return fields === null ? refusal(MESSAGES.badData) : await entry.handle(fields, null, ctx);
    }
    // The session first: the JSON of a caller without one (a photo, say) is never parsed.
    const karyawanId = await resolveSession(
      appContext.store,
      sessionId,
      appContext.clock.now(),
      appContext.config,
    );
    const caller = karyawanId === null ? null : await loadCaller(appContext.store, karyawanId);
    if (caller === null) return refusal(MESSAGES.noSession);
    const fields = fieldsOf();
    return fields === null ? refusal(MESSAGES.badData) : await entry.handle(fields, caller, ctx);
  } catch (error) {
    if (error instanceof Refusal) return refusal(error.message, error.status);
    if (error instanceof PhotoStoreUnavailable) {
      // A store that will be back: 503 tells the phone to keep the record and send it later.
      request.log.error({ err: error }, 'photo store unavailable');
      void reply.code(503).header('retry-after', String(RETRY_AFTER_S));
      return refusal(MESSAGES.unavailable);
    }
    // Answered 503 (the error handler), so that the phone keeps a clock-in and sends it later.
    if (isDatabaseUnavailable(error)) throw new DatabaseUnavailable(error);
    request.log.error({ err: error }, 'handler failed');
    return refusal(MESSAGES.serverError);
  }
}
