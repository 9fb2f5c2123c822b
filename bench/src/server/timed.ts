// Single requests timed one by one on a kept-alive HTTPS connection, with what came over the
// wire: the answer as the server encoded it and as the client reads it.
import { Agent, request } from 'node:https';
import { performance } from 'node:perf_hooks';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import type { Envelope } from '@quvo/contract';
import { decodeEnvelope, formBody, type Target } from './https_client.js';

export interface Timed {
  ms: number;
  httpStatus: number;
  /** The body's bytes as sent (compressed when the server compressed it). */
  wireBytes: number;
  /** The body's bytes once decoded. */
  bodyBytes: number;
  /** `content-encoding` of the answer, "identity" when none. */
  encoding: string;
  /** The body of a JSON answer as text ('' for any other). */
  body: string;
  /** The body's bytes once decoded (documents: a PDF, a workbook). */
  content: Buffer;
  envelope: Envelope | null;
}

function decoded(raw: Buffer, encoding: string): Buffer {
  if (encoding === 'br') return brotliDecompressSync(raw);
  if (encoding === 'gzip') return gunzipSync(raw);
  return raw;
}

export interface TimedClient {
  post(path: string, fields: Record<string, string>): Promise<Timed>;
  get(path: string): Promise<Timed>;
  close(): void;
}

/**
 * A client of one kept-alive connection (the handshake is paid once, before the timed requests),
 * asking for `acceptEncoding` ("identity" by default, as the load clients do).
 */
export function timedClient(target: Target, acceptEncoding = 'identity'): TimedClient {
  const agent = new Agent({ keepAlive: true, maxSockets: 1, ca: target.ca });
  const send = (method: 'GET' | 'POST', path: string, body: string) =>
    new Promise<Timed>((resolve, reject) => {
      const start = performance.now();
      const outgoing = request(
        {
          host: '127.0.0.1',
          port: target.port,
          path,
          method,
          agent,
          headers: {
            'accept-encoding': acceptEncoding,
            ...(method === 'POST'
              ? {
                  'content-type': 'application/x-www-form-urlencoded',
                  'content-length': Buffer.byteLength(body),
                }
              : {}),
          },
        },
        (response) => {
          const chunks: Buffer[] = [];
          response.on('data', (chunk: Buffer) => chunks.push(chunk));
          response.on('end', () => {
            const ms = performance.now() - start;
            const raw = Buffer.concat(chunks);
            const encoding = response.headers['content-encoding'] ?? 'identity';
            const text = decoded(raw, encoding);
            const isJson = (response.headers['content-type'] ?? '').includes('json');
            const body = isJson ? text.toString('utf8') : '';
            resolve({
              ms,
              httpStatus: response.statusCode ?? 0,
              wireBytes: raw.length,
              bodyBytes: text.length,
              encoding,
              body,
              content: text,
              envelope: isJson ? decodeEnvelope(body) : null,
            });
          });
          response.on('error', reject);
        },
      );
      outgoing.on('error', reject);
      outgoing.end(body);
    });
  return {
    post: (path, fields) => send('POST', path, formBody(fields)),
    get: (path) => send('GET', path, ''),
    close: () => agent.destroy(),
  };
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}
