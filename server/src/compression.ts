import { negotiate } from '@fastify/accept-negotiator';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { AppServer } from './appServer.js';

/** Answers smaller than this go as they are: the headers would eat what compression saves. */
export const COMPRESS_MIN_BYTES = 1024;

const ENCODINGS = ['br', 'gzip'] as const;
type Encoding = (typeof ENCODINGS)[number];

/**
 * Brotli at quality 4 and gzip at level 5 cost a few milliseconds of CPU a megabyte, far less
 * than the transfer they save on a phone's network; the higher levels cost many times that for
 * a few per cent more. Both run on the thread pool, never on the event loop.
 */
const COMPRESS: Record<Encoding, (body: Buffer) => Promise<Buffer>> = {
  br: (body) =>
    promisify(brotliCompress)(body, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: 4,
        [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
        [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
      },
    }),
  gzip: (body) => promisify(gzip)(body, { level: 5 }),
};

function headerText(value: string | string[] | number | undefined): string {
  return Array.isArray(value) ? value.join(', ') : String(value ?? '');
}

/**
 * API answers (JSON) compressed as the client accepts: br, else gzip. Static files are not
 * touched here: they are served from their precompressed siblings.
 */
export function registerCompression(app: AppServer): void {
  app.addHook('onSend', async (request, reply, payload) => {
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload;
    if (reply.hasHeader('content-encoding')) return payload;
    if (!/^application\/json\b/.test(headerText(reply.getHeader('content-type')))) return payload;
    const body = Buffer.isBuffer(payload) ? payload : Buffer.from(payload);
    if (body.length < COMPRESS_MIN_BYTES) return payload;
    const vary = headerText(reply.getHeader('vary'));
    if (!/accept-encoding/i.test(vary)) {
      void reply.header('vary', vary === '' ? 'accept-encoding' : `${vary}, accept-encoding`);
    }
    const encoding = negotiate(headerText(request.headers['accept-encoding']), [...ENCODINGS]);
    if (encoding === null) return payload;
    const compressed = await COMPRESS[encoding](body);
    void reply.header('content-encoding', encoding).removeHeader('content-length');
    return compressed;
  });
}
