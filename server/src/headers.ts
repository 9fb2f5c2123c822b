import helmet from '@fastify/helmet';
import type { AppServer } from './appServer.js';

/** The origins the served app may reach besides its own (all from the configuration). */
export interface AppOrigins {
  /** Map tiles: images only. */
  tiles: readonly string[];
  /** Extra addresses the app calls (a geocoder of its own). */
  connect: readonly string[];
}

/**
 * The origin of a URL or URL template ("https://{s}.tile.example.org/{z}/{x}/{y}.png" gives
 * "https://*.tile.example.org"); null for a relative, non-HTTP(S) or empty setting.
 */
export function originOf(setting: string): string | null {
  const text = setting.trim().replace(/\{s\}/g, 'wildcard-subdomain');
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return null;
  return url.origin.replace('wildcard-subdomain', '*');
}

/**
 * No inline or foreign script (the QR decoder's wasm needs 'wasm-unsafe-eval'); styles may be
 * inline (the component library writes its own style elements); pictures come from us, from data
 * and blob URLs (the selfie and markers) and from the tile origin; no framing by anyone.
 */
export function cspDirectives(origins: AppOrigins): Record<string, string[]> {
  return {
    defaultSrc: ["'self'"],
    scriptSrc: ["'self'", "'wasm-unsafe-eval'"],
    styleSrc: ["'self'", "'unsafe-inline'"],
    imgSrc: ["'self'", 'data:', 'blob:', ...origins.tiles],
    fontSrc: ["'self'", 'data:'],
    // The map reads its marker images back from data URLs.
    connectSrc: ["'self'", 'data:', 'blob:', ...origins.connect],
    // The web build's service worker and its manifest come from the app's own origin.
    workerSrc: ["'self'", 'blob:'],
    manifestSrc: ["'self'"],
    mediaSrc: ["'self'", 'blob:'],
    objectSrc: ["'none'"],
    baseUri: ["'none'"],
    formAction: ["'self'"],
    frameAncestors: ["'none'"],
  };
}

/** HSTS, the CSP, nosniff, no framing and no referrer, on the app and on every API answer. */
export function registerSecurityHeaders(app: AppServer, origins: AppOrigins): void {
  void app.register(helmet, {
    global: true,
    contentSecurityPolicy: { useDefaults: false, directives: cspDirectives(origins) },
    strictTransportSecurity: { maxAge: 365 * 24 * 60 * 60, includeSubDomains: false },
    xFrameOptions: { action: 'deny' },
    referrerPolicy: { policy: 'no-referrer' },
    // The phone build loads photos from another origin (its WebView's own).
    crossOriginResourcePolicy: { policy: 'cross-origin' },
  });
}
