import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Http2SecureServer, ServerHttp2Session } from 'node:http2';
import type { Socket } from 'node:net';
import type { TLSSocket } from 'node:tls';

/** How long a stop lets the requests in flight finish. */
export const STOP_GRACE_MS = 10_000;

/**
 * The server's connections, so that it can stop while phones keep theirs open. A stop ends the
 * listening, sends every HTTP/2 connection GOAWAY (its streams finish, no new one starts), closes
 * the idle kept-alive HTTP/1.1 connections at once and the others after their answer
 * (`Connection: close`), and cuts whatever is still open when the grace period ends. Nothing that
 * arrives meanwhile is refused: the next request of each client goes to a new connection, to
 * another instance or to the server that replaces this one. (A request sent on a kept-alive
 * connection just as it closes finds it closed unanswered, which clients send again.)
 */
export class ConnectionDrain {
  private stoppingSince: number | null = null;
  private drained: Promise<void> | null = null;
  /** Every TCP connection, from before its TLS handshake. */
  private readonly sockets = new Set<Socket>();
  private readonly sessions = new Set<ServerHttp2Session>();
  private streams = 0;
  /** Called when a connection closes during a stop. */
  private onSocketClosed: (() => void) | null = null;
  /**
   * HTTP/1.1 connections, each with the answers it has in flight; one that has had none yet is
   * not idle (its first request is on its way) and is kept for it.
   */
  private readonly http1 = new Map<TLSSocket, { answers: Set<ServerResponse>; used: boolean }>();

  constructor(private readonly server: Http2SecureServer) {
    server.on('connection', (socket: Socket) => {
      this.sockets.add(socket);
      socket.once('close', () => {
        this.sockets.delete(socket);
        this.onSocketClosed?.();
      });
    });
    server.on('session', (session: ServerHttp2Session) => {
      this.sessions.add(session);
      session.once('close', () => this.sessions.delete(session));
      session.on('stream', (stream) => {
        this.streams++;
        stream.once('close', () => this.streams--);
      });
      if (this.stopping) session.close();
    });
    server.on('secureConnection', (socket: TLSSocket) => {
      if (socket.alpnProtocol === 'h2') return;
      this.http1.set(socket, { answers: new Set(), used: false });
      socket.once('close', () => this.http1.delete(socket));
    });
    server.on('request', (request: IncomingMessage, response: ServerResponse) => {
      if (request.httpVersionMajor === 2) return;
      const socket = request.socket as TLSSocket;
      const connection = this.http1.get(socket);
      if (!connection) return;
      connection.used = true;
      connection.answers.add(response);
      if (this.stopping) closeAfter(response);
      response.once('close', () => {
        connection.answers.delete(response);
        if (this.stopping && connection.answers.size === 0) socket.destroy();
      });
    });
  }

  /** True from the start of a stop. */
  get stopping(): boolean {
    return this.stoppingSince !== null;
  }

  /** Requests in flight: HTTP/2 streams and HTTP/1.1 answers. */
  inFlight(): number {
    let count = this.streams;
    for (const { answers } of this.http1.values()) count += answers.size;
    return count;
  }

  /** Stops as the class says; settles once no connection is left. */
  drain(graceMs: number = STOP_GRACE_MS): Promise<void> {
    this.drained ??= new Promise<void>((resolve) => {
      this.stoppingSince = Date.now();
      // Not listening (a server that only answers injected requests) is the same as stopped.
      this.server.close(() => {});
      for (const session of this.sessions) session.close();
      for (const [socket, { answers, used }] of this.http1) {
        if (used && answers.size === 0) socket.destroy();
        else for (const answer of answers) closeAfter(answer);
      }
      const cut = setTimeout(() => {
        for (const session of this.sessions) session.destroy();
        for (const socket of this.sockets) socket.destroy();
      }, graceMs);
      const settleWhenEmpty = (): void => {
        if (this.sockets.size > 0) return;
        clearTimeout(cut);
        this.onSocketClosed = null;
        resolve();
      };
      this.onSocketClosed = settleWhenEmpty;
      settleWhenEmpty();
    });
    return this.drained;
  }
}

/** An HTTP/1.1 answer not yet started closes its connection when it is done. */
function closeAfter(response: ServerResponse): void {
  if (!response.headersSent) response.setHeader('connection', 'close');
}
