import { test as base, expect } from '@playwright/test';
import { startServer, type RunningServer } from './server';

export interface WorkerFixtures {
  /** One reference server per worker, with a fresh seeded database. */
  server: RunningServer;
  /** The server's data folder; tests may open its files read-only. */
  dataDir: string;
}

export interface TestFixtures {
  /** Console errors and uncaught page errors seen by this test's page. */
  consoleErrors: string[];
  /** The app's debug lines on this test's page; after the test none may show a secret. */
  debugLines: string[];
  /** Content-security-policy violations on this test's page; after the test there must be none. */
  cspViolations: string[];
}

const SECRET_MEMBERS = 'password|oldpass|session_id|php_session_id|token_perangkat|kode|otp';
/** A secret member whose value is not the mask (asterisks), as JSON (also escaped) or a form. */
const UNMASKED = [
  new RegExp(`(\\\\*)"(${SECRET_MEMBERS})\\1"\\s*:\\s*\\1"[^*"\\\\]`),
  new RegExp(`(?:^|[&?\\s])(${SECRET_MEMBERS})=[^*&\\s]`),
];

/** The debug lines that carry a secret: a member left unmasked, or the stored session id. */
export function linesWithSecrets(lines: readonly string[], sessionId: string | null): string[] {
  return lines.filter(
    (line) =>
      UNMASKED.some((pattern) => pattern.test(line)) || (!!sessionId && line.includes(sessionId)),
  );
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  server: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixture's needs from it
    async ({}, use) => {
      const server = await startServer();
      try {
        await use(server);
      } finally {
        await server.stop();
      }
    },
    { scope: 'worker', timeout: 120_000 },
  ],
  dataDir: [async ({ server }, use) => use(server.dataDir), { scope: 'worker' }],
  baseURL: async ({ server }, use) => use(server.url),
  consoleErrors: async ({ page }, use) => {
    const errors: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    page.on('pageerror', (error) => errors.push(String(error)));
    await use(errors);
  },
  debugLines: [
    async ({ page }, use) => {
      const lines: string[] = [];
      // The production build writes debug lines only when this setting switches them on.
      await page.addInitScript(() => localStorage.setItem('quvo.debug_log', '1'));
      page.on('console', (message) => {
        if (message.type() === 'debug') lines.push(message.text());
      });
      await use(lines);
      const sessionId = await page
        .evaluate(() => localStorage.getItem('quvo.session_id'))
        .catch(() => null);
      expect(linesWithSecrets(lines, sessionId), 'debug lines with a secret').toEqual([]);
    },
    { auto: true },
  ],
  cspViolations: [
    async ({ page }, use) => {
      const violations: string[] = [];
      await page.exposeFunction('__reportCspViolation', (text: string) => violations.push(text));
      await page.addInitScript(() => {
        document.addEventListener('securitypolicyviolation', (event) => {
          const text = `${event.effectiveDirective} blocked ${event.blockedURI || '(inline)'}`;
          const report: unknown = Reflect.get(window, '__reportCspViolation');
          if (typeof report === 'function') Reflect.apply(report, window, [text]);
        });
      });
      await use(violations);
      expect(violations, 'content security policy violations').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
