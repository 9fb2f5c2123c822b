/**
 * Clients that keep their connections as a phone's browser does: HTTP/1.1 with kept-alive sockets
 * (a request that finds its reused socket closed under it is sent again, as browsers and Node's
 * own documentation do), and HTTP/2 over one connection until the server sends GOAWAY (a stream
 * it refused goes again on a new connection).
 */
import { Agent, request } from 'node:https';
import { connect, constants, type ClientHttp2Session } from 'node:http2';
import type { Socket } from 'node:net';

export interface Reply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

/** A form POST, optionally held after its first half until `release` settles. */
export interface Post {
  path: string;
  fields: Record<string, string>;
  release?: Promise<void>;
}

function halves(fields: Record<string, string>): [string, string] {
  const body = new URLSearchParams(fields).toString();
  const half = Math.floor(body.length / 2);
  return [body.slice(0, half), body.slice(half)];
}

const formHeaders = (length: number) => ({
  'content-type': 'application/x-www-form-urlencoded',
  'content-length': String(length),
});

export class Http1Phone {
  readonly agent: Agent;
  /** Every socket it opened, in order. */
  readonly sockets: Socket[] = [];

  constructor(private readonly port: number) {
    this.agent = new Agent({ keepAlive: true, rejectUnauthorized: false });
  }

  async post(post: Post): Promise<Reply> {
    try {
      return await this.once(post);
    } catch (error) {
      if (error instanceof ReusedSocketReset) return this.once(post);
      throw error;
    }
  }

  /** Sockets of this phone that are still open. */
  openSockets(): Socket[] {
    return this.sockets.filter((socket) => !socket.destroyed);
  }

  close(): void {
    this.agent.destroy();
  }

  private once({ path, fields, release }: Post): Promise<Reply> {
    const [first, rest] = halves(fields);
    return new Promise((resolve, reject) => {
      const outgoing = request(
        {
          host: '127.0.0.1',
          port: this.port,
          path,
          method: 'POST',
          agent: this.agent,
          headers: formHeaders(first.length + rest.length),
        },
        (response) => {
          let body = '';
          response.on('data', (chunk: Buffer) => (body += chunk.toString()));
          response.on('end', () =>
            resolve({ status: response.statusCode ?? 0, headers: response.headers, body }),
          );
          response.on('error', reject);
        },
      );
      outgoing.on('socket', (socket) => {
        if (!this.sockets.includes(socket)) this.sockets.push(socket);
      });
      outgoing.on('error', (error: NodeJS.ErrnoException) => {
        const reset = outgoing.reusedSocket && error.code === 'ECONNRESET';
        reject(reset ? new ReusedSocketReset() : error);
      });
      outgoing.write(first);
      if (release) void release.then(() => outgoing.end(rest));
      else outgoing.end(rest);
    });
  }
}

class ReusedSocketReset extends Error {}

/** The last stream a connection's GOAWAY says the server processed: later ones may go again. */
const goneAfter = new WeakMap<ClientHttp2Session, number>();

export class Http2Phone {
  private session: ClientHttp2Session | null = null;
  /** Connections it opened, and GOAWAY frames it received. */
  connections = 0;
  goaways = 0;

  constructor(private readonly port: number) {}

  async post(post: Post): Promise<Reply> {
    const reply = await this.once(post);
    // Refused without being processed (a stream after the server's GOAWAY): sent again.
    return reply ?? (await this.once(post)) ?? { status: 0, headers: {}, body: 'refused twice' };
  }

  close(): void {
    this.session?.close();
  }

  last: unknown = null;
  debug() {
    return this.last;
  }

  private current(): ClientHttp2Session {
    const session = this.session;
    if (session && !session.closed && !session.destroyed) return session;
    const fresh = connect(`https://127.0.0.1:${this.port}`, { rejectUnauthorized: false });
    this.connections++;
    fresh.on('error', () => {});
    fresh.on('goaway', (_code: number, lastStreamId: number) => {
      this.goaways++;
      goneAfter.set(fresh, lastStreamId);
      if (this.session === fresh) this.session = null;
    });
    this.session = fresh;
    return fresh;
  }

  private once({ path, fields, release }: Post): Promise<Reply | null> {
    const [first, rest] = halves(fields);
    return new Promise((resolve, reject) => {
      let stream;
      const session = this.current();
      try {
        stream = session.request({
          ':method': 'POST',
          ':path': path,
          ...formHeaders(first.length + rest.length),
        });
      } catch {
        // The connection received GOAWAY just now: not sent.
        this.session = null;
        resolve(null);
        return;
      }
      let status = 0;
      let headers: Reply['headers'] = {};
      let body = '';
      this.last = { id: 'pending' };
      stream.on(
        'ready',
        () =>
          (this.last = {
            id: stream.id,
            sessionClosed: session.closed,
            destroyed: session.destroyed,
          }),
      );
      stream.on('response', (received) => {
        status = Number(received[':status']);
        headers = received;
      });
      stream.on('data', (chunk: Buffer) => (body += chunk.toString()));
      stream.on('error', () => {});
      stream.on('close', () => {
        const code = stream.rstCode;
        // Settled a turn later: Node's client loops for ever on a stream of the same session
        // closed from within another's 'close'.
        setImmediate(() => {
          const last = goneAfter.get(session);
          const unprocessed = last !== undefined && (stream.id ?? 0) > last;
          if (status !== 0) resolve({ status, headers, body });
          else if (code === constants.NGHTTP2_REFUSED_STREAM || unprocessed) resolve(null);
          else reject(new Error(`stream closed without an answer (code ${String(code)})`));
        });
      });
      stream.write(first);
      if (release) void release.then(() => stream.end(rest));
      else stream.end(rest);
    });
  }
}
