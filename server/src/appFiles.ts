import type { FastifyStaticOptions } from '@fastify/static';

/** Built files whose names carry a hash of their content (Vite's `assets/` folder). */
const HASHED = /[\\/]assets[\\/][^\\/]+-[\w-]{8,}\.\w+(?:\.br|\.gz)?$/;

/** Cache rule of a served file: hashed files never change, everything else is revalidated. */
export function cacheControlFor(path: string): string {
  return HASHED.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/**
 * How the built app is served: the brotli or gzip sibling made at build time when the client
 * takes it (never compressed per request), hashed files cached for a year, `index.html` and the
 * other unhashed files revalidated on every load. Source maps are not served.
 */
export function appFileOptions(root: string): FastifyStaticOptions {
  return {
    root,
    prefix: '/',
    preCompressed: true,
    cacheControl: false,
    allowedPath: (pathName) => !pathName.endsWith('.map'),
    setHeaders: (reply, path) => {
      reply.header('cache-control', cacheControlFor(path));
    },
  };
}
