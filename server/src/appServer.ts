/** The server's Fastify types: HTTP/2 over TLS, with HTTP/1.1 beside it. */
import type { FastifyInstance, FastifyReply, FastifyRequest, RouteGenericInterface } from 'fastify';
import type { Http2SecureServer, Http2ServerRequest, Http2ServerResponse } from 'node:http2';

/**
 * Fastify's type parameters default to a plain `http.Server`, so a bare `FastifyInstance` would
 * describe a different server.
 */
export type AppServer = FastifyInstance<Http2SecureServer, Http2ServerRequest, Http2ServerResponse>;
/**
 * `RouteGenericInterface` is stated only to reach the parameters after it; body, query and params
 * stay `unknown`.
 */
export type AppRequest = FastifyRequest<
  RouteGenericInterface,
  Http2SecureServer,
  Http2ServerRequest
>;
export type AppReply = FastifyReply<
  RouteGenericInterface,
  Http2SecureServer,
  Http2ServerRequest,
  Http2ServerResponse
>;
