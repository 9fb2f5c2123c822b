import { request } from 'node:https';
import { parseJson, statusFromJSON, tryDecode, type Envelope } from '@quvo/contract';

/** Where the benchmark's server listens, and the certificate to verify it with. */
export interface Target {
  port: number;
  ca: string;
}

/** The envelope of an answer body; null when the body is not one. */
export function decodeEnvelope(text: string): Envelope | null {
  return tryDecode(() => statusFromJSON(parseJson(text))) ?? null;
}

export interface Answer {
  httpStatus: number;
  /** Null when the body is not the envelope (a 404 from another handler, say). */
  envelope: Envelope | null;
}

export function formBody(fields: Record<string, string>): string {
  return new URLSearchParams(fields).toString();
}

/** One form POST on its own connection, as the app makes them; the certificate is checked. */
export function postForm(
  target: Target,
  path: string,
  fields: Record<string, string>,
  /** The client address, another of 127.0.0.0/8 to stand for another phone. */
  localAddress?: string,
): Promise<Answer> {
  const body = formBody(fields);
  return new Promise((resolve, reject) => {
    const outgoing = request(
      {
        host: '127.0.0.1',
        port: target.port,
        path,
        method: 'POST',
        ca: target.ca,
        agent: false,
        ...(localAddress ? { localAddress } : {}),
        headers: {
          'content-type': 'application/x-www-form-urlencoded',
          'content-length': Buffer.byteLength(body),
        },
      },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({
            httpStatus: response.statusCode ?? 0,
            envelope: decodeEnvelope(Buffer.concat(chunks).toString('utf8')),
          }),
        );
        response.on('error', reject);
      },
    );
    outgoing.on('error', reject);
    outgoing.end(body);
  });
}
