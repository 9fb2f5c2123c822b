import cors from '@fastify/cors';
import formbody from '@fastify/formbody';
import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';
import type { FastifyError, FastifyRequest, RouteGenericInterface } from 'fastify';
import { constants } from 'node:http2';
import type { Http2SecureServer, Http2ServerRequest, ServerHttp2Stream } from 'node:http2';
import { existsSync } from 'node:fs';
import { loadCaller } from './access.js';
import { appFileOptions } from './appFiles.js';
import type { AppReply, AppServer } from './appServer.js';
import { createPasswordGuard } from './auth/passwordGuard.js';
import { resolveSession } from './auth/sessions.js';
import type { ServerConfig } from './config.js';
import type { Store } from './storage/database.js';
import { endpointModules } from './endpoints/index.js';
import { registerSecurityHeaders } from './headers.js';
import { Fields, type JsonValue } from './fields.js';
import { Refusal } from './refusal.js';
import { photoStore, PhotoStoreUnavailable, type PhotoStore } from './domain/photoStore.js';
import { parseUrlEncoded } from './urlEncoded.js';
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
}

export const MESSAGES = {
  badRequest: 'Permintaan tidak valid',
  badData: 'Data permintaan tidak valid',
  notForm: 'Format permintaan tidak didukung',
  tooLarge: 'Ukuran data terlalu besar',
  notFound: 'Alamat tidak ditemukan',
  noSession: 'Sesi Anda telah berakhir, silakan login kembali',
  serverError: 'Terjadi kesalahan pada server, silakan coba lagi',
  unavailable: 'Server sedang bermasalah, silakan coba lagi nanti',
} as const;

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

function refusal(message: string, status = '0'): Answer {
  return { status, message, data: '' };
}

/**
 * A request must arrive whole in time: a body sent a byte at a time is cut off, not waited for.
 * Node keeps the deadlines of HTTP/1.1 (set here, as the HTTP/2 server takes none from its
 * options); an HTTP/2 stream gets the same deadline from a timer of its own.
 */
function cutOffSlowRequests(app: AppServer, config: ServerConfig): void {
  Object.assign(app.server, {
    headersTimeout: config.headersTimeoutMs,
    requestTimeout: config.requestTimeoutMs,
    connectionsCheckingInterval: Math.max(50, Math.min(1000, config.headersTimeoutMs / 4)),
  });
  app.addHook('onRequest', (request, _reply, done) => {
    // Over HTTP/1.1 the request is Node's IncomingMessage, which has no stream.
    const stream: ServerHttp2Stream | undefined = request.raw.stream;
    if (request.raw.httpVersionMajor !== 2 || !stream || request.raw.complete) return done();
    const timer = setTimeout(() => {
      if (request.raw.complete || stream.destroyed) return;
      if (!stream.headersSent) stream.respond({ ':status': 408 }, { endStream: true });
      stream.close(constants.NGHTTP2_CANCEL);
    }, config.requestTimeoutMs);
    request.raw.once('end', () => clearTimeout(timer));
    stream.once('close', () => clearTimeout(timer));
    done();
  });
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
    https: { allowHTTP1: true, ...options.https },
  });
  cutOffSlowRequests(app, config);

  // Only URL-encoded forms are requests; JSON or text bodies get 415.
  app.removeAllContentTypeParsers();
  void app.register(formbody, { parser: parseForm });

  registerSecurityHeaders(app, config.appOrigins);

  void app.register(cors, {
    origin: (origin, callback) => {
      callback(null, origin !== undefined && config.corsOrigins.includes(origin));
    },
    methods: ['GET', 'POST'],
  });

  const appContext: AppContext = {
    store,
    config,
    clock,
    log: app.log,
    passwordGuard: createPasswordGuard(store, config, () => clock.now()),
    photos: options.photos ?? photoStore(config.dataDir),
  };
  const modules = options.modules ?? endpointModules;
  const registry = buildRegistry(modules);
  for (const [url, entry] of registry) {
    app.post(url, { bodyLimit: bodyLimitOf(entry) }, (request, reply) =>
      handle(entry, request, reply, appContext),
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
    const code = error.statusCode ?? 500;
    if (code === 413) return reply.code(413).send(refusal(MESSAGES.tooLarge));
    if (code === 415) return reply.code(415).send(refusal(MESSAGES.notForm));
    if (code >= 400 && code < 500) return reply.code(400).send(refusal(MESSAGES.badRequest));
    request.log.error({ err: error }, 'request failed');
    return reply.code(500).send(refusal(MESSAGES.serverError));
  });

  return app;
}

/** More fields than any request has: refused before parsing, which would stall the loop. */
export const MAX_FORM_FIELDS = 64;

function parseForm(text: string): Record<string, unknown> {
  let fields = 1;
  for (let at = text.indexOf('&'); at !== -1; at = text.indexOf('&', at + 1)) {
    if (++fields > MAX_FORM_FIELDS) {
      throw Object.assign(new Error('too many form fields'), { statusCode: 413 });
    }
  }
  return parseUrlEncoded(text);
}

/** The form as texts; null for a repeated field or a non-form body. */
function decodeForm(body: unknown): Map<string, string> | null {
  const form = new Map<string, string>();
  if (body === undefined || body === null) return form;
  if (typeof body !== 'object') return null;
  for (const [name, value] of Object.entries(body)) {
    if (typeof value !== 'string') return null;
    form.set(name, value);
  }
  return form;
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
  if (typeof value !== 'object') return null;
  if (depth >= MAX_JSON_DEPTH) return undefined;
  const entries: [string, JsonValue][] = [];
  for (const [key, member] of Object.entries(value)) {
    const decoded = toJsonValue(member, depth + 1);
    if (decoded === undefined) return undefined;
    entries.push([key, decoded]);
  }
  return Array.isArray(value) ? entries.map(([, member]) => member) : Object.fromEntries(entries);
}

async function handle(
  entry: Endpoint,
  request: FastifyRequest<RouteGenericInterface, Http2SecureServer, Http2ServerRequest>,
  reply: AppReply,
  appContext: AppContext,
): Promise<Answer> {
  const form = decodeForm(request.body);
  if (form === null) return refusal(MESSAGES.badRequest);
  const sessionId = form.get('session_id') ?? '';
  form.delete('session_id');

  const members =
    entry.body === 'json' ? decodeJsonObject(form.get('data')) : new Map<string, JsonValue>(form);
  if (members === null) return refusal(MESSAGES.badData);
  const fields = new Fields(members);
  const ctx: Context = {
    ...appContext,
    log: request.log,
    clientAddress: request.ip,
    sessionId,
  };

  try {
    if (!entry.session) return await entry.handle(fields, null, ctx);
    const karyawanId = await resolveSession(
      appContext.store,
      sessionId,
      appContext.clock.now(),
      appContext.config,
    );
    const caller = karyawanId === null ? null : await loadCaller(appContext.store, karyawanId);
    if (caller === null) return refusal(MESSAGES.noSession);
    return await entry.handle(fields, caller, ctx);
  } catch (error) {
    if (error instanceof Refusal) return refusal(error.message, error.status);
    if (error instanceof PhotoStoreUnavailable) {
      // A store that will be back: 503 tells the phone to keep the record and send it later.
      request.log.error({ err: error }, 'photo store unavailable');
      void reply.code(503);
      return refusal(MESSAGES.unavailable);
    }
    request.log.error({ err: error }, 'handler failed');
    return refusal(MESSAGES.serverError);
  }
}
