// A phone's HTTP/2 connection and its form POSTs, as the hostile rows' cheap request and uploads
// send them.
import { connect, type ClientHttp2Session } from 'node:http2';
import { connect as connectTcp } from 'node:net';
import { connect as connectTls } from 'node:tls';
import type { Target } from './https_client.js';

/**
 * A phone's HTTP/2 connection from its own loopback address. Node's bound on what one connection
 * may hold is the client's own to set, and an attacker sets none: what the client counts against
 * it grows over the waves of uploads, and at a low bound it refused its own streams.
 */
export function session(target: Target, localAddress: string): ClientHttp2Session {
  const client = connect(`https://localhost:${target.port}`, {
    maxSessionMemory: 1024,
    createConnection: () =>
      connectTls({
        socket: connectTcp({ host: '127.0.0.1', port: target.port, localAddress }),
        ca: target.ca,
        servername: 'localhost',
        ALPNProtocols: ['h2'],
      }),
  });
  client.on('error', () => {});
  return client;
}

export interface H2Answer {
  status: number;
  body: string;
  /** The stream's close code, when it ended without an answer. */
  code: number | undefined;
}

/** A form POST on `client`; settles with the answer once it is in (or the stream ends). */
export function post(
  client: ClientHttp2Session,
  path: string,
  body: Buffer | string,
  onWritten?: () => void,
): Promise<H2Answer> {
  const bytes = typeof body === 'string' ? Buffer.from(body) : body;
  return new Promise((resolve) => {
    const stream = client.request({
      ':method': 'POST',
      ':path': path,
      'content-type': 'application/x-www-form-urlencoded',
      'content-length': String(bytes.length),
    });
    let status = 0;
    let text = '';
    let settled = false;
    const settle = () => {
      if (settled) return;
      settled = true;
      // A turn later: Node's client loops on a stream closed from within another's 'close'; and
      // one whose upload was cut keeps its unsent bytes until it is destroyed.
      setImmediate(() => {
        const code = stream.rstCode;
        stream.destroy();
        resolve({ status, body: text, code });
      });
    };
    stream.on('response', (headers) => (status = Number(headers[':status'])));
    stream.on('data', (chunk: Buffer) => (text += chunk.toString()));
    stream.on('end', settle);
    stream.on('close', settle);
    stream.on('error', () => {});
    stream.end(bytes, () => onWritten?.());
  });
}
