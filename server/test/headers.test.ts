/*
 * Checks the security headers and the helper that reduces a configured URL to the origin a content
 * security policy can name. The header test builds a second app on a seeded store, with its own
 * web folder and extra origins, and compares the policy directive by directive.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { buildServer } from '../src/app.js';
import { originOf } from '../src/headers.js';
import { seededServer } from './support.js';

describe('origin of a configured URL', () => {
  // The {s} placeholder for a subdomain becomes a wildcard and a port is kept. A relative path, a
  // scheme without a host and an empty setting have no origin to add, so they give null.
  it.each([
    ['https://tile.openstreetmap.org/{z}/{x}/{y}.png', 'https://tile.openstreetmap.org'],
    ['https://{s}.tiles.example.org:8443/{z}/{x}/{y}.png', 'https://*.tiles.example.org:8443'],
    ['http://10.0.0.5:8080/reverse', 'http://10.0.0.5:8080'],
    ['/tiles/{z}/{x}/{y}.png', null],
    ['javascript:alert(1)', null],
    ['', null],
  ])('%s gives %s', (setting, origin) => {
    expect(originOf(setting)).toBe(origin);
  });
});

describe('security headers', () => {
  it('go with the app, with API answers and with refusals', async () => {
    const appDir = mkdtempSync(join(tmpdir(), 'quvo-app-'));
    mkdirSync(join(appDir, 'assets'));
    writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>QUVO!</title>');
    const { store, config, clock } = await seededServer();
    const app = buildServer({
      store,
      clock,
      config: {
        ...config,
        appDir,
        appOrigins: { tiles: ['https://tiles.example.org'], connect: ['https://geo.example.org'] },
      },
    });
    // A static page, an API call and an unknown path take different ways through the server; all
    // three must carry the same headers.
    const answers = [
      await app.inject({ method: 'GET', url: '/' }),
      await app.inject({
        method: 'POST',
        url: '/Attendance/Mobile_Login/login',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: 'data=%7B%7D',
      }),
      await app.inject({ method: 'GET', url: '/no/such/thing' }),
    ];
    for (const answer of answers) {
      expect(answer.headers).toMatchObject({
        'strict-transport-security': 'max-age=31536000',
        'x-content-type-options': 'nosniff',
        'x-frame-options': 'DENY',
        'referrer-policy': 'no-referrer',
      });
      const csp = String(answer.headers['content-security-policy']);
      // Returns the sources of one directive without its name: "img-src 'self' data:" gives 'self'
      // and data:. A directive missing from the policy gives undefined, which fails the
      // comparisons below.
      const directive = (name: string) =>
        csp
          .split(';')
          .map((part) => part.trim().split(/\s+/))
          .find(([key]) => key === name)
          ?.slice(1);
      expect(directive('script-src')).toEqual(["'self'", "'wasm-unsafe-eval'"]);
      // The tile origin may appear here and not under connect-src, and the geocoder's origin the
      // other way round; the exact lists would show a mix-up.
      expect(directive('img-src')).toEqual([
        "'self'",
        'data:',
        'blob:',
        'https://tiles.example.org',
      ]);
      expect(directive('connect-src')).toEqual([
        "'self'",
        'data:',
        'blob:',
        'https://geo.example.org',
      ]);
      expect(directive('frame-ancestors')).toEqual(["'none'"]);
      // The service worker and the manifest of the installable web build.
      expect(directive('worker-src')).toContain("'self'");
      expect(directive('manifest-src')).toEqual(["'self'"]);
      expect(directive('default-src')).toEqual(["'self'"]);
    }
  });
});
