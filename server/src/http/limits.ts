import { constants } from 'node:http2';
import type { ServerHttp2Stream } from 'node:http2';
import type { AppServer } from '../appServer.js';
import type { ServerConfig } from '../config.js';

/** What one HTTP/2 connection may hold: streams at once, and the size of a request's headers. */
export const HTTP2_LIMITS = {
  maxConcurrentStreams: 100,
  /** Bytes of a request's header list, uncompressed; HTTP/1.1's default limit too. */
  maxHeaderListSize: 16 * 1024,
} as const;

/**
 * The HTTP/2 server's own bounds, announced in its SETTINGS. A client that opens streams past the
 * limit has them refused, and after `maxSessionRejectedStreams` of those its connection is closed.
 */
export const HTTP2_SERVER_OPTIONS = {
  settings: { ...HTTP2_LIMITS },
  maxSessionRejectedStreams: 100,
  /**
   * Megabytes of Node's own buffers one connection may hold before it refuses new streams with
   * ENHANCE_YOUR_CALM. Node counts the buffers a body arrived in until they are garbage-collected:
   * at its 10, the next request on a connection that had carried a large photo could be refused
   * so. The body budget bounds what is held; this only keeps Node from refusing first.
   */
  maxSessionMemory: 64,
} as const;

/**
 * A request must arrive whole in time: a body sent a byte at a time is cut off, not waited for.
 * Node keeps the deadlines of HTTP/1.1 (set here, as the HTTP/2 server takes none from its
 * options); an HTTP/2 stream gets the same deadline from a timer of its own.
 */
export function cutOffSlowRequests(app: AppServer, config: ServerConfig): void {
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
