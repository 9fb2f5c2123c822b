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
});

export { expect };
