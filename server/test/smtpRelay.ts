/**
 * A real SMTP relay for the tests (smtp-server on loopback): AUTH only after STARTTLS, with a
 * self-signed certificate for localhost and 127.0.0.1. It keeps what it took; `refuseNext` makes
 * it answer the next mails with a reply code of the test's choice; `down` and `up` stop and
 * restart it on the same port.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { SMTPServer } from 'smtp-server';
import { loadTls } from '../src/tls.js';

export interface Received {
  from: string;
  to: string[];
  raw: string;
}

export const RELAY_USER = 'quvo';
export const RELAY_PASS = 'relay-secret';

export interface Relay {
  port: number;
  /** PEM of the relay's certificate, to trust it. */
  cert: string;
  certPath: string;
  received: Received[];
  /** `smtp://quvo:relay-secret@127.0.0.1:PORT` */
  url: string;
  refuseNext(count: number, code: number): void;
  down(): Promise<void>;
  up(): Promise<void>;
  close(): Promise<void>;
}

export async function startRelay(): Promise<Relay> {
  const { tls, certPath } = await loadTls(
    mkdtempSync(join(tmpdir(), 'quvo-relay-')),
    undefined,
    undefined,
  );
  const received: Received[] = [];
  let refusals = 0;
  let refusalCode = 451;
  const make = () =>
    new SMTPServer({
      secure: false,
      key: tls.key,
      cert: tls.cert,
      authMethods: ['PLAIN', 'LOGIN'],
      logger: false,
      onAuth(auth, session, callback) {
        if (!session.secure) return callback(new Error('STARTTLS first'));
        if (auth.username === RELAY_USER && auth.password === RELAY_PASS) {
          return callback(null, { user: auth.username });
        }
        return callback(new Error('Invalid username or password'));
      },
      onData(stream, session, callback) {
        let raw = '';
        stream.on('data', (chunk: Buffer) => (raw += chunk.toString('utf8')));
        stream.on('end', () => {
          if (refusals > 0) {
            refusals--;
            return callback(
              Object.assign(new Error('Refused for now'), { responseCode: refusalCode }),
            );
          }
          received.push({
            from: session.envelope.mailFrom ? session.envelope.mailFrom.address : '',
            to: session.envelope.rcptTo.map((rcpt) => rcpt.address),
            raw,
          });
          callback();
        });
      },
    });
  let server = make();
  const listen = (port: number) =>
    new Promise<number>((resolve, reject) => {
      server.once('error', reject);
      server.listen(port, '127.0.0.1', () => {
        const address = server.server.address();
        resolve(typeof address === 'object' && address ? address.port : port);
      });
    });
  const stop = () => new Promise<void>((resolve) => server.close(() => resolve()));
  const port = await listen(0);
  return {
    port,
    cert: tls.cert,
    certPath,
    received,
    url: `smtp://${RELAY_USER}:${RELAY_PASS}@127.0.0.1:${port}`,
    refuseNext(count, code) {
      refusals = count;
      refusalCode = code;
    },
    down: stop,
    async up() {
      server = make();
      await listen(port);
    },
    close: stop,
  };
}

/** The body of a received mail, its headers left out. */
export function bodyOf(mail: Received): string {
  return mail.raw
    .split(/\r?\n\r?\n/)
    .slice(1)
    .join('\n\n');
}

export function headerOf(mail: Received, name: string): string | undefined {
  const head = mail.raw.split(/\r?\n\r?\n/)[0] ?? '';
  const match = new RegExp(`^${name}:\\s*(.*)$`, 'im').exec(head);
  return match?.[1]?.trim();
}
