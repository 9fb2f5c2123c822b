// How the reference server sends the built app: encodings, cache rules, no source maps.
import { readdirSync } from 'node:fs';
import { request } from 'node:https';
import type { Target } from '../server/https_client.js';
import type { Site } from './build.js';

interface Fetched {
  status: number;
  bytes: number;
  encoding: string;
  cacheControl: string;
}

/**
 * Resolves for whatever status the server answers, so a 404 is a figure here and not an error;
 * only a failed request or a broken response rejects. `agent: false` gives each call its own
 * connection, so none reuses a socket from an earlier one.
 */
function get(target: Target, path: string, acceptEncoding: string): Promise<Fetched> {
  return new Promise((resolve, reject) => {
    const outgoing = request(
      {
        host: '127.0.0.1',
        port: target.port,
        path,
        ca: target.ca,
        agent: false,
        headers: { 'accept-encoding': acceptEncoding },
      },
      (response) => {
        // Node's `https` does not decompress, so this sums the body as sent: the encoded size,
        // without headers.
        let bytes = 0;
        response.on('data', (chunk: Buffer) => (bytes += chunk.length));
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            bytes,
            encoding: String(response.headers['content-encoding'] ?? 'none'),
            cacheControl: String(response.headers['cache-control'] ?? ''),
          }),
        );
        response.on('error', reject);
      },
    );
    outgoing.on('error', reject);
    outgoing.end();
  });
}

export interface ServingFigures {
  entryWireBytes: number;
  entryEncoding: string;
  entryRawBytes: number;
  hashedCache: string;
  indexCache: string;
  mapStatus: number;
  wasmEncoding: string;
}

export async function servingFigures(target: Target, site: Site): Promise<ServingFigures> {
  const entry = [...site.scripts.values()].find((script) => script.isEntry);
  if (!entry) throw new Error('no entry script');
  const browser = 'gzip, deflate, br, zstd';
  const compressed = await get(target, `/${entry.file}`, browser);
  // The same script with no encoding accepted, to set its plain size against the compressed one.
  const raw = await get(target, `/${entry.file}`, 'identity');
  const index = await get(target, '/', browser);
  // Only the status is kept, which tells whether the entry's source map can be fetched.
  const map = await get(target, `/${entry.file}.map`, browser);
  // The name comes from the build folder, since `site.scripts` records chunks only. Without such a
  // file nothing is requested and the figure reads "no wasm".
  const wasm = readdirSync(`${site.dir}/assets`).find((name) => name.endsWith('.wasm'));
  const wasmEncoding = wasm ? (await get(target, `/assets/${wasm}`, browser)).encoding : 'no wasm';
  return {
    entryWireBytes: compressed.bytes,
    entryEncoding: compressed.encoding,
    entryRawBytes: raw.bytes,
    hashedCache: compressed.cacheControl,
    indexCache: index.cacheControl,
    mapStatus: map.status,
    wasmEncoding,
  };
}
