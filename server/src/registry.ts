/**
 * The endpoint registry: every API call is a form POST to `<app><path>`, for example
 * `/Attendance` + `/Mobile_Login/login`. Endpoint modules only add entries here.
 *
 * Contract for endpoint modules (see endpoints/login.ts for a worked example):
 * - A module exports `module: EndpointModule` and is listed in endpoints/index.ts.
 * - Each endpoint is declared against its entry in the shared contract (`@quvo/contract`):
 *   `endpoint(LOGIN.updateLoginData, { handle })`. The entry holds the `app`, the `path`
 *   (exactly as the client sends it, including segments such as
 *   `/Mobile_Lembur/globalGetData/LIST`), how the members travel (`body: 'plain'`, each member
 *   a form field, or `'json'`, one form field `data` holding a JSON object text) and the member
 *   names, which are the only names `fields` can be read by. `endpoint` needs a session,
 *   `publicEndpoint` does not (login and its neighbours only). The app decodes and refuses
 *   malformed bodies before the handler runs; `session_id` is taken by the app and never
 *   appears in `fields`.
 * - `handle(fields, caller, ctx)` gets the decoded `Fields`, the `Caller` from the session
 *   (null only for a public endpoint) and the `Context` (db, config, clock, request logger,
 *   client address). It returns `ok(data, message?)`, whose `data` must be what the entry's
 *   answer decoder reads (a text is sent as it is, anything else as its JSON text).
 * - To refuse, throw `new Refusal(message, status?)` or let an access helper throw
 *   (`AccessDenied`). Any other exception becomes a generic Indonesian error answer and an
 *   error log line without the request body.
 * - Never log fields: they may carry passwords or photos.
 * - Plain GET routes outside the envelope (images, documents) go in `routes(app, ctx)`.
 * - Declare each session endpoint's access in test/rightsCases.ts: the rights matrix test runs
 *   every endpoint against missing, forged and expired sessions, another employee's ids and,
 *   for the actions declared there, an employee without the right.
 */
import type {
  AnswerData,
  Application,
  Body,
  Envelope,
  EndpointDef,
  FieldName,
  SentOf,
} from '@quvo/contract';
import type { FastifyBaseLogger } from 'fastify';
import type { AppServer } from './appServer.js';
import type { Caller } from './access.js';
import type { PasswordGuard } from './auth/passwordGuard.js';
import type { Metrics } from './ops/metrics.js';
import type { ServerConfig } from './config.js';
import type { Store } from './storage/database.js';
import type { PhotoStore } from './domain/photoStore.js';
import type { NoticeSignal } from './push/sender.js';
import { zonedTime, type ZonedTime } from './domain/clock.js';
import type { Fields } from './fields.js';

export type { Application };

/** Every answer: the envelope's three texts. */
export type Answer = Envelope;

/** An answer whose `data` holds `W` (see `ok`): what a handler of an entry sending `W` returns. */
export type SentAnswer<W> = Envelope & { data: AnswerData<W> };

export interface Clock {
  now(): Date;
}

export const systemClock: Clock = { now: () => new Date() };

export interface AppContext {
  /** The database, on either engine. */
  store: Store;
  /** The same database for reads that can be long, run off the event loop (`openReader`). */
  reads: Store;
  config: ServerConfig;
  clock: Clock;
  log: FastifyBaseLogger;
  /** The figures of the metrics listener (counted whether or not it is on). */
  metrics: Metrics;
  /** The attempt limits around every password check (login, old-password check). */
  passwordGuard: PasswordGuard;
  /** Where the selfies are kept (the data folder, or a bucket). */
  photos: PhotoStore;
  /** Wakes the push senders once a request that made notices has committed. */
  notices: NoticeSignal;
}

/** The server's wall clock now, in its time zone: what "today" and stored times mean. */
export function serverTime(ctx: AppContext): ZonedTime {
  return zonedTime(ctx.clock.now(), ctx.config.timeZone);
}

export interface Context extends AppContext {
  /** The client's address, as Fastify sees it. */
  clientAddress: string;
  /** The session id the request came with ('' without one); only to echo it back. */
  sessionId: string;
}

interface EndpointBase {
  app: Application;
  path: string;
  body: Body;
  /** Largest request body in bytes; `BODY_LIMITS.form` for session endpoints, else `small`. */
  bodyLimit?: number;
}

export interface PublicEndpoint extends EndpointBase {
  session: false;
  handle(fields: Fields, caller: null, ctx: Context): Answer | Promise<Answer>;
}

export interface SessionEndpoint extends EndpointBase {
  session: true;
  handle(fields: Fields, caller: Caller, ctx: Context): Answer | Promise<Answer>;
}

/**
 * The handler of a contract entry: its fields can be read by the entry's names only, and its
 * answer's data is what the entry's decoder reads (`ok(data)` is checked against it).
 */
export interface Handler<E extends EndpointDef, C> {
  /** Largest request body in bytes; `BODY_LIMITS.form` for session endpoints, else `small`. */
  bodyLimit?: number;
  handle(
    this: void,
    fields: Fields<FieldName<E>>,
    caller: C,
    ctx: Context,
  ): SentAnswer<SentOf<E>> | Promise<SentAnswer<SentOf<E>>>;
}

export type Endpoint = PublicEndpoint | SessionEndpoint;

export interface EndpointModule {
  endpoints: readonly Endpoint[];
  /** Extra plain routes (GET of images, documents), registered on the app. */
  routes?: (app: AppServer, ctx: AppContext) => void;
}

/**
 * Request body sizes. `small`: a login or account form of a few texts. `form`: any other request
 * of texts. `photo`: an attendance record with its selfie (see addData).
 */
export const BODY_LIMITS = {
  small: 8 * 1024,
  form: 64 * 1024,
  photo: 3 * 1024 * 1024,
} as const;

export function bodyLimitOf(entry: Endpoint): number {
  return entry.bodyLimit ?? (entry.session ? BODY_LIMITS.form : BODY_LIMITS.small);
}

/** Where an endpoint is registered and how its body is read and limited. */
function route(def: EndpointDef, bodyLimit: number | undefined) {
  const limit = bodyLimit === undefined ? {} : { bodyLimit };
  return { app: def.app, path: def.path, body: def.body, ...limit };
}

/** A session endpoint, the usual kind. */
export function endpoint<E extends EndpointDef>(
  def: E,
  { bodyLimit, handle }: Handler<E, Caller>,
): SessionEndpoint {
  return { ...route(def, bodyLimit), session: true, handle };
}

/** An endpoint that runs without a session (login and its neighbours only). */
export function publicEndpoint<E extends EndpointDef>(
  def: E,
  { bodyLimit, handle }: Handler<E, null>,
): PublicEndpoint {
  return { ...route(def, bodyLimit), session: false, handle };
}

/** Success: `data` given as text is sent as it is, anything else as its JSON text. */
export function ok<W>(data: W, message = 'Berhasil'): SentAnswer<W> {
  return { status: '1', message, data: typeof data === 'string' ? data : JSON.stringify(data) };
}

function routeKey(app: Application, path: string): string {
  return `${app}${path}`;
}

/** Indexes endpoints by URL; a path registered twice is a programming error. */
export function buildRegistry(modules: readonly EndpointModule[]): ReadonlyMap<string, Endpoint> {
  const byUrl = new Map<string, Endpoint>();
  for (const module of modules) {
    for (const entry of module.endpoints) {
      const key = routeKey(entry.app, entry.path);
      if (byUrl.has(key)) throw new Error(`endpoint registered twice: ${key}`);
      byUrl.set(key, entry);
    }
  }
  return byUrl;
}
